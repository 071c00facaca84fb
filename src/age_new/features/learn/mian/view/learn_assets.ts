/** The learn pictures by the path texts the learn records and enums give. */
import { AssetGenImage } from '@app/base/view/asset_gen';
import { imgLearnAccessors } from '@app/gen/assets_img_learn.gen';
import { imgBgCommonLearnCard } from '@app/gen/assets_img.gen';

const BY_PATH: ReadonlyMap<string, AssetGenImage> = new Map(
  [...imgLearnAccessors, imgBgCommonLearnCard]
    .filter((a): a is AssetGenImage => a instanceof AssetGenImage)
    .map((a) => [a.path, a]),
);

/** The picture shipped under `path`, or null for none or a path the module does not ship. */
export function learnAsset(path: string | null | undefined): AssetGenImage | null {
  return path ? (BY_PATH.get(path) ?? null) : null;
}
