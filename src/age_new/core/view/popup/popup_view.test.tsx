/*
 * Runs PopupView and askPopup against the real overlay service, first over a small navigator and
 * finally inside the whole started app. A test opens pop-ups, closes them by tag, mask, back key,
 * answer or page change, and then compares the dialog slots left in the DOM with the completions
 * recorded by mocks. In the first suite fake timers let a test stop in the middle of a slide or a
 * closing phase; the last suite waits in real time. The overlay service and PopupView are shared
 * by all tests, so both are reset before each one.
 */
import {
  Navigator,
  NavigatorView,
  OverlayHost,
  PageRoute,
  dispatchBack,
  guardedRootOptions,
  overlayService,
} from '@nubrix/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@app/app';
import { main } from '@app/main';
import { freshProcess, settle } from '@app/testing/harness';
import { Toast } from '../toast/toast';
import { PopupPosition, PopupView, askPopup } from './popup_view';

const page = (name: string) => new PageRoute({ name }, () => <p>{name}</p>);

function setUp() {
  // The stack starts with /b on top of /a. The observer links the overlay service to the
  // navigator, which the tests on popped and covered pages depend on.
  const nav = new Navigator([overlayService.observer], [page('/a'), page('/b')]);
  render(
    <OverlayHost>
      <NavigatorView navigator={nav} />
    </OverlayHost>,
  );
  return nav;
}

/** Shows a pop-up and records when its future completes. */
function open(text: string, options: Parameters<typeof PopupView.show>[1] = {}) {
  // Counts completions, so a test can tell a pop-up that closed once from one that is still open
  // or completed twice.
  const done = vi.fn();
  act(() => void PopupView.show(<button>{text}</button>, options).then(done));
  return done;
}

/**
 * Lists hidden slots and slots still closing too, which is why the tests let the closing time pass
 * before they compare.
 */
const shown = () => [...document.querySelectorAll('.nbx-dialog-slot')].map((e) => e.textContent);
const phases = () => [...document.querySelectorAll('.nbx-dialog-slot')].map((e) => e.getAttribute('data-phase'));
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The last mask in the document belongs to the topmost pop-up.
 */
const tapMask = () => fireEvent.click(screen.getAllByTestId('popup-mask').at(-1)!);

