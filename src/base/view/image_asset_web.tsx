import { Assets, assetUrls, type AssetPath } from '../../gen/assets.gen';

/** The paths of the module's raster pictures. */
export type ImageAssetPath = Extract<AssetPath, `${string}.${'png' | 'webp' | 'jpg' | 'jpeg' | 'gif'}`>;
export type SvgAssetPath = Extract<AssetPath, `${string}.svg`>;

/** The URL of a picture asset; the error-tips picture for an empty or unknown path. */
export function imageAssetUrl(path: ImageAssetPath | ''): string {
  return (assetUrls as Record<string, string>)[path] ?? Assets.img.icCommonErrorTips.url;
}

/** An asset picture drawn with "contain" in its box (CSS pixels), clipped to the box. */
export function ImageAssetWeb({ path, width, height }: { path: ImageAssetPath | ''; width?: number; height?: number }) {
  return (
    <img
      src={imageAssetUrl(path)}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'contain', objectPosition: 'center', overflow: 'hidden' }}
    />
  );
}

/** An SVG asset at its own size. */
export function SvgAssetWeb({ path }: { path: SvgAssetPath }) {
  return <img src={assetUrls[path]} alt="" draggable={false} style={{ display: 'block' }} />;
}
