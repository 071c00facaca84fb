/**
 * The app's storage-management page: the storage cleaner's overview as it comes. Loaded
 * only when the page opens; the route gives it `storagePageTheme`.
 */
import { cacheTheme, CacheManagerPage, type CacheTheme } from 'mivo_storage_cleaner/src/UI';

export { CacheTheme } from 'mivo_storage_cleaner/src/UI';

/** The route's constant theme; the page takes the engine's name and colour once it has them. */
export const storagePageTheme = (): CacheTheme => cacheTheme('米沃APP', 0xffffd666);

export function StoragePage({ theme }: { theme: CacheTheme }) {
  return <CacheManagerPage theme={theme} />;
}