describe('PopupView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    overlayService.resetForTesting();
    PopupView.resetForTesting();
  });
  afterEach(() => void vi.useRealTimers());

  it.each([
    [{ tag: 't1' }, ['B']],
    [{ tag: 'x' }, ['A']],
    [{}, ['A']],
  ])('dismiss(%j) with A (t1) under B (t2) leaves %j', async (args, left) => {
    setUp();
    open('A', { tag: 't1' });
    open('B', { tag: 't2' });
    // A known tag reaches the pop-up beneath; an unknown tag or none at all closes the newest one,
    // B.
    act(() => PopupView.dismiss(args));
    await tick(200);
    expect(shown()).toEqual(left);
  });

  it('with no pop-up open hands the tag to the overlay service, and no tag closes the loading overlay', async () => {
    setUp();
    act(() => {
      // These dialogs go straight to the service, so PopupView has no pop-up of its own to close.
      overlayService.showDialog({ builder: () => <i>外部</i>, tag: 'ext' });
      overlayService.showDialog({ builder: () => <i>上层</i> });
      Toast.loading();
    });
    act(() => PopupView.dismiss({ tag: 'ext' }));
    await tick(200);
    expect(shown()).toEqual(['上层']);
    // The untagged dialog must survive this call: only the loading overlay goes.
    act(() => PopupView.dismiss());
    await tick(200);
    expect([shown(), document.querySelector('.nbx-loading')]).toEqual([['上层'], null]);
  });

  it('does nothing when dismissed before the pop-up is built', async () => {
    setUp();
    const done = vi.fn();
    act(() => {
      void PopupView.show(<b>早</b>).then(done);
      // Called in the same act as show, before React has rendered the pop-up. It stays open and
      // its future stays pending.
      PopupView.dismiss();
    });
    await tick(1000);
    expect([shown(), done.mock.calls.length]).toEqual([['早'], 0]);
  });

  it('a mask tap runs the background callback, then closes; a tap on the content does neither', async () => {
    setUp();
    const order: string[] = [];
    const done = open('内容', { onBackgroundDismiss: () => order.push('background') });
    // Writes into the same list as the background callback, so the order of the two is checked and
    // not just that both ran.
    done.mockImplementation(() => order.push('closed'));
    // The content lies over the mask, so this tap must not count as a tap on it, even after 400
    // ms.
    fireEvent.click(screen.getByText('内容'));
    await tick(400);
    expect([order, shown()]).toEqual([[], ['内容']]);
    tapMask();
    // Centred: no content animation, the service closes it at once.
    expect(phases()).toEqual(['closing']);
    await tick(200);
    expect([order, shown()]).toEqual([['background', 'closed'], []]);
  });

  it('two quick mask taps on a bottom pop-up give one slide, one close and one completion, and spare the one beneath', async () => {
    setUp();
    const below = open('下层', { position: PopupPosition.bottom });
    const onBackground = vi.fn();
    const done = open('上层', { position: PopupPosition.bottom, onBackgroundDismiss: onBackground });
    tapMask();
    await tick(100);
    // At 100 ms the slide is still running, so this tap and the dismiss after it must neither
    // start another close nor pass on to the lower pop-up.
    tapMask();
    act(() => PopupView.dismiss());
    expect(document.querySelector('.popup-slide[data-closing]')?.textContent).toBe('上层');
    // While the content slides out, the service still counts both dialogs as open.
    expect(phases()).toEqual(['open', 'open']);
    await tick(100);
    // At 200 ms the slide has ended and only now does the service start closing the upper dialog;
    // the next 200 ms remove it.
    expect(phases()).toEqual(['open', 'closing']);
    await tick(200);
    expect([shown(), done.mock.calls.length, below.mock.calls.length, onBackground.mock.calls.length]).toEqual([
      ['下层'],
      1,
      0,
      1,
    ]);
  });

  it('the back key closes the newest pop-up and leaves the page beneath', async () => {
    const nav = setUp();
    // Both share one tag, so the back key has to pick the newest by its place, not by its tag.
    open('一', { tag: 'same' });
    const done = open('二', { tag: 'same' });
    // True means that the key was used up here, so the page stack keeps its two routes.
    await act(async () => expect(await dispatchBack()).toBe(true));
    await tick(200);
    expect([shown(), done.mock.calls.length, nav.routes.length]).toEqual([['一'], 1, 2]);
  });

  it('an answer closes its own pop-up, not one opened above it', async () => {
    setUp();
    // Kept from the builder so that the answer can be given later, once another pop-up lies on
    // top.
    let answer!: (value: string | null) => void;
    const asked = vi.fn();
    act(
      () =>
        void askPopup<string>((a) => {
          answer = a;
          return <b>问</b>;
        }).then(asked),
    );
    const above = open('上面');
    // Closing whichever pop-up is newest would take the wrong one here, so the answer has to reach
    // the dialog it came from.
    act(() => answer('好'));
    await tick(200);
    expect([shown(), asked.mock.calls, above.mock.calls.length]).toEqual([['上面'], [['好']], 0]);
  });

  it('closes with the page it is bound to, and its future completes', async () => {
    const nav = setUp();
    const onB = open('B 页的');
    // Bound to /a although /b is on top; the one opened before it names no page and goes with /b.
    const onA = open('A 页的', { bindWidget: nav.routes[0] });
    act(() => void nav.pop());
    await tick(0);
    expect([onB.mock.calls.length, onA.mock.calls.length, shown()]).toEqual([1, 0, ['A 页的']]);
  });

  it('Toast.dismiss closes a bottom pop-up at once, without its slide', async () => {
    setUp();
    const done = open('底部', { position: PopupPosition.bottom });
    act(() => Toast.dismiss());
    // The closing phase has begun with no time passed, and no content is marked as sliding.
    expect([phases(), document.querySelector('.popup-slide[data-closing]')]).toEqual([['closing'], null]);
    await tick(200);
    expect(done).toHaveBeenCalledOnce();
  });

  // The pop-up closes its own dialog when its slide ends, never the service's newest or default one.
  it.each([
    ['a loading overlay', null, () => Toast.loading(), ['其他']],
    ['a newer dialog', null, () => overlayService.showDialog({ builder: () => <i>新</i> }), ['其他', '新']],
    [
      'a newer dialog of its tag',
      't',
      () => overlayService.showDialog({ builder: () => <i>新</i>, tag: 't' }),
      ['其他', '新'],
    ],
  ])('a pop-up ending its slide closes itself, not %s shown meanwhile', async (_, tag, meanwhile, left) => {
    setUp();
    // A dialog lying beneath makes a close aimed at the wrong target visible in the final list.
    act(() => void overlayService.showDialog({ builder: () => <i>其他</i> }));
    const done = open('底部', { position: PopupPosition.bottom, tag });
    act(() => PopupView.dismiss({ tag }));
    // Runs after the slide has begun and before it ends, so the newest dialog, or the newest of
    // that tag, is no longer the pop-up itself.
    act(() => void meanwhile());
    // Long enough for the slide and the closing phase after it, 200 ms each.
    await tick(400);
    expect([shown(), done.mock.calls.length]).toEqual([left, 1]);
    // Only the loading case leaves a single dialog, so a length of 1 marks the row where the
    // loading overlay must still be there.
    expect(document.querySelector('.nbx-loading') !== null).toBe(left.length === 1);
  });

  it('Toast.dismiss leaves the pop-ups of covered pages alone, however new they are', async () => {
    const nav = setUp();
    act(() => void nav.push(page('/c')));
    const onC = open('C 页的');
    // The newest pop-up of all, but bound to /b, which /c covers, so it is in the DOM without
    // being visible.
    const onB = open('B 页的', { bindWidget: nav.routes[1] });
    const visible = () => [...document.querySelectorAll('.nbx-dialog-slot:not([hidden])')].map((e) => e.textContent);
    expect(visible()).toEqual(['C 页的']);
    act(() => Toast.dismiss());
    await tick(200);
    // With the pop-up of /c gone, this second call has nothing to close on the visible page and
    // must not reach down to the one on /b.
    act(() => Toast.dismiss());
    await tick(200);
    expect([onC.mock.calls.length, onB.mock.calls.length, shown()]).toEqual([1, 0, ['B 页的']]);
    // Back on /b its pop-up appears again, and from then on Toast.dismiss does close it.
    act(() => void nav.pop());
    expect(visible()).toEqual(['B 页的']);
    act(() => Toast.dismiss());
    await tick(200);
    expect([onB.mock.calls.length, shown()]).toEqual([1, []]);
  });
});

