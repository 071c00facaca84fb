/**
 * The module's standard button: one line of text on a coloured, bordered, rounded box,
 * usually with the inner-shadow band along its bottom. It never throttles: callers pass
 * a throttled callback where a double tap would matter.
 */
import type { CSSProperties } from 'react';
import { rdp } from '@app/base/rdp';
import { argb, textStyle as themeTextStyle } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/theme';
import { InnerShadow } from './inner_shadow';

export interface MivoButtonProps {
  btnText: string;
  onTap: () => void;
  borderRadius: number;
  /** Colours are 0xAARRGGBB. */
  backgroundColor?: number;
  shadowColor?: number;
  textColor?: number;
  fontSize?: number;
  borderColor?: number;
  borderWidth?: number;
  /** None: the parent decides. */
  width?: number;
  height: number;
  /** Replaces the text colour and the font size. */
  textStyle?: CSSProperties;
  /** The vertical offset of the inner shadow; negative draws a band of twice its size along the bottom. */
  shadowOffset?: number;
  innerShadow?: boolean;
}

export function MivoButton({
  btnText,
  onTap,
  borderRadius,
  backgroundColor = 0xfffcda00,
  shadowColor = 0x1f000000,
  textColor = 0xff544300,
  fontSize = rdp(16),
  borderColor = 0xff986c31,
  borderWidth = 1,
  width,
  height,
  textStyle,
  shadowOffset = -2,
  innerShadow = true,
}: MivoButtonProps) {
  const theme = useAppTheme();
  const label = textStyle ?? { ...themeTextStyle(theme.textTheme.bodyLarge), color: argb(textColor), fontSize };
  const box = (
    <div
      className="nbx-mivo-button-box"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${rdp(12)}px ${rdp(1)}px`,
        backgroundColor: argb(backgroundColor),
        border: `${borderWidth}px solid ${argb(borderColor)}`,
        borderRadius,
      }}
    >
      <span style={{ ...label, display: 'block', maxWidth: '100%', overflow: 'hidden', whiteSpace: 'nowrap' }}>
        {btnText}
      </span>
    </div>
  );
  return (
    <button
      type="button"
      className="nbx-mivo-button"
      onClick={() => onTap()}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: width ?? '100%',
        height,
        padding: 0,
        border: 0,
        background: 'none',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {innerShadow ? (
        <InnerShadow
          shadowColor={shadowColor}
          offset={{ dx: 0, dy: shadowOffset }}
          blur={0}
          borderRadius={borderRadius}
        >
          {box}
        </InnerShadow>
      ) : (
        box
      )}
    </button>
  );
}
