import { defaultHostState, isFakeStorageState, type FakeHostState } from '../fake-host';

export const STATE_KEY = 'nubrix.host.state';
export const ROUTE_KEY = 'nubrix.host.route';

type Check = (v: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string';
const isFlag: Check = (v) => typeof v === 'boolean';
const isMapOrNull: Check = (v) => v === null || (typeof v === 'object' && !Array.isArray(v));

const CHECKS: { [K in keyof FakeHostState]: Check } = {
  environment: isText,
  appConfig: isMapOrNull,
  deviceInfo: isMapOrNull,
  userInfo: isMapOrNull,
  loggedIn: isFlag,
  teenModeState: isText,
  wechatInstalled: isFlag,
  storage: isFakeStorageState,
  teenageResourceInfo: isMapOrNull,
};

/**
 * The host state saved by an earlier session; a field that is missing or of the wrong
 * type (an older or hand-edited save) falls back to its default rather than the whole save.
 */
export function readSavedState(text: string | null): FakeHostState {
  const state = defaultHostState();
  if (!text) return state;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return state;
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return state;
  const saved = raw as Record<string, unknown>;
  const out: Record<string, unknown> = { ...state };
  for (const key of Object.keys(CHECKS) as (keyof FakeHostState)[]) {
    if (key in saved && CHECKS[key](saved[key])) out[key] = saved[key];
  }
  return out as unknown as FakeHostState;
}
