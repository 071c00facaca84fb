/**
 * The app's design scaling: views are drawn for a 375-wide phone, and every length,
 * font size and radius is written in design units and converted here to CSS pixels.
 * Nothing is cached: each call reads the window as it is now (views that must follow a
 * rotation read `useWindowSize()` so that they render again).
 */
import { shortestSide, windowSize } from './window_metrics';

export const DESIGN_WIDTH = 375;
/** From this shortest side on, the device counts as a tablet. */
export const TABLET_SHORTEST_SIDE = 600;
const TABLET_RATE = 1.5;

export interface ScaleOptions {
  /** Scale with the screen on every device, tablets included. */
  forceScale?: boolean;
  /** The fixed rate on tablets instead of 1.5. */
  tabletMultiplier?: number;
}

export const CustomRDPHelper = {
  getScaleFactor(value: number, { forceScale = false, tabletMultiplier }: ScaleOptions = {}): number {
    const side = shortestSide(windowSize());
    let rate = side / DESIGN_WIDTH;
    if (!forceScale && side >= TABLET_SHORTEST_SIDE) rate = tabletMultiplier ?? TABLET_RATE;
    return value * rate;
  },
};

/** Design units to CSS pixels: phones scale with the screen, tablets by 1.5. */
export function rdp(value: number): number {
  return CustomRDPHelper.getScaleFactor(value);
}

/** As `rdp`, but tablets by 1.25. */
export function rdp125(value: number): number {
  return CustomRDPHelper.getScaleFactor(value, { tabletMultiplier: 1.25 });
}

/** Scales with the screen on every device. */
export function rdpScale(value: number): number {
  return CustomRDPHelper.getScaleFactor(value, { forceScale: true });
}

/** The three getters of a design length, by their usual names. */
export const CustomRDP = { rdp, rdp125, rdpScale };
