/**
 * The older course card's pressable button: a background picture tinted by multiplying
 * the colour into it, whose face sinks by 4 while a finger is down.
 */
import { useState, type CSSProperties } from 'react';
import { argb } from '@app/core/theme/app_theme';
import { rdp } from '@app/base/rdp';
import type { ImageAssetPath } from '@app/base/view/image_asset_web';
import { imageAssetUrl } from '@app/base/view/image_asset_web';
import { TextStyles } from '@app/base/view/text_styles';

export interface ShadowTextButtonStyle {
  readonly pressedImage: ImageAssetPath;
  readonly normalImage: ImageAssetPath;
  /** Already scaled. */
  readonly width: number;
  /** Already scaled. */
  readonly height: number;
  /** The tint, 0xAARRGGBB. */
  readonly color: number;
}

export interface ShadowTextButtonProps {
  onTap: () => void;
  style: ShadowTextButtonStyle;
  text: string;
}

/** The picture stretched over the box, the tint multiplied into it and clipped to the picture's own shape. */
export function tintedBackground(image: ImageAssetPath, color: number): CSSProperties {
  const url = `url("${imageAssetUrl(image)}")`;
  return {
    backgroundImage: url,
    backgroundColor: argb(color),
    backgroundBlendMode: 'multiply',
    backgroundSize: '100% 100%',
    // Without the mask the colour would also fill the picture's transparent corners.
    maskImage: url,
    maskSize: '100% 100%',
    WebkitMaskImage: url,
    WebkitMaskSize: '100% 100%',
  };
}

export function ShadowTextButton({ onTap, style, text }: ShadowTextButtonProps) {
  const [isPressed, setPressed] = useState(false);
  const pressedHeight = style.height - 4;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className="nbx-shadow-text-button"
      data-pressed={isPressed ? '' : undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: style.width,
        height: isPressed ? pressedHeight : style.height,
        marginTop: isPressed ? 4 : 0,
        padding: 0,
        border: 'none',
        borderRadius: rdp(8),
        font: 'inherit',
        cursor: 'pointer',
        flexShrink: 0,
        ...tintedBackground(isPressed ? style.pressedImage : style.normalImage, style.color),
      }}
    >
      <span style={{ ...TextStyles.buttonTextStyle, whiteSpace: 'nowrap' }}>{text}</span>
    </button>
  );
}
