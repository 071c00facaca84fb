/**
 * PLACEHOLDER (material step): replaced when that step lands. The module reads its
 * own arguments from the router state.
 */
import type { RouterState } from 'mivo_router';
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';

export const MaterialCenterModule = {
  getBlocProvider(state: RouterState): ReactElement {
    return <PlaceholderPage member="materialCenterPage" title="资料中心" args={{ extra: state.extra }} />;
  },
};
