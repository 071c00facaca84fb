import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

/** The storage pages' look; colours are 0xAARRGGBB, pictures are the package's asset names. */
export const CacheTheme = defineRecord('CacheTheme', {
  appName: field.text(),
  themeColor: field.int(),
  otherColor: field.int(),
  remainColor: field.int(),
  selectedIcon: field.text(),
  unselectedIcon: field.text(),
  loadingImage: field.text(),
});
export type CacheTheme = RecordOf<typeof CacheTheme>;

/** The theme with a given name and colour and the pages' fixed values. */
export function cacheTheme(appName: string, themeColor: number): CacheTheme {
  return CacheTheme.create({
    appName,
    themeColor,
    otherColor: 0xffae84e3,
    remainColor: 0xfff5f4f4,
    selectedIcon: 'assets/img/APPIconSelectedpng.png',
    unselectedIcon: 'assets/img/APPIconUnselectedpng.png',
    loadingImage: 'assets/img/loading.gif',
  });
}

/** "#RRGGBBAA" for CSS from 0xAARRGGBB. */
export function cssColor(argb: number): string {
  const v = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}${hex(v >>> 24)}`;
}

export interface CacheItemFields {
  readonly title: string;
  readonly sizeText: string;
  readonly description: string;
  readonly actionText: string;
  readonly onTap?: (() => void) | null;
  readonly categoryId?: string | null;
  readonly sizeBytes?: number | null;
  readonly selected?: boolean;
}

/**
 * One row of either storage screen. Rows are replaced when a size changes; only
 * `selected` is flipped in place by the children screen.
 */
export class CacheItem {
  readonly title: string;
  readonly sizeText: string;
  readonly description: string;
  readonly actionText: string;
  readonly onTap: (() => void) | null;
  readonly categoryId: string | null;
  readonly sizeBytes: number | null;
  selected: boolean;

  constructor(f: CacheItemFields) {
    this.title = f.title;
    this.sizeText = f.sizeText;
    this.description = f.description;
    this.actionText = f.actionText;
    this.onTap = f.onTap ?? null;
    this.categoryId = f.categoryId ?? null;
    this.sizeBytes = f.sizeBytes ?? null;
    this.selected = f.selected ?? false;
  }

  copyWith(change: Partial<CacheItemFields>): CacheItem {
    return new CacheItem({ ...this, ...change });
  }
}
