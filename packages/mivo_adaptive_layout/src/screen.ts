/**
 * The maker's screen metrics: `screen` is a snapshot of the window, refreshed only by
 * its `init`; `layout` is the maker's tablet test, with thresholds of its own.
 */
import { DESIGN_WIDTH } from './rdp_helper';
import { mediaData, shortestSide, windowSize, ZERO_INSETS, type MediaData, type Size } from './window_metrics';

export class _Screen {
  mediaData: MediaData = { size: { width: 0, height: 0 }, devicePixelRatio: 1, padding: ZERO_INSETS };
  width = 0;
  height = 0;
  readonly designWidth = DESIGN_WIDTH;
  scale = 1;
  size: Size = { width: 0, height: 0 };
  initialising = false;

  /** Refreshes the snapshot; a running refresh is left alone unless `force` is set. */
  init({ force = false }: { force?: boolean } = {}): void {
    if (this.initialising && !force) return;
    this.initialising = true;
    try {
      this.mediaData = mediaData();
      this.size = this.mediaData.size;
      this.width = this.size.width;
      this.height = this.size.height;
      // The width, not the shorter side: in landscape the scale follows the long side.
      if (this.width > 0.1) this.scale = this.width / this.designWidth;
    } finally {
      this.initialising = false;
    }
  }

  /** A design length in CSS pixels, damped in landscape and on large screens. */
  getWidth(value: number): number {
    const { width, height } = this.mediaData.size;
    if (width > height) return value * this.scale * 0.432;
    if (shortestSide(this.size) >= 480) return value * this.scale * 0.625;
    return value * this.scale;
  }
}

export const screen = new _Screen();

export class _Layout {
  readonly tabletLongSide = 550;
  readonly tabletShortSide = 460;

  /** A long side of at least 550 and a short side of at least 460. */
  isTablet(size: Size = windowSize()): boolean {
    const long = Math.max(size.width, size.height);
    return long >= this.tabletLongSide && shortestSide(size) >= this.tabletShortSide;
  }
}

export const layout = new _Layout();
