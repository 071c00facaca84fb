import { assetUrls, type AssetPath } from '../../gen/assets.gen';
import { imgIcCommonErrorTips } from '../../gen/assets_img.gen';
import { AssetPicture } from './asset_picture_web';

/** The paths of the module's raster pictures. */
export type ImageAssetPath = Extract<AssetPath, `${string}.${'png' | 'webp' | 'jpg' | 'jpeg' | 'gif'}`>;
export type SvgAssetPath = Extract<AssetPath, `${string}.svg`>;

/** The URL of a picture asset; the error-tips picture for an empty or unknown path. */
export function imageAssetUrl(path: ImageAssetPath | ''): string {
  return (assetUrls as Record<string, string>)[path] ?? imgIcCommonErrorTips.url;
}

/** An asset picture drawn with "contain" in its box (CSS pixels), clipped to the box. */
export function ImageAssetWeb({ path, width, height }: { path: ImageAssetPath | ''; width?: number; height?: number }) {
  return <AssetPicture url={imageAssetUrl(path)} width={width} height={height} />;
}

/** An SVG asset at its own size. */
export function SvgAssetWeb({ path }: { path: SvgAssetPath }) {
  return <img src={assetUrls[path]} alt="" draggable={false} style={{ display: 'block' }} />;
}
