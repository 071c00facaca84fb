import { MethodChannel } from '@nubrix/toolkit';
import { MivoLogLevel, MivoStorageLogger } from './storage_logger';

/** The engine's host channel: "getAppRoot", "getDeviceSize" and "getDiskStats". */
export const STORAGE_CHANNEL = 'mivo_storage_cleaner';
export const storageChannel = () => new MethodChannel(STORAGE_CHANNEL);

let root: string | null = null;
let attempted = false;

/** The sandbox root that the host names once; every category path is relative to it. */
export const MivoStorageAppRoot = {
  /** Asks the host at most once per process; a failure is never retried. */
  async ensureInitialized(): Promise<void> {
    if (attempted) return;
    attempted = true;
    let answer: unknown = null;
    try {
      answer = await storageChannel().invokeMethod('getAppRoot');
    } catch {
      answer = null;
    }
    if (typeof answer === 'string' && answer !== '') {
      root = answer;
      MivoStorageLogger.log(MivoLogLevel.info, `获取应用根目录 path=${answer}`);
    } else {
      MivoStorageLogger.log(MivoLogLevel.error, '应用根目录获取失败，原生未提供 getAppRoot');
    }
  },

  /** The root path, or null while the host has not named one. */
  get(): string | null {
    return root === null || root === '' ? null : root;
  },

  resetForTesting(): void {
    root = null;
    attempted = false;
  },
};
