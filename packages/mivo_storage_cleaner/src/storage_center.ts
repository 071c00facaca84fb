/*
 * Joins the engine's parts behind one shared object, through which the app configures, measures
 * and cleans. init stores the configuration, finds the app root, builds the cleaner and fills the
 * registry; sizes and cleans then look categories up there by id. Disk figures come straight from
 * the host channel and do not consult the configuration.
 */
import { textForm } from '@nubrix/toolkit';
import { Broadcast } from './broadcast';
import { MivoStorageAppRoot, storageChannel } from './app_root';
import { MivoStorageCleaner } from './cleaner';
import { mivoToBigInt } from './mivo_to_big_int';
import { MivoStorageSizeCalculator } from './size_calculator';
import { MivoStorageTypeManager } from './storage_category';
import { emptyDiskStats, MivoDiskStats, type MivoCleanReport, type MivoStorageConfig } from './storage_config';
import { MivoLogLevel, MivoStorageLogger } from './storage_logger';

const info = (message: string) => MivoStorageLogger.log(MivoLogLevel.info, message);
const error = (message: string) => MivoStorageLogger.log(MivoLogLevel.error, message);

/** The engine's own ignore entries, added to every configuration's list. */
const BUILT_IN_IGNORE: readonly string[] = [];

/** The storage engine's facade: configuration, the category registry, sizes and cleans. */
export class MivoStorageCenter {
  private static _instance: MivoStorageCenter | null = null;
  static get instance(): MivoStorageCenter {
    return (MivoStorageCenter._instance ??= new MivoStorageCenter());
  }
  /** A new facade, app root and hooks, as in a new process (tests). */
  static resetForTesting(): void {
    // The app root and the logger hooks are held outside the instance, so dropping the instance
    // alone would carry them into the next test.
    MivoStorageCenter._instance = null;
    MivoStorageAppRoot.resetForTesting();
    MivoStorageLogger.set(null, null);
  }

  readonly channel = storageChannel();
  config: MivoStorageConfig | null = null;
  readonly configChanges = new Broadcast();
  readonly types = new MivoStorageTypeManager(info);
  readonly calculator = new MivoStorageSizeCalculator();
  private _cleaner: MivoStorageCleaner | null = null;

  private constructor() {}

  /**
   * Throws until init has passed the app root lookup; cleanCategory, being async, turns that into
   * a rejection.
   */
  get cleaner(): MivoStorageCleaner {
    if (!this._cleaner) throw new Error('MivoStorageCenter: cleaner read before init');
    return this._cleaner;
  }

  async init(config: MivoStorageConfig): Promise<void> {
    // Extends the caller's own array in place, so the list passed in must be mutable.
    config.ignorePaths.push(...BUILT_IN_IGNORE);
    // Stored before the emit, so a listener reads the new configuration.
    this.config = config;
    this.configChanges.emit();
    // Hooks go in before the root lookup and the registration, so the lines both write reach the
    // configured logger.
    MivoStorageLogger.set(config.logger, config.tracker);
    await MivoStorageAppRoot.ensureInitialized();
    if (this._cleaner) throw new Error('MivoStorageCenter: init ran twice');
    this._cleaner = new MivoStorageCleaner(this.types, config.ignorePaths, config.onCleanComplete, this.calculator);
    this.types.addExtended(config.categories);
    info(`缓存管理初始化 缓存类型总数：${this.types.listAll().length}, \n忽略的路径：${config.ignorePaths.join('\n')}`);
  }

  async diskStats(): Promise<MivoDiskStats> {
    let map = await this.figures('getDeviceSize');
    // Asked only when the first method gave no object; an object that lacks figures still counts
    // as an answer.
    map ??= await this.figures('getDiskStats');
    if (!map) return emptyDiskStats();
    const stats = MivoDiskStats.create({ total: mivoToBigInt(map.total), free: mivoToBigInt(map.free) });
    info(`获取磁盘空间 total=${textForm(stats.total)}, free=${textForm(stats.free)}`);
    return stats;
  }

  /**
   * A failed call and an answer that is not an object both become null, so diskStats has one case
   * to fall back on.
   */
  private async figures(method: string): Promise<Record<string, unknown> | null> {
    try {
      const answer: unknown = await this.channel.invokeMethod(method);
      return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
        ? (answer as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }

  appUsedBytesIncludeIgnoreWithProgress(onProgress?: (percent: number) => void): Promise<number> {
    return this.calculator.appUsedBytesIncludeIgnoreWithProgress(onProgress);
  }

  /** The category's paths and its children's, merged, less its excluded paths; 0 for an unknown id. */
  async sizeOfCategory(id: string): Promise<number> {
    const entries = this.config?.ignorePaths ?? [];
    const category = this.types.get(id);
    if (!category) return 0;
    let size = await this.calculator.sizeOfPaths(this.types.pathsFor(id), entries);
    // Both sums use the same ignore entries; otherwise an ignored file could be subtracted without
    // having been counted.
    if (category.exclude.length > 0)
      size = Math.max(0, size - (await this.calculator.sizeOfPaths(category.exclude, entries)));
    return size;
  }

  /** Cleans one category; `onCleanComplete` has already been called when this answers. */
  async cleanCategory(id: string): Promise<MivoCleanReport> {
    const report = await this.cleaner.cleanByCategory(id);
    if (report.success) info(`分类清理成功 id=${id}`);
    else error(`分类清理失败 id=${id} 原因=${report.error ?? '未知'}`);
    return report;
  }
}
