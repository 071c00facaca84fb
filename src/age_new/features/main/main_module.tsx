import { BlocValueProvider } from '@nubrix/toolkit';
import type { ReactElement } from 'react';
import { l } from '@app/base/log/log';
import { MainCubit } from './main_cubit';
import { MainHolder } from './main_holder';
import { MainPage } from './main_page';

export const MainModule = {
  /** `initialTag` is the tab to show first; null or empty keeps the configuration's tab. */
  getPage(initialTag: string | null): ReactElement {
    const cubit = MainHolder.shared.getMainCubit({ initialTag });
    l.i('MainModule', `初始化 Main 页面, initialTag: ${String(initialTag)}`);
    return (
      // The login store is process-wide and read directly; only the shell's holder is provided.
      <BlocValueProvider type={MainCubit} value={cubit}>
        <MainPage cubit={cubit} />
      </BlocValueProvider>
    );
  },
};
