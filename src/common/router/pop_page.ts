import type { Navigator } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';

/** A page's back: its own navigator pops it; a page the host opened first hands over to the host. */
export function popPage(navigator: Navigator | null | undefined): void {
  if (navigator?.canPop()) navigator.pop();
  else MivoRouter.pop();
}
