import { useNavigator } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { teenageAsset } from '../../assets';

const r = RDP.rdp;

/** The back button: runs the back action when given, else pops the view's navigator. */
export function AppbarLeft({ onBack, color = '#000' }: { onBack?: (() => void) | null; color?: string }) {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex' }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => (onBack ? onBack() : void navigator?.maybePop())}
        style={{
          font: 'inherit',
          width: r(44),
          height: r(44),
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span
          aria-hidden
          style={{
            width: r(26),
            height: r(26),
            backgroundColor: color,
            // Longhands: the shorthand pair was dropped as a whole by Chromium.
            maskImage: `url("${teenageAsset('assets/img/ic_back.svg')}")`,
            maskSize: 'contain',
            maskPosition: 'center',
            maskRepeat: 'no-repeat',
            WebkitMaskImage: `url("${teenageAsset('assets/img/ic_back.svg')}")`,
            WebkitMaskSize: 'contain',
            WebkitMaskPosition: 'center',
            WebkitMaskRepeat: 'no-repeat',
            display: 'block',
          }}
        />
      </button>
    </div>
  );
}

/** The plug-in's white app bar, 44 design units high, with the back button and a centred title. */
export function MivoAppBar({ title, onBack }: { title?: string | null; onBack?: (() => void) | null }) {
  return (
    <div
      style={{
        position: 'relative',
        height: r(44),
        // Below the status bar, whose band the bar's white fills.
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'content-box',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 'env(safe-area-inset-left, 0px)',
          top: 'env(safe-area-inset-top, 0px)',
          width: r(44),
        }}
      >
        <AppbarLeft onBack={onBack} color="#000" />
      </div>
      <div aria-hidden style={{ color: '#000', fontSize: r(18), fontWeight: 700 }}>
        {title ?? ''}
      </div>
    </div>
  );
}
