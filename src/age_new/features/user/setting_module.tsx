/**
 * PLACEHOLDER (user-profile step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';

export const SettingModule = {
  getBlocProvider(): ReactElement {
    return <PlaceholderPage member="settingPage" title="设置" />;
  },
};
