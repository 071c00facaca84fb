/** The empty-picture asset shown while a guide dialog's picture loads or when it fails. */
import { AssetPictureWeb } from '@app/base/view/asset_picture_web';
import { imgIcCommonEmpty } from '@app/gen/assets_img.gen';

export function EmptyPicture({ size }: { size?: number }) {
  return <AssetPictureWeb asset={imgIcCommonEmpty} width={size} height={size} />;
}
