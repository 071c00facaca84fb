/** The full-page status view: a loading animation, an error with a retry button, or nothing. */
import { useEffect, useRef, useState } from 'react';
import { argb } from './argb';
import { imgIcCommonErrorTips } from '../../gen/assets_img.gen';
import { lottiePublicLoadingNubrix } from '../../gen/assets_lottie.gen';
import { rdp, useWindowSize } from '../rdp';
import { AssetPictureWeb } from './asset_picture_web';
import { AnimationController } from './loading_animation';
import { TextStyles } from './text_styles';

/**
 * The private constructor leaves these three static instances as the only states, so the view can
 * compare them with ===. A copy rebuilt from the name would match neither check in
 * NubrixPageLoading and would end up in the error branch.
 */
export class NubrixLoadingState {
  static readonly loading = new NubrixLoadingState('loading');
  static readonly error = new NubrixLoadingState('error');
  static readonly complete = new NubrixLoadingState('complete');
  static readonly values: readonly NubrixLoadingState[] = [
    NubrixLoadingState.loading,
    NubrixLoadingState.error,
    NubrixLoadingState.complete,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `NubrixLoadingState.${this.name}`;
  }
}

export interface NubrixPageLoadingProps {
  state: NubrixLoadingState;
  onRetry?: () => void;
  /** The line under the animation while loading, and the message on error. */
  text?: string;
}

/**
 * Shared by the centred page layouts and by the retry button, which spreads it before its own
 * sizes.
 */
const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Loading that ends sooner than this never fetches the animation player. */
export const ANIMATION_DELAY_MS = 400;

// The animation's first frame: three dots resting over their shadows.
const DOTS: readonly [number, string][] = [
  [44, '#ffd738'],
  [80, '#fcda00'],
  [116, '#ffd738'],
];
/**
 * Coordinates live in a 160 by 160 view box, and the svg fills its parent, so the dots scale with
 * the rdp(160) box. The absolute position lays it over the same area as the animation container.
 */
function StillFrame() {
  return (
    <svg viewBox="0 0 160 160" width="100%" height="100%" aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
      {DOTS.map(([x, fill]) => (
        <g key={x}>
          <ellipse cx={x} cy={118} rx={12} ry={3.5} fill="#986c31" fillOpacity={0.35} />
          <circle cx={x} cy={96} r={13} fill={fill} stroke="#986c31" strokeWidth={3} />
        </g>
      ))}
    </svg>
  );
}

/**
 * Shows StillFrame until the callback given to controller.play sets playing; the container div is
 * there from the first render, so the player has an element to draw into when the delay ends.
 */
function LoadingAnimation({ controller }: { controller: AnimationController }) {
  const container = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    // The still frame shows at once; the player is fetched only when loading lasts.
    const timer = setTimeout(() => {
      // The ref is null once the div is gone, and the player must not be started without an
      // element.
      if (!container.current) return;
      void controller.play(container.current, lottiePublicLoadingNubrix.url, () => setPlaying(true));
    }, ANIMATION_DELAY_MS);
    // Leaving can happen on either side of the delay: before it, clearing the timer prevents the
    // fetch; after it, stop ends what play began.
    return () => {
      clearTimeout(timer);
      controller.stop();
    };
  }, [controller]);
  return (
    <div style={{ position: 'relative', width: rdp(160), height: rdp(160) }}>
      {playing ? null : <StillFrame />}
      <div
        ref={container}
        data-testid="nubrix-loading-animation"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}

export function NubrixPageLoading({ state, onRetry, text }: NubrixPageLoadingProps) {
  // The result is not used here. The hooks stay above the branches below because React needs the
  // same hooks in the same order on each render.
  useWindowSize();
  // One controller for the view's whole life.
  const [controller] = useState(() => new AnimationController());
  // The effect does nothing on mount and returns the disposal as its cleanup. Switching state only
  // unmounts LoadingAnimation, which stops the controller, so a later return to loading can use it
  // again.
  useEffect(() => () => controller.dispose(), [controller]);

  // Shared by the three branches, so the view takes the same space whatever the state. The zero
  // minHeight lets it shrink below its content inside a flex column.
  const fill = { flex: '1 1 auto', alignSelf: 'stretch', width: '100%', height: '100%', minHeight: 0 } as const;
  if (state === NubrixLoadingState.complete)
    return <div className="nbx-page-loading" data-state="complete" style={fill} />;

  if (state === NubrixLoadingState.loading) {
    return (
      <div className="nbx-page-loading" data-state="loading" style={{ ...fill, ...column }}>
        <LoadingAnimation controller={controller} />
        <div style={{ height: rdp(6) }} />
        <span style={TextStyles.nubrixTipStyle}>{text ?? '好好学习，周周QO！'}</span>
      </div>
    );
  }

  // Reached by elimination: complete and loading have already returned. Without onRetry the button
  // is still drawn and a click does nothing.
  return (
    <div className="nbx-page-loading" data-state="error" style={{ ...fill, ...column }}>
      <AssetPictureWeb asset={imgIcCommonErrorTips} width={rdp(360)} height={rdp(111)} />
      <div style={{ height: rdp(20) }} />
      <span style={{ color: argb(0xffacb2bb), fontSize: rdp(16) }}>{text ?? '抱歉页面加载失败，请点击重试'}</span>
      <div style={{ height: rdp(14) }} />
      <button
        type="button"
        onClick={() => onRetry?.()}
        style={{
          ...column,
          boxSizing: 'border-box',
          width: rdp(132),
          height: rdp(50),
          padding: 0,
          backgroundColor: argb(0xfffcda00),
          border: `${rdp(1)}px solid ${argb(0xff6b410b)}`,
          borderRadius: rdp(8),
          color: argb(0xff544300),
          fontSize: rdp(16),
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        重试
      </button>
    </div>
  );
}
