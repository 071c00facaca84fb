/** The scope of the module's own permission page: its state holder around the page. */
import { BlocProvider } from '@nubrix/toolkit';
import type { ReactElement } from 'react';
import { AuthorizationCubit } from './authorization/authorization_cubit';
import { AuthorizationPage } from './authorization/authorization_page';

export const AuthorizationModule = {
  getBlocProvider(): ReactElement {
    return (
      <BlocProvider
        type={AuthorizationCubit}
        create={() => {
          const cubit = new AuthorizationCubit();
          cubit.loadAuthorizationItems();
          return cubit;
        }}
      >
        <AuthorizationPage />
      </BlocProvider>
    );
  },
};
