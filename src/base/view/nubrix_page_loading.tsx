/** The full-page status view: a loading animation, an error with a retry button, or nothing. */
import { useEffect, useRef, useState } from 'react';
import { argb } from '../../age_new/core/theme/app_theme';
import { Assets } from '../../gen/assets.gen';
import { rdp, useWindowSize } from '../rdp';
import { ImageAssetWeb } from './image_asset_web';
import { AnimationController } from './loading_animation';
import { TextStyles } from './text_styles';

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

const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function LoadingAnimation({ controller }: { controller: AnimationController }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (container.current) void controller.play(container.current, Assets.lottie.publicLoadingNubrix.url);
    return () => controller.stop();
  }, [controller]);
  return <div ref={container} data-testid="nubrix-loading-animation" style={{ width: rdp(160), height: rdp(160) }} />;
}

export function NubrixPageLoading({ state, onRetry, text }: NubrixPageLoadingProps) {
  useWindowSize();
  // One controller for the view's whole life.
  const [controller] = useState(() => new AnimationController());
  useEffect(() => () => controller.dispose(), [controller]);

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

  return (
    <div className="nbx-page-loading" data-state="error" style={{ ...fill, ...column }}>
      <ImageAssetWeb path="assets/img/ic_common_error_tips.webp" width={rdp(360)} height={rdp(111)} />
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
