/**
 * PLACEHOLDER (user-profile step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';

export const UserEditModule = {
  getPage(): ReactElement {
    return <PlaceholderPage member="userEditPage" title="编辑资料" />;
  },
};
