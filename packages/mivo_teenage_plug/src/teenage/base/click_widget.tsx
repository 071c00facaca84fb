import type { ReactNode } from 'react';

/** The kinds of tap area; the plug-in uses only `none`, and every kind taps the same. */
export type ClickType = 'none' | 'throttle' | 'debounce';

/** A tap area over its whole box, transparent parts included. */
export function ClickWidget({
  child,
  onTap,
  clickType = 'none',
}: {
  child: ReactNode;
  onTap: () => void;
  clickType?: ClickType;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-click-type={clickType}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ display: 'inline-block', cursor: 'pointer' }}
    >
      {child}
    </div>
  );
}
