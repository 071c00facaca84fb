import { reportUncaught } from '@nubrix/toolkit';

/** Starts work nobody waits for; a failure goes to the guarded zone, the user sees nothing. */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => void reportUncaught(error));
}
