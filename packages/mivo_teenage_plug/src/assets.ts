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
};

/** The address of one of the plug-in's pictures; null for a name it does not have. */
export function teenageAsset(path: string): string | null {
  return TeenageAssets[path] ?? null;
}
