/**
 * The maker's scaling of its own components. Its rate comes from the navigator that
 * `RDPHelper.observer` is attached to; no navigator of this module is given that
 * observer, so the rate is 1 and the maker's views are laid out one to one.
 */
import { NavigatorObserver } from '@nubrix/toolkit';

/** Width of the phone the designs are drawn for. */
export const DESIGN_WIDTH = 375;

export class RDPHelper {
  /** The navigator observer of the maker's scaling; attached to no navigator here. */
  static readonly observer = new NavigatorObserver();

  /** 0 while no rate is computed. */
  private rate = 0;

  get scaleRateByScreen(): number {
    if (this.rate !== 0) return this.rate;
    // Without a navigator there is no screen to measure; 1 is answered but not kept.
    if (RDPHelper.observer.navigator === null || typeof window === 'undefined') return 1;
    this.rate = window.innerWidth / DESIGN_WIDTH || 1;
    return this.rate;
  }
}

export const rdpHelper = new RDPHelper();

/** A design length of the maker's views in CSS pixels. */
export const RDP = {
  rdp: (value: number): number => value * rdpHelper.scaleRateByScreen,
};
