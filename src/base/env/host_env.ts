/**
 * Feature code's way to the host's key-value store, in-app links and analytics.
 * `BaseRunEnv` and `RunEnv` are separate objects, each with its own link guard:
 * features open links through `RunEnv` and use the store through `BaseRunEnv`.
 */
import { AnalyticsSdk, hostPlatform } from '@nubrix/toolkit';
import { mivoNativeBridge, type MivoNativeBridge, type NativeValue } from 'mivo_bridge_constraint';
import { BaseConfig } from '../config/base_config';
import { laterParts } from '../later_parts';
import { l } from '../log/log';

const TAG = 'mivoNativeBridge.navigate';
/** Links after an accepted one are dropped for this long (double taps). */
export const JUMP_GUARD_MS = 500;

export abstract class BaseHostEnv {
  jumpLocked = false;
}

export class BaseHostEnvIO extends BaseHostEnv {
  private unlockTimer: ReturnType<typeof setTimeout> | null = null;

  /** The stored value, or null when the host has none. A failing host call fails the future. */
  async StorageGetValue(key: string): Promise<NativeValue | null> {
    return (await mivoNativeBridge().operationNativeValueGet(key)).data;
  }

  /** Values are texts; callers encode other kinds themselves. */
  StorageSetValue(key: string, value: string): ReturnType<MivoNativeBridge['operationNativeValueSet']> {
    return mivoNativeBridge().operationNativeValueSet(key, value);
  }

  /**
   * Opens an in-app link without waiting: a main-tab host link switches the tab inside
   * the module, any other link goes to the host, which opens only the schemes it allows.
   */
  jumpLink(url: string): void {
    l.d(TAG, `jumpLink: ${url}`);
    if (url === '' || this.jumpLocked) return;
    this.jumpLocked = true;
    this.unlockTimer = setTimeout(() => {
      this.jumpLocked = false;
      this.unlockTimer = null;
    }, JUMP_GUARD_MS);
    const tag = laterParts().mainTabTagOf(url);
    if (tag === null) {
      void mivoNativeBridge().navigate(url);
      return;
    }
    void this._switchToMainTab(url, tag);
  }

  /** Back to the first page, then the tab; fails while the app navigator does not exist. */
  async _switchToMainTab(url: string, tag: string): Promise<void> {
    l.i(TAG, `jumpLink internal mainTab: ${url}, tag=${tag}`);
    const navigator = BaseConfig.appContext;
    if (navigator.isMounted) {
      const first = navigator.routes[0];
      navigator.popUntil((route) => route === first);
    }
    if (!(await laterParts().switchToTab(tag))) l.w(TAG, `switchToTab failed: tag=${tag}`);
  }

  /** One analytics event; "autoTrack" is the SDK's page view. Not waited for. */
  sensorsTrack(event: string, properties: Readonly<Record<string, unknown>>): void {
    void AnalyticsSdk.track(event === 'autoTrack' ? '$pageview' : event, properties);
  }

  /** True on an iOS host. */
  get _matchEnv(): boolean {
    return hostPlatform() === 'ios';
  }

  /** Clears the link guard (tests). */
  resetForTesting(): void {
    if (this.unlockTimer !== null) clearTimeout(this.unlockTimer);
    this.unlockTimer = null;
    this.jumpLocked = false;
  }
}

export class HostEnvIO extends BaseHostEnvIO {}

export const baseHostEnv = new BaseHostEnvIO();
export const hostEnv = new HostEnvIO();
export const BaseRunEnv: BaseHostEnvIO = baseHostEnv;
export const RunEnv: HostEnvIO = hostEnv;
