import type { CSSProperties } from 'react';

/**
 * A 24-unit line picture in the current text colour, `size` CSS pixels square. Icons are drawn,
 * not typed: a symbol or emoji character shows as an empty box in a web view without its font.
 */
export function LineIcon({
  name,
  paths,
  size = 24,
  style,
}: {
  name: string;
  paths: readonly string[];
  size?: number;
  style?: CSSProperties;
}) {
  return (
    <svg
      aria-hidden
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none', ...style }}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
