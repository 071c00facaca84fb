/**
 * The darker band along a button's edge: the box's rounded shape minus the same shape
 * moved by the offset, painted over the child. A CSS inset shadow cannot give this shape
 * (its hole keeps the outer corners), so the band is an SVG path.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argb } from '../../theme/app_theme';

export interface InnerShadowProps {
  children: ReactNode;
  /** 0xAARRGGBB */
  shadowColor: number;
  offset: { dx: number; dy: number };
  blur?: number;
  borderRadius: number;
}

/** The hole's span on one axis of length `length` for the offset component `o`. */
function holeSpan(o: number, length: number): [number, number] {
  return o > 0 ? [0, length - o] : [o, o + (length - Math.abs(o))];
}

function roundRectPath(x0: number, y0: number, x1: number, y1: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, (x1 - x0) / 2, (y1 - y0) / 2));
  if (x1 <= x0 || y1 <= y0) return '';
  return (
    `M${x0 + r} ${y0}H${x1 - r}A${r} ${r} 0 0 1 ${x1} ${y0 + r}V${y1 - r}A${r} ${r} 0 0 1 ${x1 - r} ${y1}` +
    `H${x0 + r}A${r} ${r} 0 0 1 ${x0} ${y1 - r}V${y0 + r}A${r} ${r} 0 0 1 ${x0 + r} ${y0}Z`
  );
}

/** The box's shape moved so that what it leaves uncovered is the band. */
export function innerShadowHole(width: number, height: number, dx: number, dy: number) {
  const [left, right] = holeSpan(dx, width);
  const [top, bottom] = holeSpan(dy, height);
  return { left, top, right, bottom };
}

/** The band as an even-odd path: outer shape and hole; clipped to the outer shape it is their difference. */
export function innerShadowPath(width: number, height: number, dx: number, dy: number, radius: number): string {
  const hole = innerShadowHole(width, height, dx, dy);
  return (
    roundRectPath(0, 0, width, height, radius) + roundRectPath(hole.left, hole.top, hole.right, hole.bottom, radius)
  );
}

export function InnerShadow({ children, shadowColor, offset, blur = 0, borderRadius }: InnerShadowProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.offsetWidth, height: el.offsetHeight };
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="nbx-inner-shadow" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {size.width > 0 && size.height > 0 && (
        <_InnerShadowPainter
          width={size.width}
          height={size.height}
          shadowColor={shadowColor}
          offset={offset}
          blur={blur}
          borderRadius={borderRadius}
        />
      )}
    </div>
  );
}

/** Paints the band over a box of the measured size. */
function _InnerShadowPainter({
  width,
  height,
  shadowColor,
  offset,
  blur,
  borderRadius,
}: Omit<InnerShadowProps, 'children'> & { width: number; height: number; blur: number }) {
  return (
    <svg
      aria-hidden
      className="nbx-inner-shadow-band"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        overflow: 'hidden',
        clipPath: `inset(0 round ${borderRadius}px)`,
        filter: blur > 0 ? `blur(${blur}px)` : undefined,
      }}
    >
      <path
        d={innerShadowPath(width, height, offset.dx, offset.dy, borderRadius)}
        fillRule="evenodd"
        fill={argb(shadowColor)}
      />
    </svg>
  );
}
