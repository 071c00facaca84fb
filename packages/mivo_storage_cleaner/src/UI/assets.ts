/**
 * The storage cleaner's own pictures (drawn by scripts/draw-assets.mjs into
 * this package), by the names its theme uses.
 */
const url = (href: URL) => href.href;

const pictures: Readonly<Record<string, string>> = {
  'assets/img/APPIconSelectedpng.png': url(new URL('../../assets/img/APPIconSelectedpng.png', import.meta.url)),
  'assets/img/APPIconUnselectedpng.png': url(new URL('../../assets/img/APPIconUnselectedpng.png', import.meta.url)),
  'assets/img/loading.gif': url(new URL('../../assets/img/loading.gif', import.meta.url)),
};

/** The address of one of the package's pictures; null for a name it does not have. */
export function storageAsset(path: string): string | null {
  return pictures[path] ?? null;
}
