/**
 * The plug-in's own pictures (drawn by scripts/draw-assets.mjs into this package), by the
 * names its views use. The app's asset table is not reachable from here.
 */
const url = (href: URL) => href.href;

export const TeenageAssets: Readonly<Record<string, string>> = {
  'assets/img/wgt_default_holder.png': url(new URL('../assets/img/wgt_default_holder.png', import.meta.url)),
  'assets/img/fail_holder.png': url(new URL('../assets/img/fail_holder.png', import.meta.url)),
  'assets/img/loading.gif': url(new URL('../assets/img/loading.gif', import.meta.url)),
  'assets/img/sxz.gif': url(new URL('../assets/img/sxz.gif', import.meta.url)),
  'assets/img/fail.png': url(new URL('../assets/img/fail.png', import.meta.url)),
  'assets/img/empty.png': url(new URL('../assets/img/empty.png', import.meta.url)),
  'assets/img/ic_back.svg': url(new URL('../assets/img/ic_back.svg', import.meta.url)),
  'assets/img/teen_mode/teen_mode_icon_step1.png': url(
    new URL('../assets/img/teen_mode/teen_mode_icon_step1.png', import.meta.url),
  ),
  'assets/img/teen_mode/teen_mode_icon_step2.png': url(
    new URL('../assets/img/teen_mode/teen_mode_icon_step2.png', import.meta.url),
  ),
  'assets/img/teen_mode/teen_mode_icon_step3.png': url(
    new URL('../assets/img/teen_mode/teen_mode_icon_step3.png', import.meta.url),
  ),
};

/** The address of one of the plug-in's pictures; null for a name it does not have. */
export function teenageAsset(path: string): string | null {
  return TeenageAssets[path] ?? null;
}

/** The family name of the plug-in's digit font "assets/fonts/MohrRounded-Bold.ttf". */
export const TEENAGE_DIGIT_FONT = 'TeenageMohrRounded';
let digitFontAdded = false;

/** Registers the digit font once, when a view first needs it. */
export function useTeenageDigitFont(): string {
  if (!digitFontAdded && typeof FontFace !== 'undefined' && typeof document !== 'undefined') {
    digitFontAdded = true;
    const href = new URL('../assets/fonts/MohrRounded-Bold.ttf', import.meta.url).href;
    const face = new FontFace(TEENAGE_DIGIT_FONT, `url(${href}) format('truetype')`);
    document.fonts.add(face);
    face.load().catch(() => {
      // The fallback family draws the digits.
    });
  }
  return `'${TEENAGE_DIGIT_FONT}', sans-serif`;
}
