import { hostPlatform } from '@nubrix/toolkit';

/** The host environment as the maker's base pages see it. */
export interface BaseEnv {
  /** True on a HarmonyOS host, the one system whose pages set their orientation through the host. */
  readonly _matchEnv: boolean;
}

export class BaseEnvIO implements BaseEnv {
  get _matchEnv(): boolean {
    return hostPlatform() === 'ohos';
  }
}

export const baseHostEnv: BaseEnv = new BaseEnvIO();

export function runEnv(): BaseEnv {
  return baseHostEnv;
}
