/**
 * The practice tab's entry for the main shell. The page, its cards and the holder's code
 * load on the tab's first selection; the holder is the process-wide one and outlives the page.
 */
import { BlocValueProvider } from '@nubrix/toolkit';
import { lazy, Suspense, type ReactElement } from 'react';
import { l } from '@app/base/log/log';

const PracticeMainPage = lazy(async () => {
  const [{ PracticeMainPage: Page }, { PracticeCubit }] = await Promise.all([
    import('./view/practice_main_page'),
    import('./practice_cubit'),
  ]);
  return {
    default: () => (
      <BlocValueProvider type={PracticeCubit} value={PracticeCubit._instance}>
        <Page />
      </BlocValueProvider>
    ),
  };
});

export const PracticeMainModule = {
  getBlocProvider(): ReactElement {
    l.i('PracticeMainModule', '初始化练习页面模块');
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%', background: '#ffffff' }} />}>
        <PracticeMainPage />
      </Suspense>
    );
  },
};
