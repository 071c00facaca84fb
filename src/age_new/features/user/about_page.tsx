/**
 * PLACEHOLDER (user-profile step): replaced when that step lands.
 */
import { PlaceholderPage } from '../../core/view/placeholder_page';

export function AboutPage() {
  return <PlaceholderPage member="aboutPage" title="关于我们" />;
}
