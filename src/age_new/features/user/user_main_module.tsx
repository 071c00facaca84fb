/**
 * PLACEHOLDER (user-centre step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';

export const UserMainModule = {
  getBlocProvider(): ReactElement {
    return <PlaceholderPage member="UserMainModule" title="我" />;
  },
};
