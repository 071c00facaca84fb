/**
 * PLACEHOLDER (user-profile step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';

export const AuthorizationModule = {
  getBlocProvider(): ReactElement {
    return <PlaceholderPage member="authorizationPage" title="授权管理" />;
  },
};
