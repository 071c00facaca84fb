import { MessageBridge, createInProcessTransport, setMessageBridge, type HostPlatform } from '@nubrix/toolkit';
import { FakeHost } from './fakeHost';
import type { FakeHostState } from './state';

/**
 * Connects a new fake host to the module in-process and makes it the module's
 * process-wide bridge. For unit tests; `platform` is the host platform it plays ("web" unless given).
 */
export function connectFakeHost(
  state?: Partial<FakeHostState>,
  platform?: HostPlatform,
): { host: FakeHost; bridge: MessageBridge } {
  const host = new FakeHost({ state });
  const { transport, deliver } = createInProcessTransport((text) => host.receive(text), platform);
  host.connect(deliver);
  const bridge = new MessageBridge(transport);
  setMessageBridge(bridge);
  return { host, bridge };
}
