import './fonts.css';

/** Font families of the module's own font files, as CSS `font-family` values. */
export const AppFonts = {
  /** The rounded bold figures of "assets/fonts/MohrRounded-Bold.ttf". */
  mohrRoundedBold: "'MohrRounded', sans-serif",
} as const;
