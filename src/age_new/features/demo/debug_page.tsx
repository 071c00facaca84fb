/**
 * PLACEHOLDER (developer-tools step): the developer page, replaced when that step lands.
 * Opened only from the user-centre header, which decides when it may open.
 */
import { PageRoute, type Navigator } from '@nubrix/toolkit';
import { PlaceholderPage } from '../../core/view/placeholder_page';

export function DebugPage() {
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <PlaceholderPage member="DebugPage" title="开发者页面" />
    </div>
  );
}

DebugPage.start = (navigator: Navigator): void => {
  // A page of its own on the navigator, not a route of the table.
  void navigator.push(new PageRoute({ name: '/nubrix/debug_page' }, () => <DebugPage />));
};
