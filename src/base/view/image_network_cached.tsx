/**
 * A picture from the network with a placeholder while it loads and an error view when it
 * fails. The disk cache is the web view's own HTTP cache: the module keeps no store of its own.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { argb } from './argb';
import { useWindowSize, windowSize, type Size } from '../rdp';
import { Alignment, objectFit, objectPosition, type BoxFit } from './box_fit';
import { imgFailHolder, imgWgtDefaultHolder } from '../../gen/assets_img.gen';
import { AssetPictureWeb } from './asset_picture_web';

export interface ImageNetworkCachedProps {
  url: string;
  fit: BoxFit;
  width?: number;
  height?: number;
  borderRadius?: number;
  /** 0xAARRGGBB behind the picture. */
  backgroundColor?: number;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  alignment?: Alignment;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
}

/** The space the parent offers; `null` where it is unbounded. */
export interface OfferedSpace {
  readonly width: number | null;
  readonly height: number | null;
}

/** The size of a default placeholder or error picture: half of what is offered, a square when one side is unbounded. */
export function defaultImageSize(offered: OfferedSpace, screen: Size = windowSize()): Size {
  const { width, height } = offered;
  if (width !== null && height !== null) return { width: width / 2, height: height / 2 };
  if (width === null && height === null) return { width: screen.width / 2, height: screen.height / 2 };
  const side = (width ?? height ?? 0) / 2;
  return { width: side, height: side };
}

type Status = 'loading' | 'loaded' | 'error';

/**
 * Addresses this page has drawn, with their pictures' natural sizes: a view that mounts one
 * again (a list row scrolled back into view) shows it at once, without a placeholder, a
 * fade or the renders that they take.
 */
const drawn = new Map<string, Size>();
const MAX_DRAWN = 500;

function rememberDrawn(url: string, natural: Size): void {
  drawn.delete(url);
  drawn.set(url, natural);
  if (drawn.size > MAX_DRAWN) drawn.delete(drawn.keys().next().value!);
}

interface Measurement {
  readonly root: HTMLElement;
  readonly content: () => HTMLElement | null;
  readonly apply: (box: DOMRect) => void;
}

let measurements: Measurement[] = [];

/**
 * Reads a view's box with its content hidden, together with every other view asking in
 * the same turn: hiding all, reading all, then showing all again costs one layout, where
 * one view after another (a list mounting its rows) would force a layout each. Runs
 * before the next paint and draws its answers at once.
 */
function measureSoon(measurement: Measurement): void {
  measurements.push(measurement);
  if (measurements.length === 1) queueMicrotask(measureAll);
}

function measureAll(): void {
  const batch = measurements;
  measurements = [];
  const hidden = batch.map((m) => {
    const el = m.content();
    const display = el?.style.display ?? '';
    if (el) el.style.display = 'none';
    return { el, display };
  });
  const boxes = batch.map((m) => (m.root.isConnected ? m.root.getBoundingClientRect() : null));
  for (const { el, display } of hidden) if (el) el.style.display = display;
  flushSync(() =>
    batch.forEach((m, i) => {
      const box = boxes[i];
      if (box) m.apply(box);
    }),
  );
}

/**
 * What the parent offers the view: the width a block gets and the height the parent
 * stretches it to (flex or grid); a side that comes out 0 without content is unbounded,
 * as in a scrolling list. Content is hidden while measuring, so it never feeds back.
 */
