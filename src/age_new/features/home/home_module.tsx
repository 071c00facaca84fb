import { BlocProvider } from '@nubrix/toolkit';
import type { ReactElement } from 'react';
import { HomeCubit } from './home_cubit';
import { HomePage } from './home_page';

export const HomeModule = {
  /** The home tab: one holder, created when the page first asks for it and closed with the page. */
  getBlocProvider(): ReactElement {
    return (
      <BlocProvider type={HomeCubit} create={() => new HomeCubit()}>
        <HomePage />
      </BlocProvider>
    );
  },
};
