/**
 * The banner carousel of a "SINGLE_CARD" material: endless pages, auto-play every 3 s with a
 * 300 ms move, held by every scroll (its own moves included) until 500 ms after it settles.
 * Pages are laid out by transform; only the pages around the current one are built.
 */
import { textForm, useSelected } from '@nubrix/toolkit';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { l } from '@app/base/log/log';
import { rdp } from '@app/base/rdp';
import { Alignment } from '@app/base/view/box_fit';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { globalDebounce } from '@app/core/utils/gesture';
import { MainHolder } from '../../../main/main_holder';
import { BannerItemData, decodeContentJson } from '../../model/card_data';
import type { SquareMaterialMatch } from '../../model/square_info';

const TAG = 'HomeCardBanner';
const AUTO_PLAY_MS = 3000;
const MOVE_MS = 300;
const RESUME_MS = 500;

export interface HomeCardBannerProps {
  material: SquareMaterialMatch;
  cardWidth: number;
  /**
   * Handed back unchanged as the first argument of `onExposure`; the carousel does not use it for
   * layout.
   */
  position: number;
  /** Width to height. */
  aspectRatio: number;
  onTap: (link: string, slide: BannerItemData) => void;
  onExposure: (position: number, index: number, slide: BannerItemData) => void;
}

/**
 * Infos are parsed independently: one that fails is logged and left out. Slide indexes therefore
 * count the parsed slides, not the infos: if the second of three infos is broken, slides 0 and 1
 * come from infos 0 and 2.
 */
export function _parseBannerData(material: SquareMaterialMatch): BannerItemData[] {
  const slides: BannerItemData[] = [];
  for (const info of material.configurationInfoList) {
    if (info.contentJson === '') continue;
    try {
      const slide = BannerItemData.fromJson(decodeContentJson(info.contentJson));
      // Id and name come from the surrounding info and overwrite whatever the card's JSON gave for
      // them.
      slide.materialId = info.id;
      slide.materialName = info.materialName;
      slides.push(slide);
    } catch (error) {
      l.e(TAG, `解析 Banner 数据失败 ${textForm(error)}`);
    }
  }
  return slides;
}

/** The first page: slide 0 in the middle of the endless run. */
export const initialPage = (n: number): number => (n <= 1 ? 0 : 5000 - (5000 % n));
/**
 * Maps any page number to a slide index. The second step is needed because % keeps the sign: for n
 * = 3, page -1 gives -1, then 2. `initialPage(3)` is 5000 - 2 = 4998, a multiple of 3, so it maps
 * to slide 0.
 */
const mod = (p: number, n: number) => ((p % n) + n) % n;

export function HomeCardBanner(props: HomeCardBannerProps) {
  // Read once: a rebuild with another material keeps the slides.
  const [slides] = useState(() => _parseBannerData(props.material));
  // `Carousel` relies on this check: it reads slide 0 on mount and divides by the slide count.
  if (slides.length === 0) return null;
  return <Carousel {...props} slides={slides} />;
}

