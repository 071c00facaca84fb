import { defaultStorageState, type FakeStorageState } from './files';

/** What the fake host answers from; every field is editable in the development host. */
export interface FakeHostState {
  environment: string;
  appConfig: Record<string, unknown> | null;
  deviceInfo: Record<string, unknown> | null;
  userInfo: Record<string, unknown> | null;
  loggedIn: boolean;
  teenModeState: string;
  wechatInstalled: boolean;
  /** The sandbox behind "mivo_storage_cleaner" and the file channel. */
  storage: FakeStorageState;
  /** The teen-mode plug-in's page resources ("getResourceInfo"); null answers nothing. */
  teenageResourceInfo: Record<string, unknown> | null;
}

export function defaultHostState(): FakeHostState {
  return {
    environment: 'FAT',
    appConfig: {
      veskProductkey: 'dev-product-key',
      veskProductSecretKey: 'dev-product-secret',
      veskSecret: 'dev-secret',
      acceptLanguage: 'zh-CN',
      isTeacherPack: false,
      isNetworkEncode: false,
      proxySwitch: false,
      isAppDebug: true,
    },
    deviceInfo: {
      appVersion: '3.8.0',
      appBuild: '380',
      channel: 'huawei',
      platform: 'android',
      packageName: 'com.lumo.kel.sorb',
      deviceOSVersion: '14',
      manufacturer: 'HUAWEI',
      appBundleIdentifier: 'com.lumo.kel.sorb',
      productVersion: '3.8.0',
      deviceOS: 'android',
      deviceUniqueIdentifier: 'dev-7f3a9c21',
      iosAudit: null,
      iosAuditVisitor: null,
      grayLaneKey: null,
      grayLaneValue: null,
      patch: null,
      brand: 'HUAWEI',
      // "1" makes the teen-mode pages take their tablet form.
      isTable: '0',
    },
    userInfo: { authToken: 'dev-token-0f9e8d', uid: '10086001', avatarImageUrl: null },
    loggedIn: true,
    teenModeState: '0',
    wechatInstalled: true,
    storage: defaultStorageState(),
    // Paths starting with "/" are pictures of the fixture service (see teenagePlug.ts).
    teenageResourceInfo: {
      modeDes: '/fixture/images/teen-mode-des.svg',
      modeOverIcon: '/fixture/images/teen-night-lock.svg',
      modeOverMessage: '夜深了，米沃也要休息啦，明天再来学习吧',
      modeMaxMessage: '今天的学习时间已用完，休息一下吧',
      modeLoadingUrl: null,
      modeLoadingText: '米沃正在赶来...',
      modeAddTimeSuccessText: '已为你延长30分钟学习时间',
    },
  };
}

/** The host key-value store. */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  entries(): [string, string][];
  clear(): void;
}

export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    get: (k) => map.get(k),
    set: (k, v) => void map.set(k, v),
    entries: () => [...map.entries()],
    clear: () => map.clear(),
  };
}

/** Kept in the browser's local storage under one prefix, so it survives reloads of the development host. */
export function browserStore(storage: Storage, prefix = 'nubrix.host.kv.'): KeyValueStore {
  return {
    get: (k) => storage.getItem(prefix + k) ?? undefined,
    set: (k, v) => storage.setItem(prefix + k, v),
    entries: () => {
      const out: [string, string][] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) out.push([key.slice(prefix.length), storage.getItem(key) ?? '']);
      }
      return out;
    },
    clear: () => {
      for (const [k] of browserStore(storage, prefix).entries()) storage.removeItem(prefix + k);
    },
  };
}
