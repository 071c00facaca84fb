/**
 * PLACEHOLDER (storage-cleaner step): replaced when that step lands.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { PlaceholderPage } from '../../../core/view/placeholder_page';

/** The host app's look on the storage page; colours are 0xAARRGGBB. */
export const CacheTheme = defineRecord('CacheTheme', {
  appName: field.text(),
  primaryColor: field.int(),
  accentColor: field.int(),
  backgroundColor: field.int(),
  selectedIcon: field.text(),
  unselectedIcon: field.text(),
  loadingImage: field.text(),
});
export type CacheTheme = RecordOf<typeof CacheTheme>;

export function StoragePage({ theme }: { theme: CacheTheme }) {
  return <PlaceholderPage member="storagePage" title="存储空间" args={{ theme }} />;
}
