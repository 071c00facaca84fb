/**
 * A picture behind a child, stretched sideways to the child's width in its middle band
 * only, so that both ends keep their shape: a horizontal three-slice drawn with CSS
 * `border-image`. Every picture drawn here is 317 × 84 pixels with the band from x 150 to 170.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { AssetGenImage } from '@app/base/view/asset_gen';

export const SOURCE_WIDTH = 317;
export const SOURCE_HEIGHT = 84;
const SLICE_LEFT = 150;
const SLICE_RIGHT = 170;

export interface StretchableHorizontalImageProps {
  image: AssetGenImage;
  /** In CSS pixels. */
  height: number;
  children: ReactNode;
  testId?: string;
}

// Pictures known to have decoded: a remount with the same path draws at once.
const decoded = new Set<string>();

/** Starts decoding the picture at `url`; the returned function stops listening. */
function _resolveImage(url: string, onFrame: () => void): () => void {
  const img = new Image();
  img.onload = onFrame;
  img.src = url;
  return () => {
    img.onload = null;
  };
}

/** The URL once the picture has decoded; null before. The same path is not loaded again. */
function useDecoded(image: AssetGenImage): string | null {
  const { path, url } = image;
  const [ready, setReady] = useState<string | null>(() => (decoded.has(path) ? path : null));
  useEffect(() => {
    if (decoded.has(path)) return;
    let live = true;
    const _handleImageFrame = () => {
      decoded.add(path);
      if (live) setReady(path);
    };
    const stop = _resolveImage(url, _handleImageFrame);
    return () => {
      live = false;
      stop();
    };
  }, [path, url]);
  return ready === path || decoded.has(path) ? url : null;
}

/** The backdrop's lengths at a height: the two ends' widths and the least width of the view. */
export function stretchMetrics(height: number) {
  const s = height / SOURCE_HEIGHT;
  return { left: SLICE_LEFT * s, right: (SOURCE_WIDTH - SLICE_RIGHT) * s, minWidth: SOURCE_WIDTH * s };
}

export function StretchableHorizontalImage({ image, height, children, testId }: StretchableHorizontalImageProps) {
  const url = useDecoded(image);
  const { left, right, minWidth } = stretchMetrics(height);
  const backdrop: CSSProperties = url
    ? {
        borderStyle: 'solid',
        borderWidth: 0,
        borderImageSource: `url("${url}")`,
        borderImageSlice: `0 ${SOURCE_WIDTH - SLICE_RIGHT} 0 ${SLICE_LEFT} fill`,
        borderImageWidth: `0 ${right}px 0 ${left}px`,
        borderImageRepeat: 'stretch',
      }
    : {};
  return (
    <div
      className="learn-stretch-image"
      data-testid={testId}
      data-loaded={url !== null}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        height,
        minWidth,
        maxWidth: '100%',
        ...backdrop,
      }}
    >
      {children}
    </div>
  );
}
