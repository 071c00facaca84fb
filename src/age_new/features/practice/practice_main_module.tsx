/**
 * The practice tab's entry for the main shell. The page and its cards load on the tab's
 * first selection; the holder is the process-wide one and outlives the page.
 */
import { BlocValueProvider } from '@nubrix/toolkit';
import { lazy, Suspense, type ReactElement } from 'react';
import { l } from '../../../base/log/log';
import { PracticeCubit } from './practice_cubit';

const PracticeMainPage = lazy(async () => ({ default: (await import('./view/practice_main_page')).PracticeMainPage }));

export const PracticeMainModule = {
  getBlocProvider(): ReactElement {
    l.i('PracticeMainModule', '初始化练习页面模块');
    return (
      <BlocValueProvider type={PracticeCubit} value={PracticeCubit._instance}>
        <Suspense fallback={<div data-page-loading="" style={{ height: '100%', background: '#ffffff' }} />}>
          <PracticeMainPage />
        </Suspense>
      </BlocValueProvider>
    );
  },
};
