/**
 * The header banner at the top of the learn, practice and revise tabs. Gone in landscape.
 *
 * Positions are in container-height units (cqh) so they follow the header's height H
 * whatever the width: the header keeps a fixed aspect ratio.
 */
import { useBlocState } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { useRef, type ReactNode } from 'react';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { Alignment } from '@app/base/view/box_fit';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { imgHomeIcTeenageHead } from '@app/gen/assets_img_home.gen';
import { argb } from '@app/core/theme/app_theme';
import { useAppTheme } from '@app/core/theme/theme';
import { ColorExtension, type Color } from '@app/core/utils/color_utils';
import { DeviceContext } from '@app/core/utils/device_context';
import { StringUtils } from '@app/core/utils/string_utils';
import { GlobalConfigCubit } from '../global_config_cubit';
import type { MainTypeEnum } from '../main_state';

const TAG = 'MainHeadImg';
/**
 * Stands in for a null, undefined or blank title colour.
 */
const DEFAULT_TITLE_COLOR: Color = 0xff664314;

/**
 * Blank strings are treated like missing ones. `trailingIcon` is drawn only together with
 * `onTrailingTap` and a non-blank title.
 */
export interface MainHeadImgProps {
  imageUrl?: string | null;
  title?: string | null;
  titleColor?: string | null;
  trailingIcon?: ReactNode;
  onTrailingTap?: () => void;
  tabType: MainTypeEnum;
}

/**
 * The blank check comes first, which is what makes the `!` hold. '#1A2B3C' gives 0xff1a2b3c; a
 * malformed text is not replaced by the default: '#12' comes out as opaque black.
 */
export function titleColorOf(titleColor: string | null | undefined): Color {
  return StringUtils.isNotNullOrEmpty(titleColor) ? ColorExtension.toColor(titleColor!) : DEFAULT_TITLE_COLOR;
}

export function MainHeadImg({ imageUrl, title, titleColor, trailingIcon, onTrailingTap, tabType }: MainHeadImgProps) {
  const size = useWindowSize();
  // Strictly wider than high: a square window of 500 by 500 still counts as portrait and keeps its
  // header.
  const landscape = size.width > size.height;
  const orientation = landscape ? 'landscape' : 'portrait';
  // Remembers the last orientation logged. It starts at null, so the first render logs once and
  // later renders log only after a turn; being a ref, writing it causes no further render.
  const logged = useRef<string>(null);
  if (logged.current !== orientation) {
    logged.current = orientation;
    l.d(TAG, `orientation >>> ${orientation}  isLandscapeMode >> ${landscape ? '横屏' : '竖屏'}`);
  }
  const theme = useAppTheme();
  // Leaves only after every hook above has run, so the hook order stays the same when the device
  // turns.
  if (landscape) return null;

  // Decides both the box's aspect ratio and the height passed to the picture, and the two must
  // agree. A 375 wide phone gives 375 * 150 / 375 = 150; a 768 wide pad gives 768 * 120 / 375 =
  // 245.76.
  const isPad = DeviceContext.isPad(size);
  // `label.height` is used as a line-height multiplier, so dividing the row's 13cqh by it gives
  // the largest font whose line still fits. In a header 150 high the row is 19.5px; with a
  // multiplier of 1.5 the font is capped at 13px.
  const label = theme.textTheme.labelMedium;
  // Gates the whole bottom row: the trailing icon sits inside it and goes with a blank title.
  const hasTitle = StringUtils.isNotNullOrEmpty(title);
  return (
    <div
      data-testid="main-head-img"
      data-tab={tabType}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: isPad ? '375 / 120' : '375 / 150',
        containerType: 'size',
        overflow: 'hidden',
        background: '#fff',
        flexShrink: 0,
      }}
    >
      {StringUtils.isNullOrEmpty(imageUrl) ? null : (
        <div style={{ position: 'absolute', inset: 0 }}>
          <ImageNetworkCached
            url={imageUrl!.trim()}
            // The header spans the screen at its fixed ratio: given both sides, the picture
            // reads no layout when the tab is first drawn.
            width={size.width}
            height={(size.width * (isPad ? 120 : 150)) / 375}
            fit="cover"
            alignment={Alignment.bottomCenter}
            fadeInDuration={100}
            fadeOutDuration={100}
            errorWidget={<div style={{ width: '100%', height: '100%', background: '#fff' }} />}
          />
        </div>
      )}
      {tabType === 'learn' ? <TeenageHeadIcon /> : null}
      {hasTitle ? (
        <div
          style={{
            position: 'absolute',
            right: '18cqh',
            bottom: '18cqh',
            height: '13cqh',
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          <span
            style={{
              // Shrinks to the row's height but never grows past the theme's size.
              fontSize: `min(${label.fontSize}px, calc(13cqh / ${label.height}))`,
              fontWeight: label.fontWeight,
              lineHeight: label.height,
              letterSpacing: label.letterSpacing,
              color: argb(titleColorOf(titleColor)),
            }}
          >
            {title}
          </span>
          {trailingIcon !== undefined && trailingIcon !== null && onTrailingTap ? (
            <span
              role="button"
              data-testid="main-head-trailing"
              onClick={onTrailingTap}
              style={{ marginLeft: '5cqh', display: 'inline-flex', height: '100%', alignItems: 'center' }}
            >
              {trailingIcon}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** Shown on the learn tab while teen mode is on; opens the teen-mode home page. */
function TeenageHeadIcon() {
  // The comparison reduces both states to whether teen mode is "1", so going from "-1" to "0" or
  // changing another field of the cubit does not count as a change. Keep it in step with the test
  // below it.
  const teen = useBlocState(
    GlobalConfigCubit._instance,
    (prev, next) => (prev.teenageState === '1') !== (next.teenageState === '1'),
  );
  if (teen.teenageState !== '1') return null;
  // One value sizes both the tap area and the picture. The offsets stay in cqh: the title row ends
  // at 18 + 13 = 31cqh, so an icon starting at 34cqh sits just above it.
  const side = rdp(24);
  return (
    <div
      role="button"
      aria-label="青少年模式"
      data-testid="main-head-teenage"
      onClick={() => void MivoRouter.push('/teenage/homepage')}
      style={{ position: 'absolute', right: '18cqh', bottom: '34cqh', width: side, height: side }}
    >
      {imgHomeIcTeenageHead.image({ width: side, height: side })}
    </div>
  );
}