describe('PopupView in the started module', () => {
  beforeEach(() => {
    overlayService.resetForTesting();
    PopupView.resetForTesting();
  });

  it('shows over the root view, reports no page change, and the host back key closes it, not the page', async () => {
    const { host } = await freshProcess();
    const root = document.createElement('div');
    document.body.appendChild(root);
    // Set before main runs, so the app starts on the settings page, the location checked at the
    // end.
    window.location.hash = '#/nubrix/settingPage';
    const reactRoot = createRoot(root, guardedRootOptions);
    await act(async () => {
      main({ win: window, mount: () => reactRoot.render(<App />) });
      await settle();
    });
    // Calls made during startup are left out of the later check for page reports.
    const before = host.calls.length;
    const done = vi.fn();
    act(() => void PopupView.show(<button>确定退出吗</button>).then(done));
    expect(root.querySelector('[data-testid=app-root] .nbx-dialog-slot')?.textContent).toBe('确定退出吗');

    const answer = await act(() => host.callModule('nubrix/back', 'back'));
    // This suite has no fake timers, so the test really waits, a little longer than the 200 ms a
    // close takes.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(answer).toEqual({ result: { handled: true } });
    expect([done.mock.calls.length, root.querySelector('.nbx-dialog-slot'), MivoRouter._location]).toEqual([
      1,
      null,
      '/nubrix/settingPage',
    ]);
    // Looks only at calls since the pop-up was opened: neither opening nor closing it may reach
    // the host as a page change.
    const reports = host.calls.slice(before).filter((c) => /flutterRouteEvent|didPush|didPop/.test(c.method));
    expect(reports).toEqual([]);
    // Unmount inside the test: a lazily loaded page must not render after the environment is gone.
    act(() => reactRoot.unmount());
    root.remove();
  });
});
