/**
 * PLACEHOLDER (version-switch step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../core/view/placeholder_page';

export interface VersionArgs {
  courseId: number;
  orderNo: string;
  classKey: string;
  classId: string;
  courseType: string;
  courseKey: string;
}

export const VersionModule = {
  getPage(args: VersionArgs): ReactElement {
    return <PlaceholderPage member="versionSwitchPage" title="版本切换" args={{ ...args }} />;
  },
};
