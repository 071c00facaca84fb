/**
 * PLACEHOLDER (home page step): the home tab's page lands with its own step; until then the
 * providing view has this marked page under it.
 */
import { PlaceholderPage } from '../../core/view/placeholder_page';

export function HomePage() {
  return <PlaceholderPage member="HomePage" title="QO首页" />;
}
