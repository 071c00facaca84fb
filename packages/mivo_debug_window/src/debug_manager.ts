/**
 * The debug window's settings in the host key-value store. The capture proxy and the
 * route degradation are the host's business: the module only stores them for the host
 * to read at its next start.
 */
import { mivoNativeBridge } from 'mivo_bridge_constraint';

export const DebugKeys = {
  proxyEnable: 'flutter.proxyEnable',
  proxyIP: 'flutter.proxyIP',
  proxyPort: 'flutter.proxyPort',
  routeDegradationEnable: 'flutter.routeDegradationEnable',
} as const;

/** The stored text; a reply without data or value reads as the empty text. A failed call fails. */
async function read(key: string): Promise<string> {
  return (await mivoNativeBridge().operationNativeValueGet(key)).data?.value ?? '';
}

/** Settles once the host has answered or the call has failed; the reply is not looked at. */
function write(key: string, value: string): Promise<void> {
  return mivoNativeBridge()
    .operationNativeValueSet(key, value)
    .then(
      () => undefined,
      () => undefined,
    );
}

const flag = (on: boolean) => (on ? '1' : '0');
const orNone = (text: string) => (text === '' ? null : text);

export const DebugManager = {
  async proxyEnable(): Promise<boolean> {
    return (await read(DebugKeys.proxyEnable)) === '1';
  },
  async routeDegradationEnable(): Promise<boolean> {
    return (await read(DebugKeys.routeDegradationEnable)) === '1';
  },
  async getProxyIP(): Promise<string | null> {
    return orNone(await read(DebugKeys.proxyIP));
  },
  async getProxyPort(): Promise<string | null> {
    return orNone(await read(DebugKeys.proxyPort));
  },
  /** Starts both writes at once; settles when both have been answered (or failed). */
  async setProxy(address: string | null, port: string | null): Promise<void> {
    await Promise.all([write(DebugKeys.proxyIP, address ?? ''), write(DebugKeys.proxyPort, port ?? '')]);
  },
  setProxyEnable(on: boolean): Promise<void> {
    return write(DebugKeys.proxyEnable, flag(on));
  },
  setRouteDegradationEnable(on: boolean): Promise<void> {
    return write(DebugKeys.routeDegradationEnable, flag(on));
  },
};
