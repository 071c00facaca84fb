/**
 * PLACEHOLDER (mini-course step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../placeholder_page';

export interface MiddlePageArgs {
  imgUrl: string | null;
  buttonText: string | null;
  subButtonText: string | null;
  router: string | null;
  screenName: string | null;
  materialName: string | null;
  popCount: number | null;
}

export const MiddlePageModule = {
  getPage(args: MiddlePageArgs): ReactElement {
    return <PlaceholderPage member="middlePage" title="小课中间页" args={{ ...args }} />;
  },
};
