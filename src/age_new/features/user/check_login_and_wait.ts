import { User } from './user';

/**
 * `User.checkLogin` with `action`, completing only once the action's own work has ended
 * too (failed or not: `checkLogin` reports its failure), so a tap guard can hold for both.
 */
export async function checkLoginAndWait(action: () => unknown): Promise<void> {
  let ran: unknown;
  await User.checkLogin(() => (ran = action()));
  if (ran instanceof Promise) await ran.catch(() => undefined);
}
