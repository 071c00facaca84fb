import { BRIDGE_CHANNEL, BRIDGE_PREFIX, type CallRecord } from '../fake-host';

export type Orientation = 'portrait' | 'landscape';

/**
 * The orientation a call out of the module asks for, once the host has answered it
 * with a result; null when the call does not decide one (mixed preferences included).
 */
export function orientationOf(
  call: Pick<CallRecord, 'direction' | 'channel' | 'method' | 'args' | 'outcome'>,
): Orientation | null {
  if (call.direction !== 'out' || !call.outcome || !('result' in call.outcome)) return null;
  const args = isMap(call.args) ? call.args : {};
  if (call.channel === BRIDGE_CHANNEL) {
    if (call.method === `${BRIDGE_PREFIX}setOrientation` && typeof args.isPortrait === 'boolean') {
      return args.isPortrait ? 'portrait' : 'landscape';
    }
    if (call.method === `${BRIDGE_PREFIX}orientationAndControlSystemBars`) {
      return args.param === '1' ? 'portrait' : args.param === '2' ? 'landscape' : null;
    }
    return null;
  }
  if (call.channel === 'nubrix/chrome' && call.method === 'setPreferredOrientations') {
    const list = Array.isArray(args.orientations) ? args.orientations : [];
    if (list.length === 0) return null;
    if (list.every((o) => typeof o === 'string' && o.startsWith('landscape'))) return 'landscape';
    if (list.every((o) => typeof o === 'string' && o.startsWith('portrait'))) return 'portrait';
  }
  return null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
