/*
 * Reads the environment, app configuration, device and user from the host over the native bridge
 * and keeps them on one shared object. Before init the fields describe production with an empty
 * prefix. BaseAddress builds its hosts from prefixUrl at each call, so a refreshed environment
 * changes later addresses. The two modules import each other, which works because neither uses the
 * other while loading.
 */
import type { Navigator } from '@nubrix/toolkit';
import { mivoNativeBridge, type AppConfig, type DeviceInfo, type UserInfo } from 'mivo_bridge_constraint';
import { MivoRouter } from 'mivo_router';
import { l } from '../log/log';
import { BaseAddress } from './base_address';
import { Env } from './env';

const TAG = 'BaseConfig';

/** Everything the module knows of its environment, read from the host at start-up. */
export class BaseConfig {
  private static _share: BaseConfig | null = null;

  static get share(): BaseConfig {
    return (BaseConfig._share ??= new BaseConfig());
  }

  /** Drops the process-wide configuration (tests). */
  static resetForTesting(): void {
    BaseConfig._share = null;
    // BaseAddress caches the channel and version taken from the old configuration, so both must go
    // together.
    BaseAddress.resetForTesting();
  }

  env: Env = Env.pro;
  prefixUrl = '';
  rawEnv = '';
  userInfo: UserInfo | null = null;
  deviceInfo: DeviceInfo | null = null;
  appConfig: AppConfig | null = null;

  /** Store-review mode of the host. */
  get iosAudit(): boolean {
    return this.deviceInfo?.iosAudit === '1';
  }

  /** The developer page's review-mode switch: set, it wins over the host; never stored. */
  teacherPackOverride: boolean | null = null;

  get isTeacherPack(): boolean {
    // Only null falls through to the host's value, so an override of false also wins over a host
    // that says true.
    return this.teacherPackOverride ?? this.appConfig?.isTeacherPack === true;
  }

  /** The app navigator's context; raises while no navigator exists. */
  static get appContext(): Navigator {
    const navigator = MivoRouter.observer?.navigator;
    if (!navigator) throw new Error('BaseConfig.appContext: the navigator does not exist yet');
    return navigator;
  }

  /**
   * Tells a real match from mapEnv's fallback: "RELEASE" is known, while "PRO" is not, though both
   * map to pro.
   */
  static _isKnownEnvValue(raw: string): boolean {
    return Env.values.some((e) => e.value === raw);
  }

  /**
   * The steps run one after another; if one rejects, the later ones do not run and their fields
   * keep their values.
   */
  async init(): Promise<void> {
    l.i(TAG, 'init初始化中');
    await this.setEnvName();
    await this.setAppConfig();
    await this.setDeviceInfo();
    await this.setToken();
  }

  async setEnvName(): Promise<void> {
    l.i(TAG, '开始从原生获取环境...');
    const reply = await mivoNativeBridge().getEnvironment();
    // Matching is exact and the member values are upper case, so "fat" must become "FAT". Missing
    // data gives an empty text, which maps to production.
    const raw = reply.data?.environment.toUpperCase() ?? '';
    l.i(TAG, `原生环境获取完成: raw='${raw}', status=${reply.status}`);
    this.applyEnv(raw);
    const known = BaseConfig._isKnownEnvValue(raw);
    if (!known) {
      l.e(TAG, `[EnvError] 未识别环境值，原生端应保证返回有效环境。raw: '${raw}', mapped: ${this.env.value}`);
    }
    l.i(TAG, `环境初始化完成: raw='${raw}', env=${this.env.value}, prefixUrl='${this.prefixUrl}', isKnown=${known}`);
  }

  /** Reads the environment again after a login. */
  async refreshEnv(): Promise<void> {
    l.i(TAG, '刷新环境（登录后同步）...');
    // Taken before applyEnv overwrites rawEnv, for the log line below.
    const previous = this.rawEnv;
    const reply = await mivoNativeBridge().getEnvironment();
    const raw = reply.data?.environment.toUpperCase() ?? '';
    this.applyEnv(raw);
    l.i(TAG, `环境刷新完成: prev='${previous}' -> current='${raw}', env=${this.env.value}`);
  }

  async setAppConfig(): Promise<void> {
    l.i(TAG, 'setAppConfig1');
    const reply = await mivoNativeBridge().getAppConfig();
    l.i(TAG, 'setAppConfig2');
    // A reply without data replaces an earlier configuration with null.
    this.appConfig = reply.data;
  }

  async setDeviceInfo(): Promise<void> {
    l.i(TAG, 'setDeviceInfo');
    const reply = await mivoNativeBridge().getDeviceInfo();
    l.i(TAG, 'setDeviceInfo1');
    this.deviceInfo = reply.data;
    // Keeps the version used in agreement addresses in step with the device; a channel already
    // computed there does not change.
    BaseAddress.appVersion = reply.data?.appVersion ?? '';
  }

  async setToken(): Promise<void> {
    l.i(TAG, 'setToken1');
    const reply = await mivoNativeBridge().getUserInfo();
    l.i(TAG, 'setToken2');
    this.userInfo = reply.data;
    l.i(TAG, 'setToken3');
  }

  /**
   * Sets the three environment fields together so that they cannot disagree: "UAT" gives Env.uat
   * and "-uat".
   */
  private applyEnv(raw: string): void {
    this.rawEnv = raw;
    this.env = Env.mapEnv(raw);
    this.prefixUrl = this.env.prefixUrl;
  }
}
