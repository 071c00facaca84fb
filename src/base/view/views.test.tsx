/*
 * Tests the loading view, the cached network picture, the asset picture and a few small value
 * helpers by rendering them into a DOM and reading what appears. The animation player is replaced
 * by a fake that records each animation in a shared list, which the loading tests read and then
 * empty. Time is mostly driven by fake timers, so delays and fades are checked at exact
 * milliseconds. A loading test must go back to real timers before it calls flush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildContextExtension } from './build_context_extension';
import { ImageAssetWeb } from './image_asset_web';
import { defaultImageSize, ImageNetworkCached } from './image_network_cached';
import { ANIMATION_DELAY_MS, NubrixLoadingState, NubrixPageLoading } from './nubrix_page_loading';
import { TextStyles } from './text_styles';
import { Tuple3 } from './tuple3';

type Listener = () => void;
/**
 * Shared between the fake player, which appends to it, and the tests, which read it by index. It
 * has to be emptied after each test or index 0 would belong to an earlier one.
 */
const animations: { path: string; destroyed: boolean; playing: boolean; fire(name: string): void }[] = [];
// Vitest hoists this call above the imports. The factory touches the animations list only inside
// loadAnimation, which runs much later, so the list is initialised by then.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: ({ path }: { path: string }) => {
      const listeners = new Map<string, Listener[]>();
      const item = {
        path,
        destroyed: false,
        playing: false,
        // Runs the listeners synchronously, so a test decides the moment an event such as
        // DOMLoaded happens. An event nobody listens to is ignored.
        fire: (name: string) => listeners.get(name)?.forEach((l) => l()),
        // Appends to the listeners already stored, so several can wait for the same event.
        addEventListener: (name: string, l: Listener) => listeners.set(name, [...(listeners.get(name) ?? []), l]),
        getDuration: () => 1.2,
        play: () => (item.playing = true),
        destroy: () => (item.destroyed = true),
      };
      animations.push(item);
      return item;
    },
  },
}));

