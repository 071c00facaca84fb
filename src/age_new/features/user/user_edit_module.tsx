/** The profile editor's scope: the process-wide login store and the editor's own holder. */
import { BlocProvider, BlocValueProvider } from '@nubrix/toolkit';
import type { ReactElement } from 'react';
import { UserEditCubit } from './edit/user_edit_cubit';
import { UserEditPage } from './edit/user_edit_page';
import { User } from './user';
import { UserBlocType } from './user_scope';

function UserEditScope() {
  return (
    // The login store outlives the page; the editor's holder closes with it.
    <BlocValueProvider type={UserBlocType} value={User._instance}>
      <BlocProvider type={UserEditCubit} create={() => new UserEditCubit()}>
        <UserEditPage />
      </BlocProvider>
    </BlocValueProvider>
  );
}

export const UserEditModule = {
  getPage(): ReactElement {
    return <UserEditScope />;
  },
};
