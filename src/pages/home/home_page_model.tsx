/**
 * The older home page.
 *
 * PLACEHOLDER (home step): replaced when that step lands.
 */
import { PlaceholderPage } from '../../age_new/core/view/placeholder_page';

export function HomePageModel() {
  return <PlaceholderPage member="homePage" title="首页（旧版）" />;
}
