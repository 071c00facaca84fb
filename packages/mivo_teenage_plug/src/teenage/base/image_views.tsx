import { screen } from 'mivo_adaptive_layout';
import { useState, type CSSProperties } from 'react';
import { teenageAsset } from '../../assets';

const FAIL = 'assets/img/fail_holder.png';
const HOLDER = 'assets/img/wgt_default_holder.png';

/** One of the plug-in's own pictures at the given size, contained; an empty or unknown path shows the error picture. */
export function ImageAssetWeb({
  path,
  width,
  height,
  style,
}: {
  path: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}) {
  const src = (path !== '' && teenageAsset(path)) || teenageAsset(FAIL)!;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: 'contain', display: 'block', borderRadius: 0, ...style }}
    />
  );
}

type LoadState = 'loading' | 'done' | 'failed';

/**
 * A network picture fitted to its width, fading in over 100 ms, with the plug-in's own
 * placeholder while it loads and its error picture when it fails (an empty link included).
 * The disk cache is the web view's HTTP cache.
 */
export function ImageNetworkCached({
  url,
  width,
  height,
  alignment = 'center',
  placeholder,
  fill = false,
}: {
  url: string;
  width?: number;
  height?: number;
  alignment?: CSSProperties['objectPosition'];
  /** Replaces the loading picture (the page-status view passes a transparent one). */
  placeholder?: 'transparent';
  /** Takes the whole height its parent gives it (a picture filling a page area). */
  fill?: boolean;
}) {
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url, load: 'loading' });
  const load: LoadState = url === '' ? 'failed' : state.url === url ? state.load : 'loading';
  const holder = load === 'failed' ? FAIL : HOLDER;
  // Half the room the view is given; both sides unbounded: half the screen.
  const sized: CSSProperties =
    width === undefined && height === undefined
      ? { width: screen.size.width / 2 || '50%', height: screen.size.height / 2 || '50%' }
      : { width: '50%', height: '50%' };
  return (
    <div
      style={{
        position: 'relative',
        width,
        height: fill && height === undefined ? '100%' : height,
        overflow: 'hidden',
        borderRadius: 0,
        background: 'transparent',
      }}
    >
      {load !== 'done' && !(load === 'loading' && placeholder === 'transparent') && (
        <div
          data-holder={holder}
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ImageAssetWeb path={holder} style={sized} />
        </div>
      )}
      {url !== '' && (
        <img
          key={url}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState({ url, load: 'done' })}
          onError={() => setState({ url, load: 'failed' })}
          style={{
            width: '100%',
            height: height === undefined ? 'auto' : '100%',
            objectFit: height === undefined ? undefined : 'cover',
            objectPosition: alignment,
            display: 'block',
            opacity: load === 'done' ? 1 : 0,
            transition: 'opacity 100ms',
          }}
        />
      )}
    </div>
  );
}
