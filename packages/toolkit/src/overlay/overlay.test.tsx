/*
 * Checks the dialogs, toasts and loading overlay of OverlayService against a real Navigator
 * rendered inside OverlayHost. Dialogs live beside the route stack, so many assertions pair the
 * visible dialog slots with the routes that remain. Time is faked: advancing 200 ms lets a close
 * finish, while 50 ms leaves it in the closing phase. Several cases pin down which layer takes a
 * dismiss or a back key first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../system/back';
import { Navigator, NavigatorObserver } from '../navigator/navigator';
import { PageRoute, type Route } from '../navigator/route';
import { RouteObserver } from '../navigator/routeObserver';
import { NavigatorView } from '../navigator/view';
import { OverlayService, type DialogOptions } from './overlay';
import { OverlayHost, useDialogBackHandler } from './view';

class Recorder extends NavigatorObserver {
  events: string[] = [];
  override didPush(r: Route) {
    this.events.push(`push ${r.settings.name}`);
  }
  override didPop(r: Route) {
    this.events.push(`pop ${r.settings.name}`);
  }
}

const page = (name: string) => new PageRoute({ name }, () => <p>{name}</p>);

/**
 * Rendering the view mounts the navigator, so the recorder already holds 'push /a' when this
 * returns. Each call builds its own service and navigator, so tests share no stack or dialogs.
 */
function setUp() {
  const service = new OverlayService();
  const recorder = new Recorder();
  const nav = new Navigator([service.observer, recorder], [page('/a')]);
  render(
    <OverlayHost service={service}>
      <NavigatorView navigator={nav} />
    </OverlayHost>,
  );
  // The options are spread last, so a test can replace even the default builder. The handle needs
  // its definite-assignment mark because it is set inside the act callback, which the compiler
  // does not follow.
  const show = (name: string, options: Partial<DialogOptions> = {}) => {
    const onDismiss = vi.fn();
    let handle!: ReturnType<OverlayService['showDialog']>;
    act(() => {
      handle = service.showDialog({ builder: () => <div>{name}</div>, onDismiss, ...options });
    });
    return { handle, onDismiss };
  };
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // Leaves out slots with the hidden attribute, so a dialog waiting for its covered page does not
  // count.
  const texts = () => [...document.querySelectorAll('.nbx-dialog-slot:not([hidden])')].map((e) => e.textContent);
  return { service, recorder, nav, show, tick, texts };
}

