import { useEffect, useState } from 'react';
import type { FakeHost, FakeHostState, HostEvent } from '../fake-host';

/** The host's state, re-read whenever the host reports a change (edits, log-out, store writes). */
export function useHostState(host: FakeHost): { state: FakeHostState; version: number } {
  const [version, setVersion] = useState(0);
  useEffect(() => host.on((e: HostEvent) => e.kind === 'state' && setVersion((v) => v + 1)), [host]);
  return { state: host.state, version };
}
