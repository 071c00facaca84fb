/** The empty-picture asset shown while a guide dialog's picture loads or when it fails. */
import { ImageAssetWeb } from '../../../base/view/image_asset_web';

export function EmptyPicture({ size }: { size?: number }) {
  return <ImageAssetWeb path="assets/img/ic_common_empty.png" width={size} height={size} />;
}