/**
 * Waits for one timer turn inside act, which lets pending promises finish and their state updates
 * render. With fake timers on, this timeout would not fire by itself and the await would hang.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('NubrixPageLoading', () => {
  // Restores real timers even when a test fails before reaching its own restore.
  afterEach(() => {
    vi.useRealTimers();
    animations.length = 0;
  });

  it('draws a still frame at once and fetches, plays and destroys the animation only when loading lasts', async () => {
    vi.useFakeTimers();
    const { container, unmount } = render(<NubrixPageLoading state={NubrixLoadingState.loading} />);
    expect(screen.getByText('好好学习，周周QO！')).toBeTruthy();
    expect(container.querySelectorAll('svg circle')).toHaveLength(3);
    // Stops one millisecond short of the delay, where nothing may have been loaded; the single
    // millisecond below then reaches it exactly.
    await act(() => vi.advanceTimersByTimeAsync(ANIMATION_DELAY_MS - 1));
    expect(animations).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await flush();
    expect(animations).toHaveLength(1);
    expect(animations[0]!.path).toMatch(/assets\/lottie\/public_loading_nubrix\.json/);
    // Loading the animation is not yet playing it: play must wait for the DOMLoaded event that the
    // test fires below.
    expect(animations[0]!.playing).toBe(false);
    // The still frame stays until the animation has its first frame.
    expect(container.querySelectorAll('svg circle')).toHaveLength(3);
    act(() => animations[0]!.fire('DOMLoaded'));
    expect(animations[0]!.playing).toBe(true);
    // The circles belong to the still frame, so none left means it was removed once the animation
    // took over.
    expect(container.querySelectorAll('svg circle')).toHaveLength(0);
    unmount();
    expect(animations[0]!.destroyed).toBe(true);
  });

  it('never fetches the animation when loading ends sooner', async () => {
    vi.useFakeTimers();
    const { rerender } = render(<NubrixPageLoading state={NubrixLoadingState.loading} />);
    // Completes at half the delay, then waits four more delays, so a timer that survived the state
    // change would have fired and been caught by the final check.
    await act(() => vi.advanceTimersByTimeAsync(ANIMATION_DELAY_MS / 2));
    rerender(<NubrixPageLoading state={NubrixLoadingState.complete} />);
    await act(() => vi.advanceTimersByTimeAsync(ANIMATION_DELAY_MS * 4));
    vi.useRealTimers();
    await flush();
    expect(animations).toHaveLength(0);
  });

  // The same text prop serves both states, so rerendering from loading to error must keep the line
  // on screen while the button appears.
  it('shows the same text while loading and on error, and retries on tap', async () => {
    const onRetry = vi.fn();
    const { rerender } = render(<NubrixPageLoading state={NubrixLoadingState.loading} text="正在打开课程" />);
    expect(screen.getByText('正在打开课程')).toBeTruthy();
    rerender(<NubrixPageLoading state={NubrixLoadingState.error} text="正在打开课程" onRetry={onRetry} />);
    expect(screen.getByText('正在打开课程')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    await flush();
    // Leaving the loading state stops the animation.
    expect(animations.every((a) => a.destroyed)).toBe(true);
  });

  it('on error without a retry shows the default message and a button that does nothing', () => {
    render(<NubrixPageLoading state={NubrixLoadingState.error} />);
    expect(screen.getByText('抱歉页面加载失败，请点击重试')).toBeTruthy();
    expect(document.querySelector('img')!.getAttribute('src')).toMatch(/ic_common_error_tips\.webp/);
    expect(() => fireEvent.click(screen.getByRole('button', { name: '重试' }))).not.toThrow();
  });

  // The empty element still carries the full-size flex styles, so the layout around it does not
  // jump when loading completes.
  it('draws nothing when complete but keeps taking the space', () => {
    const { container } = render(<NubrixPageLoading state={NubrixLoadingState.complete} />);
    const view = container.firstElementChild as HTMLElement;
    expect(view.childNodes).toHaveLength(0);
    expect([view.style.width, view.style.height, view.style.flex]).toEqual(['100%', '100%', '1 1 auto']);
  });

  // Mapping with String goes through toString, so this covers both the order of values and the
  // printed form.
  it('names its states', () => {
    expect(NubrixLoadingState.values.map(String)).toEqual([
      'NubrixLoadingState.loading',
      'NubrixLoadingState.error',
      'NubrixLoadingState.complete',
    ]);
  });
});

describe('ImageNetworkCached', () => {
  // The child combinator picks only the network picture itself; the default placeholder and error
  // pictures sit deeper, inside their own wrappers.
  const img = () => document.querySelector<HTMLImageElement>('.nbx-image-network > img');
  // Gives undefined when the wrapper or its picture is absent, so a match against a file name then
  // fails.
  const src = (selector: string) => document.querySelector(selector)?.querySelector('img')?.getAttribute('src');

  // The placeholder is removed by a timer after the fade, so these tests have to control the
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the default placeholder until the picture loads, then fades it out', () => {
    render(<ImageNetworkCached url="http://127.0.0.1:5174/fixture/images/cover.svg" fit="cover" borderRadius={8} />);
    expect(src('.nbx-image-network-placeholder')).toMatch(/wgt_default_holder\.png/);
    expect(img()!.getAttribute('loading')).toBe('lazy');
    expect(img()!.style.opacity).toBe('0');
    fireEvent.load(img()!);
    expect(img()!.style.opacity).toBe('1');
    expect(img()!.style.transition).toBe('opacity 100ms');
    // Right after the load event the placeholder is still in the DOM, only transparent; it leaves
    // once the 100 ms of the transition have passed.
    expect(document.querySelector<HTMLElement>('.nbx-image-network-placeholder')!.style.opacity).toBe('0');
    act(() => vi.advanceTimersByTime(100));
    expect(document.querySelector('.nbx-image-network-placeholder')).toBeNull();
    expect(document.querySelector<HTMLElement>('.nbx-image-network')!.style.borderRadius).toBe('8px');
  });

  // The memory of drawn pictures outlives a mount and is keyed by address. The three mounts of one
  // address walk through it: the first loads and is remembered, the second starts as loaded but
  // then fails, and the failure removes the memory, so the third starts as loading again. The
  // address is used by no other test here, which keeps the first mount a true first.
  it('draws a picture it has drawn before at once when it mounts again, and falls back if it fails then', () => {
    const url = 'http://127.0.0.1:5174/fixture/images/again.svg';
    const first = render(<ImageNetworkCached url={url} fit="cover" />);
    fireEvent.load(img()!);
    first.unmount();
    // A list row scrolled back into view: no placeholder, no fade.
    const again = render(<ImageNetworkCached url={url} fit="cover" />);
    expect(document.querySelector('.nbx-image-network')!.getAttribute('data-status')).toBe('loaded');
    expect(img()!.style.opacity).toBe('1');
    expect(document.querySelector('.nbx-image-network-placeholder')).toBeNull();
    fireEvent.error(img()!);
    expect(document.querySelector('.nbx-image-network')!.getAttribute('data-status')).toBe('error');
    again.unmount();
    render(<ImageNetworkCached url={url} fit="cover" />);
    expect(document.querySelector('.nbx-image-network')!.getAttribute('data-status')).toBe('loading');
  });

  it('shows the default error picture for a failing or empty address', () => {
    const { rerender } = render(<ImageNetworkCached url="http://127.0.0.1:5174/missing.png" fit="cover" />);
    // The error event stands for a failed request; afterwards the network picture is gone and only
    // the error picture remains.
    fireEvent.error(img()!);
    expect(src('.nbx-image-network-error')).toMatch(/fail_holder\.png/);
    expect(img()).toBeNull();
    // A new address starts over.
    rerender(<ImageNetworkCached url="http://127.0.0.1:5174/fixture/images/b.svg" fit="cover" />);
    expect(src('.nbx-image-network-placeholder')).toMatch(/wgt_default_holder\.png/);
    // An empty address shows the error at once, with no event fired in between.
    rerender(<ImageNetworkCached url="" fit="cover" />);
    expect(src('.nbx-image-network-error')).toMatch(/fail_holder\.png/);
  });

  it('shows given placeholder and error views instead of the defaults', () => {
    render(
      <ImageNetworkCached
        url="http://127.0.0.1:5174/x.png"
        fit="contain"
        placeholder={<i>加载中</i>}
        errorWidget={<i>加载失败</i>}
      />,
    );
    expect(screen.getByText('加载中')).toBeTruthy();
    fireEvent.error(img()!);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  // Reading the box forces a layout, which a view with known sides can avoid. Each side is halved:
  // 80 by 60 gives a 40 by 30 picture.
  it('sizes the default placeholder of a fixed-size view from its sides, without reading its box', () => {
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    render(<ImageNetworkCached url="http://127.0.0.1:5174/fixture/images/c.svg" fit="cover" width={80} height={60} />);
    expect(read).not.toHaveBeenCalled();
    const picture = document.querySelector<HTMLImageElement>('.nbx-image-network-placeholder img')!;
    expect([picture.style.width, picture.style.height]).toEqual(['40px', '30px']);
    // The spy sits on the shared prototype, so it is removed to keep it from counting calls in
    // later tests.
    read.mockRestore();
  });

  // Null means unbounded. Each bounded side is halved, so 300 by 400 gives 150 by 200. With one
  // side bounded, its half is used for both, so a width of 300 gives 150 by 150. With neither, the
  // screen is halved: 375 by 812 gives 187.5 by 406.
  it.each<[string, number | null, number | null, { width: number; height: number }]>([
    ['both sides bounded', 300, 400, { width: 150, height: 200 }],
    ['a list: unbounded height', 300, null, { width: 150, height: 150 }],
    ['a row: unbounded width', null, 90, { width: 45, height: 45 }],
    ['nothing bounded: half the screen', null, null, { width: 187.5, height: 406 }],
  ])('sizes its default pictures for %s', (_case, width, height, size) => {
    expect(defaultImageSize({ width, height }, { width: 375, height: 812 })).toEqual(size);
  });
});

describe('asset views and small values', () => {
  it('shows the error tips picture for an empty asset path', () => {
    render(<ImageAssetWeb path="" width={36} height={36} />);
    const picture = document.querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(/ic_common_error_tips\.webp/);
    expect([picture.style.width, picture.style.objectFit]).toEqual(['36px', 'contain']);
  });

  it('compares Tuple3 by its values and prints them in order', () => {
    // Built separately from the next tuple, so equality has to come from the items and not from
    // identity.
    const colours = new Tuple3(0xffffd738, 0xffffd738, 0xffffd738);
    const same = new Tuple3(0xffffd738, 0xffffd738, 0xffffd738);
    expect(colours.equals(same)).toBe(true);
    expect(colours.hashCode).toBe(same.hashCode);
    expect(colours.equals(new Tuple3(0xffffd738, 0xffffd738, 0xff000000))).toBe(false);
    expect(new Tuple3('a', 1, null).toString()).toBe('[a, 1, null]');
    // The same items in another order must hash differently here, which a plain sum of item hashes
    // would not manage.
    expect(new Tuple3(1, 2, 3).hashCode).not.toBe(new Tuple3(3, 2, 1).hashCode);
  });

  // An element's offset is the left and top of its box. A text node has no getBoundingClientRect,
  // so asking for its offset must throw a TypeError.
  it('reads the screen position of a box, and fails for what draws none', () => {
    const el = document.createElement('div');
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(new DOMRect(12, 34, 5, 6));
    expect(BuildContextExtension.localOffset(el)).toEqual({ dx: 12, dy: 34 });
    expect(() => BuildContextExtension.localOffset(document.createTextNode('字'))).toThrow(TypeError);
  });

  it('builds each text style once', () => {
    // toBe compares identity: two reads of the getter must hand back the same object, so React
    // sees an unchanged style.
    expect(TextStyles.cardTitleStyle).toBe(TextStyles.cardTitleStyle);
    // The size depends on the design scaling, so only its type is checked. The expected object has
    // no fontWeight, so setting one would fail this test.
    expect(TextStyles.nubrixTipStyle).toEqual({ fontSize: expect.any(Number), color: '#986C31' });
    expect(TextStyles.buttonTextStyle).toMatchObject({ color: '#664314', fontWeight: 500 });
  });
});
