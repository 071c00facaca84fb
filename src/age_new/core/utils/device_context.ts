import { shortestSide, TABLET_SHORTEST_SIDE, useWindowSize, windowSize, type Size } from '@app/base/rdp';

export const DeviceContext = {
  /** A tablet: the shorter side of the screen is at least 600 logical pixels, in either orientation. */
  isPad(size: Size = windowSize()): boolean {
    return shortestSide(size) >= TABLET_SHORTEST_SIDE;
  },
};

/** `DeviceContext.isPad` for a view, which renders again when the screen turns or resizes. */
export function useIsPad(): boolean {
  return DeviceContext.isPad(useWindowSize());
}
