/**
 * PLACEHOLDER (material step): replaced when that step lands. The module reads the
 * material record it previews from the router state.
 */
import type { RouterState } from 'mivo_router';
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';

export const MaterialPreviewModule = {
  getBlocProvider(state: RouterState): ReactElement {
    return <PlaceholderPage member="materialPreviewPage" title="资料预览" args={{ extra: state.extra }} />;
  },
};