describe('OverlayService dialogs', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('are not navigator routes: observers and page hooks hear nothing of them', async () => {
    const { recorder, nav, show, tick, service } = setUp();
    const hooks = new RouteObserver();
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn(), didPop: vi.fn() };
    hooks.subscribe(aware, nav.top!);
    const { handle } = show('一个弹窗');
    expect(screen.getByText('一个弹窗')).toBeTruthy();
    act(() => void service.dismiss());
    await tick(200);
    await handle.closed;
    // The one event is the initial route, reported at mount; opening and closing the dialog
    // changes no route and so adds no event.
    expect(recorder.events).toEqual(['push /a']);
    expect(nav.routes).toHaveLength(1);
    expect([aware.didPushNext, aware.didPopNext, aware.didPop].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('an unbound dialog stays over the page below when its page closes, until it is closed', async () => {
    const { nav, show, texts, tick } = setUp();
    act(() => void nav.push(page('/b')));
    const { handle, onDismiss } = show('服务端弹窗', { unbound: true });
    act(() => void nav.pop());
    expect(texts()).toEqual(['服务端弹窗']);
    act(() => void nav.push(page('/c')));
    expect(texts()).toEqual(['服务端弹窗']);
    act(() => void handle.dismiss());
    await tick(200);
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(texts()).toEqual([]);
  });

  it('close with the page they are bound to, running on-dismiss and completing', async () => {
    const { nav, show, texts } = setUp();
    act(() => void nav.push(page('/b')));
    // Without bindRoute, the dialog belongs to the page on top when it is shown, here /b.
    const onB = show('在 B 页');
    const onA = show('绑定 A 页', { bindRoute: nav.routes[0] });
    // A dialog of a covered page waits, hidden, for its page to show again.
    expect(texts()).toEqual(['在 B 页']);
    act(() => void nav.pop());
    expect(onB.onDismiss).toHaveBeenCalledOnce();
    // No time has been advanced, so a dialog that loses its page reaches 'closed' without waiting
    // for a fade.
    expect(onB.handle.phase).toBe('closed');
    await onB.handle.closed;
    expect(texts()).toEqual(['绑定 A 页']);
    act(() => void nav.push(page('/c')));
    // /a is removed from beneath /c, so the navigator reports didRemove rather than didPop; the
    // hidden dialog must close and complete on that path too.
    act(() => nav.removeRoute(nav.routes[0]!));
    await onA.handle.closed;
    expect(onA.onDismiss).toHaveBeenCalledOnce();
    expect(texts()).toEqual([]);
  });

  // A tag closes the dialog that carries it even beneath another, an unknown tag closes nothing,
  // and no tag closes the topmost dialog.
  it.each([
    ['t1', ['B']],
    ['t2', ['A']],
    ['x', ['A', 'B']],
    [undefined, ['A']],
  ])('dismiss(%s) with A (t1) under B (t2) leaves %j', async (tag, left) => {
    const { service, show, tick, texts } = setUp();
    show('A', { tag: 't1' });
    show('B', { tag: 't2' });
    act(() => void service.dismiss(tag));
    await tick(200);
    expect(texts()).toEqual(left);
  });

  it('dismiss picks the loading overlay first, skips closing dialogs, and a second close waits for the first', async () => {
    const { service, show, tick, texts } = setUp();
    const a = show('A');
    const b = show('B');
    act(() => service.showLoading(<span>加载中</span>));
    act(() => void service.dismiss());
    await tick(200);
    expect(document.querySelector('.nbx-loading')).toBeNull();
    expect(texts()).toEqual(['A', 'B']);
    act(() => void service.dismiss());
    // B is already closing from the call before, so this one moves on to A. Both finish within the
    // same 200 ms, and each on-dismiss runs once.
    act(() => void service.dismiss());
    await tick(200);
    expect(texts()).toEqual([]);
    expect([a.onDismiss.mock.calls.length, b.onDismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it('a tap on the mask closes the dialog, a tap on the content does not; pass-through leaves the app live', async () => {
    const { show, tick, texts } = setUp();
    const onMask = vi.fn();
    show('卡片', { onMask });
    const app = document.querySelector('.nbx-overlay-app')!;
    expect(app.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByText('卡片'));
    expect(onMask).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('.nbx-mask')!);
    // The mask is still in the DOM during the fade, so this second tap reaches onMask again
    // although the dialog is already closing: two calls in all.
    fireEvent.click(document.querySelector('.nbx-mask')!);
    await tick(200);
    expect([texts(), onMask.mock.calls.length]).toEqual([[], 2]);
    show('穿透', { passThrough: true, clickMaskDismiss: false });
    expect(app.hasAttribute('inert')).toBe(false);
  });

  it('takes the back key before the page: the content guard, else closing, held by loading; with none open the navigator pops', async () => {
    const { nav, service, show, tick, texts } = setUp();
    act(() => void nav.push(page('/b')));
    // act passes on what its callback resolves to, so awaiting this gives the handled flag from
    // dispatchBack.
    const back = () => act(() => dispatchBack());
    show('普通');
    expect(await back()).toBe(true);
    await tick(200);
    expect([texts(), nav.routes.length]).toEqual([[], 2]);

    // Returns undefined and closes nothing, so the dialog staying open shows that a registered
    // handler replaces the default close.
    const guard = vi.fn();
    function Guarded() {
      useDialogBackHandler(guard);
      return <div>守卫</div>;
    }
    const guarded = show('守卫', { builder: () => <Guarded /> });
    expect(await back()).toBe(true);
    await tick(200);
    expect([guard.mock.calls.length, texts(), nav.routes.length]).toEqual([1, ['守卫'], 2]);

    // The dismiss and the loading overlay share one act with 200 ms passing inside it, so only the
    // loading overlay is left when the next back key arrives.
    await act(async () => {
      void guarded.handle.dismiss();
      service.showLoading(<span>加载中</span>);
      await vi.advanceTimersByTimeAsync(200);
    });
    // The loading overlay holds the back key until its owner closes it.
    expect(await back()).toBe(true);
    await tick(200);
    expect([document.querySelector('.nbx-loading') !== null, nav.routes.length]).toEqual([true, 2]);
    act(() => void service.dismiss());
    await tick(200);
    // Nothing is open any more, so the key reaches the navigator, which pops /b.
    expect(await back()).toBe(true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/a']);
  });

  it('a back key during a closing fade is consumed; an open dialog beneath it closes instead', async () => {
    const { nav, show, tick, texts } = setUp();
    act(() => void nav.push(page('/b')));
    const back = () => act(() => dispatchBack());
    const a = show('A');
    show('B');
    expect(await back()).toBe(true);
    await tick(50);
    // B is fading: the next back key goes to A, the open one beneath.
    expect(await back()).toBe(true);
    await tick(50);
    expect(a.handle.phase).toBe('closing');
    // Only fading dialogs left: the key is the overlay's and the page stays.
    expect(await back()).toBe(true);
    await tick(200);
    // Three keys were handled, yet both routes remain: the first closed B, the second closed A,
    // and the third was consumed during a fade.
    expect([texts(), nav.routes.length]).toEqual([[], 2]);
    expect(await back()).toBe(true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/a']);
  });
});

describe('OverlayService toasts', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
  const toasts = () => [...document.querySelectorAll('.nbx-toast')].map((e) => e.textContent);

  it('one slot replaces in place; the stacked mode shows each toast beside the others for its own time', async () => {
    const { service, tick } = setUp();
    act(() => service.showToast(<span>一</span>));
    act(() => service.showToast(<span>二</span>));
    expect(toasts()).toEqual(['二']);
    act(() => service.showToast(<span>甲</span>, 2000, 'stack'));
    await tick(1000);
    act(() => service.showToast(<span>乙</span>, 2000, 'stack'));
    // The stacked toasts come before the single slot in the DOM, although the slot's toast was
    // shown first.
    expect(toasts()).toEqual(['甲', '乙', '二']);
    await tick(1000);
    // The first stacked toast ran from 0 to 2000 ms; the second started at 1000 and runs to 3000.
    // The single-slot toast, shown with no explicit duration, has also gone by 2000.
    expect(toasts()).toEqual(['乙']);
    await tick(1000);
    expect(toasts()).toEqual([]);
  });

  it('the loading overlay takes its mask colour and blocks the page beneath', () => {
    const { service } = setUp();
    // A transparent mask changes only the look: the app beneath must still be inert.
    act(() => service.showLoading(<span>清理中...</span>, { maskColor: 'transparent' }));
    const layer = document.querySelector<HTMLElement>('.nbx-loading')!;
    expect(layer.style.background).toBe('transparent');
    expect(document.querySelector('.nbx-overlay-app')!.hasAttribute('inert')).toBe(true);
  });
});
