/** The storage cleaner's screens; load this module only when the storage page opens. */
export { CacheTheme, CacheItem, cacheTheme, cssColor, type CacheItemFields } from './cache_theme';
export { CacheTitleBar } from './cache_title_bar';
export { DesignIcons, designIcons, pt } from './design_icons';
export { Popup, ToastType } from './popup';
export { storageAsset } from './assets';
export {
  SecondaryCacheManagerPage,
  _CourseManagerState,
  type SecondaryCacheManagerProps,
} from './secondary_cache_manager_page';
export { CacheManagerPage, _CacheManagerState, barWeight, barWeights } from './cache_manager_page';
