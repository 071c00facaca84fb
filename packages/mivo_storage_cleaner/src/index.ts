/**
 * The storage cleaner: measures the app's cache folders by category, deletes their files on
 * request and reports each clean; `StorageCleanerManager` sets it up for the app.
 */
export { mivoToBigInt } from './mivo_to_big_int';
export { MivoLogLevel, MivoStorageLogger, logLevelText, type MivoLogHook, type MivoTrackHook } from './storage_logger';
export { MivoStorageCategory, MivoStorageTypeManager, readCategory } from './storage_category';
export { MivoCleanReport, MivoDiskStats, emptyDiskStats, type MivoStorageConfig } from './storage_config';
export { MivoStorageAppRoot, STORAGE_CHANNEL } from './app_root';
export { MivoStorageSizeCalculator, formatStorage, mergeResolvedPaths, type UsageSplit } from './size_calculator';
export { MivoStorageCleaner } from './cleaner';
export { MivoStorageCenter } from './storage_center';
export { Broadcast } from './broadcast';
export { normalisePath, isStrictlyUnder } from './paths';
export { defaultCategories } from './default_categories';
export {
  StorageCleanerManager,
  StorageCleanerABEntry,
  type FlagResult,
  type ObjectFlagReader,
  type StorageLog,
  type StorageTrack,
} from './storage_cleaner_manager';
