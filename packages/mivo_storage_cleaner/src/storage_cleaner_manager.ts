/**
 * The app's side of the storage cleaner: the switch the user centre reads, the category
 * list (the object flag's, else the host platform's built-in one) and the engine's
 * one-time set-up with hooks into the app's logger, analytics and host bridge.
 */
import { hostPlatform, textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { Broadcast } from './broadcast';
import type { MivoStorageCategory } from './storage_category';
import type { MivoCleanReport, MivoStorageConfig } from './storage_config';
import { logLevelText, type MivoLogLevel } from './storage_logger';

const TAG = 'StorageCleanerManager';
export const STORAGE_CLEANER_FLAG = 'nubrix_cool_storage_cleaner';
const AB_NOT_READY = 'ABTesting has not yet been initialized';
const AB_RETRY_MS = 300;

/** The object flag's value: {"categories": [category, …]}. */
export class StorageCleanerABEntry {
  constructor(readonly categories: readonly unknown[] | null) {}

  /** A missing or null "categories" is the empty list; any other non-list fails the reading. */
  static fromJson(json: Record<string, unknown>): StorageCleanerABEntry {
    const list = json.categories ?? [];
    if (!Array.isArray(list)) throw new TypeError(`StorageCleanerABEntry: categories is not a list`);
    return new StorageCleanerABEntry(list);
  }

  toJsonObject(): Record<string, unknown> {
    return { categories: this.categories ?? [] };
  }
}

/** What the flag client answers (the app's `ApiResult` has this shape). */
export interface FlagResult<T> {
  readonly success: boolean;
  readonly data: T | null;
  readonly msg: string | null;
}

export type ObjectFlagReader = (
  read: (json: Record<string, unknown>) => StorageCleanerABEntry,
  fallback: StorageCleanerABEntry,
) => Promise<FlagResult<StorageCleanerABEntry>>;

type Engine = typeof import('./engine');

export type StorageLog = (level: 'info' | 'error', tag: string, message: string) => void;
export type StorageTrack = (event: string, properties: Record<string, unknown>) => void;

export class StorageCleanerManager {
  private static _instance: StorageCleanerManager | null = null;
  static get instance(): StorageCleanerManager {
    return (StorageCleanerManager._instance ??= new StorageCleanerManager());
  }
  static resetForTesting(): void {
    StorageCleanerManager._instance = null;
    StorageCleanerManager.engineNeeded = false;
    StorageCleanerManager.engineWaiters = [];
  }

  /** Set by the app's start-up: where log lines go. */
  static log: StorageLog = () => undefined;
  /** Evaluates the object flag "nubrix_cool_storage_cleaner". */
  static readObjectFlag: ObjectFlagReader = async () => ({ success: false, data: null, msg: 'no flag client' });
  /** The host's analytics. */
  static track: StorageTrack = () => undefined;
  /** When the engine may load; the app holds it back until the storage page opens (`needEngine`). */
  static schedule: (run: () => void) => void = (run) => run();

  private static engineNeeded = false;
  private static engineWaiters: (() => void)[] = [];
  /** A `schedule` that runs once something has called `needEngine`. */
  static whenEngineNeeded(run: () => void): void {
    if (StorageCleanerManager.engineNeeded) run();
    else StorageCleanerManager.engineWaiters.push(run);
  }
  /**
   * The engine is wanted now: the set-up held back by `whenEngineNeeded` goes on. Resolves
   * once the engine's code is in; a set-up whose flag has answered is configured by then.
   */
  static needEngine(): Promise<void> {
    StorageCleanerManager.engineNeeded = true;
    const waiting = StorageCleanerManager.engineWaiters.splice(0);
    for (const run of waiting) run();
    return loadEngine().then(() => StorageCleanerManager._instance?.configuring ?? undefined);
  }

  /** Fires once the engine is set up. */
  readonly ready = new Broadcast();
  private initStarted = false;
  private remoteCategories: MivoStorageCategory[] | null = null;
  private folderFilter: string[] | null = null;
  /** Set once the flag has answered: resolves when the engine has its configuration. */
  private configuring: Promise<void> | null = null;
  /** Whether storage management is offered; false until the flag says otherwise. */
  enabled = false;

  private constructor() {}

  private get isCurrent(): boolean {
    return StorageCleanerManager._instance === this;
  }

  async setFolderFilter(paths: string[]): Promise<void> {
    this.folderFilter = paths;
    info(`setFolderFilter: ${textForm(paths)}`);
    if (this.initStarted) {
      info('已经初始化了');
      return;
    }
    this.initStarted = true;
    info('开始初始化');
    // The flag is asked now; only reading its categories waits for the engine's code.
    const loading = loadEngine();
    // Its failure is met below, once the flag has answered.
    loading.catch(() => undefined);
    let configured: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (configured = resolve));
    try {
      this.remoteCategories = await this._loadAB(loading, () => (this.configuring = settled));
      // A manager dropped meanwhile (a test's new process) leaves the engine to its successor.
      if (!this.isCurrent) return;
      const engine = await loading;
      if (!this.isCurrent) return;
      // A later call made while the flag was on its way wins.
      const ignore = this.folderFilter ?? [];
      const categories = this.remoteCategories ?? engine.defaultCategories(hostPlatform() === 'ios');
      // The engine takes the configuration before `initWith` first waits.
      void this.initWith(categories, ignore, engine);
    } finally {
      configured();
    }
  }

  async initWith(categories: MivoStorageCategory[], ignorePaths: string[], engine?: Engine): Promise<void> {
    info(`initWith: ${textForm(ignorePaths)}, ${textForm(categories)}`);
    const config: MivoStorageConfig = {
      appName: 'NUBRIX',
      themeColor: 0xffffd666,
      ignorePaths,
      categories,
      onCleanComplete,
      logger: engineLog,
      tracker: engineTrack,
    };
    await (engine ?? (await loadEngine())).MivoStorageCenter.instance.init(config);
    info('初始化完成');
    this.ready.emit();
  }

  /** `onAnswer` runs once the flag has answered, before the engine's code is awaited. */
  async _loadAB(
    engine: Engine | Promise<Engine>,
    onAnswer: () => void = () => undefined,
  ): Promise<MivoStorageCategory[] | null> {
    // Waits for the engine only with the flag's answer in hand; a failed engine load is the caller's.
    let engineError = false;
    const read = async () => {
      const result = await this._requestAB();
      onAnswer();
      const loaded = await Promise.resolve(engine).catch((e: unknown) => {
        engineError = true;
        throw e;
      });
      return this._handleABResult(result, loaded);
    };
    try {
      return await read();
    } catch (e) {
      if (engineError) return null;
      const text = textForm(e);
      error(`AB exception: ${text}`);
      if (!text.includes(AB_NOT_READY)) return null;
      await new Promise((r) => setTimeout(r, AB_RETRY_MS));
      try {
        return await read();
      } catch (again) {
        if (engineError) return null;
        error(`AB retry exception: ${textForm(again)}`);
        return null;
      }
    }
  }

  async _requestAB(): Promise<FlagResult<StorageCleanerABEntry>> {
    info(`AB start request: ${STORAGE_CLEANER_FLAG}`);
    const result = await StorageCleanerManager.readObjectFlag(
      (json) => StorageCleanerABEntry.fromJson(json),
      new StorageCleanerABEntry(null),
    );
    if (!result.success) error(`AB request failed: ${textForm(result.msg)}`);
    return result;
  }

  _handleABResult(result: FlagResult<StorageCleanerABEntry>, engine: Engine): MivoStorageCategory[] | null {
    const entry = result.data;
    info(`拿到的灰度数据: ${entry ? textForm(entry.toJsonObject()) : 'null'}`);
    const list = result.success && entry ? toCategories(entry, engine) : null;
    if (list && list.length > 0) {
      info('当前使用的配置: 线上灰度配置');
      return list;
    }
    info('当前使用的配置: 本地配置');
    return null;
  }
}

