/** The width every card-wide view of the home tab shares. */
import { rdp, useWindowSize } from '@app/base/rdp';

/** The smaller of 342 design units and the screen width less 32 design units. */
export function _getActualCardWidth(screenWidth: number): number {
  return Math.min(rdp(342), screenWidth - rdp(32));
}

export function useCardWidth(): number {
  return _getActualCardWidth(useWindowSize().width);
}
