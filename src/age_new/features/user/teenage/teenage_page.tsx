/**
 * PLACEHOLDER (teen-mode step): replaced when that step lands. The five teen-mode
 * routes share it for now; their completion callback comes with that step.
 */
import { useRoute } from '@nubrix/toolkit';
import { AppPage } from '../../../../page';
import { PlaceholderPage } from '../../../core/view/placeholder_page';

export function TeenagePage() {
  // Without arguments the page tells its five routes apart by the route it was opened as;
  // the route table is only read while rendering, after both modules have loaded.
  const path = useRoute()?.settings.name;
  const member = AppPage.values.find((page) => page.path === path)?.name ?? 'teenageHomePage';
  return <PlaceholderPage member={member} title="青少年模式" args={{ path }} />;
}
