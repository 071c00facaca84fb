/** The plain title bar, dialog frame and buttons the developer pages share. */
import { useNavigator } from '@nubrix/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { askPopup } from '@app/core/view/popup/popup_view';
import './demo.css';
import { DemoIcon } from './demo_icons';

/**
 * The title takes the width left by the back button and `actions`; its `minWidth: 0` lets it
 * shrink and end in an ellipsis instead of pushing the actions out.
 */
export function DemoAppBar({
  title,
  background,
  color = '#222222',
  elevation = 1,
  actions,
}: {
  title: string;
  background: string;
  color?: string;
  /**
   * Sets the shadow's offset and, doubled, its blur: 1 gives `0 1px 2px`, and 0 gives no visible
   * shadow.
   */
  elevation?: number;
  actions?: ReactNode;
}) {
  // May be absent, in which case the back button does nothing.
  const navigator = useNavigator();
  return (
    <header
      style={{
        flex: 'none',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        background,
        color,
        boxShadow: `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)`,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <button type="button" aria-label="返回" onClick={() => navigator?.pop()} style={iconButton(color)}>
        <DemoIcon name="back" />
      </button>
      <h1
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          margin: 0,
          fontSize: 18,
          fontWeight: 500,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}

/**
 * A function because the colour differs by place: the title bar passes its own, the delete button
 * red. Each call makes a new object.
 */
export const iconButton = (color = '#222222'): CSSProperties => ({
  border: 'none',
  background: 'none',
  padding: 8,
  minWidth: 40,
  font: 'inherit',
  fontSize: 20,
  lineHeight: 1,
  color,
  cursor: 'pointer',
});

export const textButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '8px 12px',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 500,
  color: '#1976D2',
  cursor: 'pointer',
};

/**
 * The height is capped at the window's less 96px. The body alone has `overflowY: auto`, so long
 * content scrolls there while the title and the buttons stay in view.
 */
export function DemoDialog({ title, children, actions }: { title: string; children: ReactNode; actions: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: 'min(320px, calc(100vw - 48px))',
        maxHeight: 'calc(100vh - 96px)',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        borderRadius: 8,
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
        color: '#222222',
      }}
    >
      <h2 style={{ margin: 0, padding: '20px 24px 12px', fontSize: 18, fontWeight: 600, wordBreak: 'break-all' }}>
        {title}
      </h2>
      <div style={{ padding: '0 24px', overflowY: 'auto', fontSize: 14 }}>{children}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, padding: 8 }}>{actions}</div>
    </div>
  );
}

/** A dialog whose buttons answer; null when the mask or the back key closed it. */
export function askDialog<T>(build: (answer: (value: T | null) => void) => ReactNode): Promise<T | null> {
  // A button that answers null cannot be told from a closed dialog; the cancel buttons rely on
  // this.
  return askPopup<T>(build);
}

/**
 * Takes the full height of its parent, so the parent needs a definite height for the content to
 * sit in the middle.
 */
export function Centre({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The ring is a ninth of the size thick but at least 2px: 36 gives 4px, while 16 would give 1.8px
 * and is raised to 2px. `borderTopColor` must follow `border`, which would otherwise reset it.
 */
export function Spinner({ size = 36 }: { size?: number }) {
  return (
    <span
      role="progressbar"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${Math.max(2, size / 9)}px solid #BBDEFB`,
        borderTopColor: '#1976D2',
        animation: 'nbx-demo-spin 0.9s linear infinite',
      }}
    />
  );
}
