import { screen } from 'mivo_adaptive_layout';
import type { CSSProperties } from 'react';
import './storage.css';

/** Code points of the icon font "mivoIcon". */
export const DesignIcons = {
  back: 0xe65b,
  error: 0xe633,
  warning: 0xe637,
  success: 0xe627,
} as const;

export const designIcons = {
  /** One glyph of "mivoIcon", mirrored in right-to-left text. */
  getIcon(codePoint: number, { size, color }: { size: number; color: string }) {
    const style: CSSProperties = { fontSize: size, width: size, height: size, color };
    return (
      <span className="mivo-icon" aria-hidden="true" style={style}>
        {String.fromCodePoint(codePoint)}
      </span>
    );
  },
};

/** The package's own size unit: design units through the maker's screen metrics. */
export const pt = (value: number): number => screen.getWidth(value);
