/**
 * Pieces the teen-mode route pages draw alike: the lock pages' heading and switch-off button,
 * and the frame of the pages that send a code to the bound number.
 */
import type { CSSProperties, ReactNode } from 'react';

type Unit = (v: number) => number;

/** A fixed vertical gap. */
export const gapOf = (s: Unit) => {
  const gap = (v: number) => <div style={{ height: s(v), flexShrink: 0 }} />;
  return gap;
};

/** A full-width layer `v` above the bottom edge, kept over the home indicator's inset. */
export const bottomStrip = (s: Unit, v: number): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: `calc(${s(v)}px + env(safe-area-inset-bottom, 0px))`,
});

/** The lock pages' column: 295 wide at the top centre, `top` from the top, aligned to the start. */
export function LockColumn({ s, top, children }: { s: Unit; top: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        top,
        left: '50%',
        transform: 'translateX(-50%)',
        width: s(295),
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {children}
    </div>
  );
}

/** An underlined grey text button (14). */
export const linkStyle = (s: Unit): CSSProperties => ({
  font: 'inherit',
  border: 'none',
  background: 'transparent',
  padding: 0,
  color: '#666666',
  fontSize: s(14),
  textDecoration: 'underline',
  cursor: 'pointer',
});

/** The lock pages' heading: one line 36 high, cut with an ellipsis. */
export function LockTitle({ s, children }: { s: Unit; children: ReactNode }) {
  return (
    <h1
      style={{
        margin: 0,
        width: '100%',
        height: s(36),
        lineHeight: `${s(36)}px`,
        color: '#404040',
        fontSize: s(24),
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </h1>
  );
}

/** The outlined "关闭未成年人模式" button of the lock pages, centred in their column. */
export function CloseTeenModeButton({ s, onClick }: { s: Unit; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        font: 'inherit',
        alignSelf: 'center',
        width: s(180),
        height: s(30),
        boxSizing: 'border-box',
        background: '#fff',
        border: '1px solid #FCDA00',
        borderRadius: s(15),
        color: '#544300',
        fontSize: s(16),
        fontWeight: 500,
        padding: 0,
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      关闭未成年人模式
    </button>
  );
}

/**
 * The two blocks of a page that sends a code to the bound number: the number, 295 by 95 and
 * 162 below the top, and the buttons, 280 by 95 and 16 above the bottom edge (over the inset).
 */
export function SendCodeFrame({
  u,
  number,
  buttons,
  centred = false,
}: {
  u: Unit;
  number: ReactNode;
  buttons: ReactNode;
  /** Centres the number block's lines across its width. */
  centred?: boolean;
}) {
  return (
    <>
      <div
        style={{
          position: 'absolute',
          top: u(162),
          left: '50%',
          transform: 'translateX(-50%)',
          width: u(295),
          maxWidth: '100%',
          height: u(95),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          ...(centred ? { alignItems: 'center' } : {}),
        }}
      >
        {number}
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: `calc(${u(16)}px + env(safe-area-inset-bottom, 0px))`,
          left: '50%',
          transform: 'translateX(-50%)',
          width: u(280),
          height: u(95),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {buttons}
      </div>
    </>
  );
}
