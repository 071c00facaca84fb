/**
 * PLACEHOLDER (user-profile step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';

export const LogUploadModule = {
  getBlocProvider(): ReactElement {
    return <PlaceholderPage member="logUploadPage" title="日志上传" />;
  },
};
