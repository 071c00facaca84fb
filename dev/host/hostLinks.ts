import { FRAME_PLATFORM_PARAM, type HostPlatform } from '@nubrix/toolkit';
import { BRIDGE_CHANNEL, BRIDGE_PREFIX, type CallRecord } from '../fake-host';

/**
 * What the development host does with a link the module hands it ("navigate"): https
 * pages open in a new tab without an opener, host links ("kel-router") are "opened" in
 * its log, and nothing else is opened (javascript:, data:, file:, intent:, http:, …).
 */
export type HostLinkAction = { kind: 'tab'; url: string } | { kind: 'host-page'; url: string } | { kind: 'refused' };

export function hostLinkAction(url: unknown): HostLinkAction {
  if (typeof url !== 'string') return { kind: 'refused' };
  if (/^kel-router:\/\//i.test(url)) return { kind: 'host-page', url };
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return { kind: 'tab', url: parsed.href };
  } catch {
    // not a link the host opens
  }
  return { kind: 'refused' };
}

/** The url of a "navigate" bridge call out of the module, or undefined for any other call. */
export function navigateUrl(call: Pick<CallRecord, 'direction' | 'channel' | 'method' | 'args'>): unknown {
  if (call.direction !== 'out' || call.channel !== BRIDGE_CHANNEL || call.method !== `${BRIDGE_PREFIX}navigate`) {
    return undefined;
  }
  const args = call.args;
  return args !== null && typeof args === 'object' ? (args as { url?: unknown }).url : null;
}

/** Pages the development host may show in its frame instead of the module: its own fixtures. */
const FIXTURE_PATH = /^\/dev\/fixtures\/[a-z0-9_-]+\/$/;

/** The document of the frame: a fixture named by `?frame=` on the host page, else the module. */
export function frameDocument(search: string, moduleUrl: string): string {
  const wanted = new URLSearchParams(search).get('frame');
  return wanted !== null && FIXTURE_PATH.test(wanted) ? wanted : moduleUrl;
}

export const PLAYED_PLATFORMS: readonly HostPlatform[] = ['web', 'android', 'ios', 'ohos'];

/** The frame's address: the platform the host plays goes in the query ("web" needs none), the route in the fragment. */
export function frameSrc(document: string, platform: HostPlatform, route: string): string {
  const query = platform === 'web' ? '' : `?${FRAME_PLATFORM_PARAM}=${platform}`;
  return `${document}${query}#${route}`;
}
