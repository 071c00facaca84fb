/** Asset pictures drawn from their accessors; see image_asset_web for pictures named by path. */
import type { AssetGenImage } from './asset_gen';

/** The same picture from its accessor: a chunk drawing it carries no table of every asset. */
export function AssetPictureWeb({ asset, width, height }: { asset: AssetGenImage; width?: number; height?: number }) {
  return <AssetPicture url={asset.url} width={width} height={height} />;
}

export function AssetPicture({ url, width, height }: { url: string; width?: number; height?: number }) {
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'contain', objectPosition: 'center', overflow: 'hidden' }}
    />
  );
}
