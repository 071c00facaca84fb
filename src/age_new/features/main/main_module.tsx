/**
 * PLACEHOLDER (main-shell step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';

export const MainModule = {
  /** `tag` is the tab to show first; null keeps the default tab. */
  getPage(tag: string | null): ReactElement {
    return <PlaceholderPage member="mainPage" title="主页" args={{ tag }} />;
  },
};
