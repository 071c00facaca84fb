/*
 * Draws a fixed-height header in two layers: the back button sits absolutely at the start edge,
 * while the title is laid out by the flex row as if the button were not there. The title therefore
 * has to keep clear of the button by its own margin and width limit.
 */
import { designIcons, DesignIcons, pt } from './design_icons';

/** The storage pages' app bar: 56 high, the title centred, a back icon at the start. */
export function CacheTitleBar({
  title,
  backgroundColor,
  centerTitle = true,
  onBack,
}: {
  title: string;
  backgroundColor: string;
  /**
   * When false, the title starts 56px in, the button's width; the cap of 100% minus 112px keeps
   * 56px free on both sides of a centred title, and longer text ends in an ellipsis.
   */
  centerTitle?: boolean;
  /**
   * Required, since the bar does no navigation itself: the screen decides what leaving means and
   * which result it hands back.
   */
  onBack: () => void;
}) {
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: 56,
        // Below the status bar, whose band the bar's colour fills.
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: centerTitle ? 'center' : 'flex-start',
        background: backgroundColor,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
          position: 'absolute',
          insetInlineStart: 'env(safe-area-inset-left, 0px)',
          top: 'env(safe-area-inset-top, 0px)',
          height: 56,
          width: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {designIcons.getIcon(DesignIcons.back, { size: pt(26), color: '#000' })}
      </button>
      <h1
        style={{
          margin: centerTitle ? 0 : '0 0 0 56px',
          fontSize: 18,
          fontWeight: 700,
          color: '#000',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: 'calc(100% - 112px)',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
