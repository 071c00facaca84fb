import { http } from 'msw';
import type { SetupServer } from 'msw/node';

/** Holds the requests to `path` until `release`; `reached` resolves once one has arrived. */
export function holdRequests(server: SetupServer, path: string) {
  let arrive: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => (arrive = resolve));
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  server.use(
    http.get(`*${path}`, async () => {
      arrive();
      await opened;
      return undefined;
    }),
  );
  return { reached, release: () => open() };
}

/** [name, logged in first, the held answer fails]: an answer of the first login held past the second's load. */
export const HELD_ACROSS_LOGIN_CASES: [string, boolean, boolean][] = [
  ['a guest answer held past the learner load a login started', false, false],
  ['a failed guest answer held past the learner load a login started', false, true],
  ['a learner answer held past the guest load a logout started', true, false],
];

/**
 * A load for the first login waits on `heldPath` while the login changes and a second load
 * completes; then the held answer arrives. Returns what `read` gives after the second load and
 * after the held answer, which must be the same.
 */
export async function heldAcrossLoginChange<T>({
  server,
  host,
  loggedInFirst,
  heldPath,
  load,
  read,
}: {
  server: SetupServer;
  host: { update(state: { loggedIn: boolean }): void };
  loggedInFirst: boolean;
  heldPath: string;
  load: () => Promise<unknown>;
  read: () => T;
}): Promise<{ afterNewLoad: T; afterHeld: T }> {
  host.update({ loggedIn: loggedInFirst });
  const held = holdRequests(server, heldPath);
  const first = load();
  await held.reached;
  host.update({ loggedIn: !loggedInFirst });
  await load();
  const afterNewLoad = read();
  held.release();
  await first;
  return { afterNewLoad, afterHeld: read() };
}
