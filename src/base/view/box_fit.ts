/** How a picture fills its box, and where it sits in it, as the design names them. */
import type { CSSProperties } from 'react';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A point in a box: -1 is the left or top edge, 1 the right or bottom edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export interface Size2 {
  readonly width: number;
  readonly height: number;
}

/**
 * The CSS object-fit of a fit. CSS has no "fit width" or "fit height": once the picture's
 * own size is known they are "contain" or "cover", whichever scales by that side.
 */
export function objectFit(fit: BoxFit, natural?: Size2, box?: Size2): CSSProperties['objectFit'] {
  switch (fit) {
    case 'fitWidth':
    case 'fitHeight': {
      if (!natural || !box || natural.width <= 0 || natural.height <= 0) return 'contain';
      const byWidth = box.width / natural.width;
      const byHeight = box.height / natural.height;
      const wanted = fit === 'fitWidth' ? byWidth : byHeight;
      return wanted === Math.min(byWidth, byHeight) ? 'contain' : 'cover';
    }
    case 'scaleDown':
      return 'scale-down';
    default:
      return fit;
  }
}

export function objectPosition(a: Alignment): string {
  return `${(a.x + 1) * 50}% ${(a.y + 1) * 50}%`;
}