/** Every element must be a category object; one that is not fails the whole list. */
function toCategories(entry: StorageCleanerABEntry, engine: Engine): MivoStorageCategory[] | null {
  const list = entry.categories ?? [];
  if (list.length === 0) return null;
  return list.map((json) => engine.readCategory(json));
}

/** The engine's chunk, once the app's schedule allows. */
function loadEngine(): Promise<Engine> {
  return new Promise<void>((resolve) => StorageCleanerManager.schedule(resolve)).then(() => import('./engine'));
}

function info(message: string): void {
  StorageCleanerManager.log('info', TAG, message);
}
function error(message: string): void {
  StorageCleanerManager.log('error', TAG, message);
}

function engineLog(level: MivoLogLevel, tag: string, message: string): void {
  const line = `${tag}: ${message}`;
  if (logLevelText(level).toLowerCase().includes('error')) error(line);
  else info(line);
}

function engineTrack(event: string, properties: Record<string, unknown>): void {
  try {
    StorageCleanerManager.track(event, properties);
  } catch (e) {
    error(`track exception: ${textForm(e)}`);
  }
}

async function onCleanComplete(report: MivoCleanReport): Promise<void> {
  try {
    // The host's reply is not waited for.
    void mivoNativeBridge()
      .storageCleanComplete(report.success, report.categoryId ?? '')
      .catch(() => undefined);
  } catch (e) {
    error(`notify native clean complete failed: ${textForm(e)}`);
  }
}