function useOfferedSpace(active: boolean, width: number | undefined, height: number | undefined) {
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<OfferedSpace>({ width: null, height: null });
  const screen = useWindowSize();
  // A view given both sides is offered exactly them: reading its box would force a layout
  // per picture, which a list mounting rows while it scrolls cannot afford.
  const fixed = width !== undefined && height !== undefined;
  useLayoutEffect(() => {
    const rootEl = root.current;
    if (!active || fixed || !rootEl) return;
    let live = true;
    const measure = () =>
      measureSoon({
        root: rootEl,
        content: () => content.current,
        apply: (box) => {
          if (!live) return;
          const next = { width: box.width > 0 ? box.width : null, height: box.height > 0 ? box.height : null };
          setSpace((old) => (old.width === next.width && old.height === next.height ? old : next));
        },
      });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(rootEl);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [active, fixed, screen]);
  const given = useMemo<OfferedSpace | null>(
    () => (fixed ? { width: width > 0 ? width : null, height: height > 0 ? height : null } : null),
    [fixed, width, height],
  );
  return { root, content, space: given ?? space };
}

export function ImageNetworkCached({
  url,
  fit,
  width,
  height,
  borderRadius = 0,
  backgroundColor = 0x00000000,
  fadeInDuration = 100,
  fadeOutDuration = 100,
  alignment = Alignment.center,
  placeholder,
  errorWidget,
}: ImageNetworkCachedProps) {
  const initial = (): { url: string; status: Status } => ({
    url,
    status: url === '' ? 'error' : drawn.has(url) ? 'loaded' : 'loading',
  });
  const [load, setLoad] = useState(initial);
  // A new address starts over, within the same render.
  const current = load.url === url ? load : initial();
  if (current !== load) setLoad(current);
  const { status } = current;

  // The placeholder fades out over the loaded picture, then goes.
  const [fadedFor, setFadedFor] = useState<string | undefined>(() => (drawn.has(url) ? url : undefined));
  const placeholderGone = status === 'loaded' && fadedFor === url;
  useEffect(() => {
    if (status !== 'loaded') return;
    const timer = setTimeout(() => setFadedFor(url), fadeOutDuration);
    return () => clearTimeout(timer);
  }, [status, url, fadeOutDuration]);

  const imgRef = useRef<HTMLImageElement>(null);
  const [natural, setNatural] = useState<Size | undefined>(() => drawn.get(url));
  const usesDefault =
    (status === 'error' && errorWidget === undefined) || (status !== 'error' && placeholder === undefined);
  const {
    root: rootRef,
    content: contentRef,
    space: offered,
  } = useOfferedSpace(usesDefault && status !== 'loaded', width, height);
  const side = defaultImageSize(offered);

  const settle = (next: Status) =>
    setLoad((old) => (old.url === url && old.status === 'loading' ? { url, status: next } : old));
  const onLoad = () => {
    const img = imgRef.current;
    if (img) {
      const size = { width: img.naturalWidth, height: img.naturalHeight };
      setNatural(size);
      rememberDrawn(url, size);
    }
    settle('loaded');
  };
  // A picture drawn before may fail this time (gone from the cache and the network).
  const onError = () => {
    drawn.delete(url);
    setLoad((old) => (old.url === url && old.status !== 'error' ? { url, status: 'error' } : old));
  };
  // A picture from the memory cache may have finished before the listener was attached.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (status === 'loading' && img?.complete && img.naturalWidth > 0) onLoad();
  });

  const sized = width !== undefined && height !== undefined;
  const heightBounded = height !== undefined || offered.height !== null;
  const inFlow = status === 'loaded' && !sized && !heightBounded;
  const showPlaceholder = status === 'loading' || (status === 'loaded' && !placeholderGone);
  const placeholderView = placeholder ?? (
    <AssetPictureWeb asset={imgWgtDefaultHolder} width={side.width} height={side.height} />
  );
  const errorView = errorWidget ?? <AssetPictureWeb asset={imgFailHolder} width={side.width} height={side.height} />;
  const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

  return (
    <div
      ref={rootRef}
      className="nbx-image-network"
      data-status={status}
      style={{
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        width,
        height,
        borderRadius,
        backgroundColor: argb(backgroundColor),
      }}
    >
      {status !== 'error' && (
        <img
          key={url}
          ref={imgRef}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{
            display: 'block',
            ...(inFlow
              ? // A picture drawn before keeps its height while it is fetched again (a row mounted anew).
                { width: '100%', height: 'auto', aspectRatio: natural && `${natural.width} / ${natural.height}` }
              : { position: 'absolute', inset: 0, width: '100%', height: '100%' }),
            objectFit: objectFit(
              fit,
              natural,
              fit.startsWith('fit') ? rootRef.current?.getBoundingClientRect() : undefined,
            ),
            objectPosition: objectPosition(alignment),
            opacity: status === 'loaded' ? 1 : 0,
            transition: `opacity ${fadeInDuration}ms`,
          }}
        />
      )}
      {showPlaceholder && (
        <div
          ref={status === 'loading' ? contentRef : undefined}
          className="nbx-image-network-placeholder"
          style={{
            ...centred,
            ...(status === 'loaded' || heightBounded ? { position: 'absolute', inset: 0 } : {}),
            opacity: status === 'loaded' ? 0 : 1,
            transition: `opacity ${fadeOutDuration}ms`,
          }}
        >
          {placeholderView}
        </div>
      )}
      {status === 'error' && (
        <div
          ref={contentRef}
          className="nbx-image-network-error"
          style={{ ...centred, ...(heightBounded ? { position: 'absolute', inset: 0 } : {}) }}
        >
          {errorView}
        </div>
      )}
    </div>
  );
}