function Carousel({
  slides,
  cardWidth,
  position,
  aspectRatio,
  onTap,
  onExposure,
}: HomeCardBannerProps & { slides: BannerItemData[] }) {
  const n = slides.length;
  const [page, setPage] = useState(() => initialPage(n));
  const [drag, setDrag] = useState(0);
  const [moving, setMoving] = useState(false);
  // The slide marked by the dots. It follows `page` with a delay, changing half-way through a
  // move.
  const [index, setIndex] = useState(0);
  const onHome = useSelected(MainHolder.shared.getMainCubit(), (s) => s.currentTag === 'home', Object.is, true);

  // Everything the timers read, current at every tick.
  const live = useRef({ mounted: false, page, onHome, paused: false, target: null as number | null });
  // Refreshed on each render because the interval keeps the callbacks of the render that started
  // it; through the ref they still see current values.
  live.current.page = page;
  live.current.onHome = onHome;
  const timers = useRef({
    autoPlay: null as ReturnType<typeof setInterval> | null,
    resume: null as ReturnType<typeof setTimeout> | null,
    move: [] as ReturnType<typeof setTimeout>[],
  });
  const propsRef = useRef({ onExposure, position, slides });
  propsRef.current = { onExposure, position, slides };
  // The press being followed, or null; its pointer id keeps a second finger from steering the
  // drag.
  const dragStart = useRef<{ x: number; id: number } | null>(null);

  // Reports the slide reached at the middle of a move. With n = 3, page 4999 is slide 1; it is
  // exposed if no target is set, as after a swipe, or if the target is 1. A matching target is
  // then cleared.
  const _onPageChanged = (p: number) => {
    if (!live.current.mounted) return;
    const i = mod(p, n);
    setIndex(i);
    const target = live.current.target;
    if ((target === null || target === i) && i < n) {
      l.i(TAG, `Banner 切换到: ${i} (页面索引: ${p}, 目标: ${textForm(target)})`);
      const { onExposure: expose, position: at, slides: all } = propsRef.current;
      expose(at, i, all[i]!);
    }
    if (target === i) live.current.target = null;
  };

  const _stopAutoPlay = () => {
    if (timers.current.autoPlay !== null) clearInterval(timers.current.autoPlay);
    timers.current.autoPlay = null;
  };

  // Both a drag and a programmed move enter here. It also drops a pending resume, so auto-play
  // cannot restart from an earlier scroll's timer.
  const _onUserScrollStart = () => {
    live.current.paused = true;
    _stopAutoPlay();
    if (timers.current.resume !== null) clearTimeout(timers.current.resume);
    timers.current.resume = null;
    live.current.target = null;
  };

  // Replaces any pending resume, so the wait counts from the latest scroll end.
  const _onUserScrollEnd = () => {
    if (timers.current.resume !== null) clearTimeout(timers.current.resume);
    timers.current.resume = setTimeout(() => {
      timers.current.resume = null;
      if (!live.current.mounted) return;
      live.current.paused = false;
      _startAutoPlay();
    }, RESUME_MS);
  };

  /** A 300 ms move: the page counts as changed half-way, as a swipe would. */
  const _animateToPageIndex = (from: number, to: number, onStart?: () => void) => {
    if (!live.current.mounted) return;
    // Must come before `onStart`: it clears the target that `onStart` sets for an automatic move.
    _onUserScrollStart();
    onStart?.();
    setMoving(true);
    setDrag(0);
    setPage(to);
    // Set at once, not at the next render, so a move begun before then starts from the new page.
    live.current.page = to;
    // Falls at 150 ms. A drag that springs back has `to` equal to `from` and reports no new
    // exposure.
    const half = setTimeout(() => {
      if (to !== from) _onPageChanged(to);
    }, MOVE_MS / 2);
    const end = setTimeout(() => {
      if (!live.current.mounted) return;
      setMoving(false);
      _onUserScrollEnd();
    }, MOVE_MS);
    timers.current.move.push(half, end);
  };

  const _nextPage = () => {
    const from = live.current.page;
    const to = from + 1;
    _animateToPageIndex(from, to, () => {
      live.current.target = mod(to, n);
    });
  };

  const _startAutoPlay = () => {
    if (n < 2) return;
    // Clearing first keeps a repeated start from leaving two intervals running.
    _stopAutoPlay();
    // A tick stops this interval through the move it starts, so automatic moves are further apart
    // than the interval: 300 ms move, 500 ms rest and 3000 ms wait make 3800 ms.
    timers.current.autoPlay = setInterval(() => {
      // Held on other tabs; a tick while paused or gone does nothing.
      if (live.current.paused || !live.current.mounted || !live.current.onHome) return;
      _nextPage();
    }, AUTO_PLAY_MS);
  };

  useEffect(() => {
    const flags = live.current;
    flags.mounted = true;
    const own = timers.current;
    _startAutoPlay();
    const { onExposure: expose, position: at, slides: all } = propsRef.current;
    // The opening slide is reported here because no page change leads to it.
    expose(at, 0, all[0]!);
    return () => {
      // Cleared along with the timers, so a callback that still runs after unmounting returns
      // early.
      flags.mounted = false;
      _stopAutoPlay();
      if (own.resume !== null) clearTimeout(own.resume);
      own.resume = null;
      for (const t of own.move) clearTimeout(t);
      own.move = [];
    };
    // Once per carousel: the list's key decides when a new one is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onBannerTap = (slide: BannerItemData) =>
    globalDebounce(() => {
      // A slide without a link ignores the tap.
      if (slide.linkUrl === '') return;
      l.i(TAG, `点击 Banner，跳转到: ${slide.linkUrl}`);
      onTap(slide.linkUrl, slide);
    });

  const swipe = n > 1;
  // Outlives the pointer release on purpose: the click that follows a drag still has to see it.
  // The next press resets it.
  const moved = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!swipe) return;
    dragStart.current = { x: e.clientX, id: e.pointerId };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    // Up to 6 px still counts as a tap. Past that the press stays a drag even if the finger
    // returns, and capturing the pointer keeps its moves coming outside the track.
    if (!moved.current && Math.abs(dx) > 6) {
      moved.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      _onUserScrollStart();
      // Turns the transition off, so the track follows the finger without lag.
      setMoving(false);
    }
    if (moved.current) setDrag(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    dragStart.current = null;
    // A press that did not become a drag moves nothing and is left to the click handler.
    if (!start || !moved.current) return;
    const dx = e.clientX - start.x;
    const from = live.current.page;
    // More than a fifth of the width turns the page. At width 350 the limit is 70 px: -80 goes to
    // the next page, 80 to the previous one, and 40 springs back.
    const to = Math.abs(dx) > cardWidth / 5 ? from + (dx < 0 ? 1 : -1) : from;
    // Also called for a spring-back, since the end of the move is what schedules auto-play again.
    _animateToPageIndex(from, to);
  };

  const height = cardWidth / aspectRatio;
  const radius = rdp(12);
  // Page p sits at p * `cardWidth` and the track is shifted by -page * `cardWidth`, so the current
  // page lands at 0 with a neighbour ready on either side. With two slides both neighbours show
  // the same slide, which is why keys use the page number.
  const built = swipe ? [page - 1, page, page + 1] : [page];
  return (
    <div
      className="home-banner"
      data-testid="home-banner"
      data-index={index}
      data-page={page}
      style={{ width: cardWidth, height, margin: '8px 16px' }}
    >
      <div
        className="home-banner-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The click that ends a drag is no tap.
          if (moved.current) {
            // Stopped in the capture phase, before the click reaches the page's own handler;
            // clearing the flag lets the next click through.
            e.stopPropagation();
            moved.current = false;
          }
        }}
        style={{
          transform: `translate3d(${-page * cardWidth + drag}px, 0, 0)`,
          transition: moving ? `transform ${MOVE_MS}ms ease-in-out` : 'none',
          touchAction: swipe ? 'pan-y' : 'auto',
        }}
      >
        {built.map((p) => {
          const slide = slides[mod(p, n)]!;
          // No image is built when the picture is empty or the same as the slide's background URL.
          const picture = slide.pictureUrl !== '' && slide.pictureUrl !== slide.backgroundUrl;
          return (
            <div
              key={p}
              className="home-banner-page"
              data-testid="home-banner-page"
              data-slide={mod(p, n)}
              onClick={() => _onBannerTap(slide)}
              style={{ left: p * cardWidth, width: cardWidth, height, borderRadius: radius }}
            >
              {picture && (
                <ImageNetworkCached
                  url={slide.pictureUrl}
                  fit="fitWidth"
                  width={cardWidth}
                  height={height}
                  alignment={Alignment.bottomCenter}
                  fadeInDuration={100}
                  fadeOutDuration={100}
                />
              )}
            </div>
          );
        })}
      </div>
      {swipe && (
        <div className="home-banner-dots" data-testid="home-banner-dots">
          {slides.map((_, i) => (
            <span
              key={i}
              className="home-banner-dot"
              data-current={i === index}
              style={{
                width: i === index ? rdp(14) : rdp(4.6),
                height: rdp(4.6),
                borderRadius: rdp(2.3),
                opacity: i === index ? 1 : 0.5,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
