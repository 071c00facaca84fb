/*
 * Exercises the in-memory route stack in two ways. Some tests drive a bare Navigator, whose
 * observers hear nothing until mount() runs, so they call it by hand. Others render NavigatorView,
 * whose effect mounts the navigator, and read the outcome from the DOM, finding slots by their
 * data-route attribute. Stack changes under a rendered view are wrapped in act so that React has
 * re-rendered before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../system/back';
import { Navigator, NavigatorObserver } from './navigator';
import { DialogRoute, PageRoute, type Route } from './route';
import { RouteObserver } from './routeObserver';
import { NavigatorView, useBackGuard, useRouteCovered } from './view';

const pageRoute = <T = unknown,>(name: string, body = <p>{name}</p>) => new PageRoute<T>({ name }, () => body);

/**
 * Turns each callback into one string, so a test can compare order and neighbours in a single
 * array. The second route differs by callback: the one below for a push or remove, the new top for
 * a pop. A dash stands for no such route.
 */
class Recorder extends NavigatorObserver {
  events: string[] = [];
  override didPush(r: Route, p: Route | null) {
    this.events.push(`push ${r.settings.name} over ${p?.settings.name ?? '-'}`);
  }
  override didPop(r: Route, p: Route | null) {
    this.events.push(`pop ${r.settings.name} to ${p?.settings.name ?? '-'}`);
  }
  override didRemove(r: Route, p: Route | null) {
    this.events.push(`remove ${r.settings.name} above ${p?.settings.name ?? '-'}`);
  }
  override didReplace(n: Route | null, o: Route | null) {
    this.events.push(`replace ${o?.settings.name} by ${n?.settings.name}`);
  }
}

/**
 * Keeps its text in component state only, so a typed value lasts just as long as this instance
 * stays mounted.
 */
function Field() {
  const [text, setText] = useState('');
  return <input aria-label="昵称" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('Navigator', () => {
  it('reports initial routes on mount, then each change with the route before it', async () => {
    const rec = new Recorder();
    const nav = new Navigator([rec], [pageRoute('/a')]);
    expect(rec.events).toEqual([]);
    nav.mount();
    // The second mount() returns early, so the initial push is reported once.
    nav.mount();
    const b = pageRoute('/b');
    const result = nav.push(b);
    void nav.push(pageRoute('/c'));
    nav.replace(nav.top!, pageRoute('/d'));
    // Takes /b out from under /d. Its index was 1, so the route reported below it is the one at
    // index 0, /a.
    nav.removeRoute(b);
    expect(nav.pop('ok')).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(rec.events).toEqual([
      'push /a over -',
      'push /b over /a',
      'push /c over /b',
      'replace /c by /d',
      'remove /b above /a',
      'pop /d to /a',
    ]);
    // removeRoute completed this promise with undefined; 'ok' went to /d, the route on top when
    // pop ran.
    await expect(result).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/a']);
  });

  it('resolves a push with the result it was popped with, and popUntil stops at the match', async () => {
    const nav = new Navigator([], [pageRoute('/a')]);
    nav.mount();
    const pushed = nav.push(pageRoute<number>('/b'));
    nav.pop(7);
    await expect(pushed).resolves.toBe(7);
    void nav.push(pageRoute('/c'));
    void nav.push(pageRoute('/d'));
    nav.popUntil((r) => r.settings.name === '/a');
    expect(nav.routes).toHaveLength(1);
  });

  it('slides a pushed page in unless it asks to appear at once; the first page never slides', () => {
    const nav = new Navigator([], [pageRoute('/home')]);
    render(<NavigatorView navigator={nav} />);
    // void hides the promise of push from act, which would otherwise treat the callback as async;
    // that promise settles only once the route leaves the stack.
    act(() => void nav.push(pageRoute('/slide')));
    act(() => void nav.push(new PageRoute({ name: '/at-once' }, () => <p>at once</p>, { transition: 'none' })));
    const entering = (name: string) =>
      document.querySelector(`[data-route="${name}"]`)!.classList.contains('nbx-enter');
    expect(['/home', '/slide', '/at-once'].map(entering)).toEqual([false, true, false]);
  });

  it('keeps a covered page mounted, hidden and inert, with its state', async () => {
    const nav = new Navigator([], [pageRoute('/edit', <Field />)]);
    render(<NavigatorView navigator={nav} />);
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '小明' } });
    act(() => void nav.push(pageRoute('/next')));
    const covered = document.querySelector('[data-route="/edit"]') as HTMLElement;
    expect([covered.style.visibility, covered.hasAttribute('inert')]).toEqual(['hidden', true]);
    act(() => void nav.pop());
    // Slots are keyed by route id, so the same input instance and DOM node are still there after
    // the pop.
    expect((screen.getByLabelText('昵称') as HTMLInputElement).value).toBe('小明');
    expect(covered.hasAttribute('inert')).toBe(false);
  });

  it('shows a dialog over a visible but inert page; a barrier tap closes it unless told not to', async () => {
    const nav = new Navigator([], [pageRoute('/a')]);
    render(<NavigatorView navigator={nav} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => void (closed = nav.push(new DialogRoute(() => <p>确认</p>))));
    const page = document.querySelector('[data-route="/a"]') as HTMLElement;
    // Inertness follows stack position, while hiding counts only later pages, so a page under a
    // dialog is inert but has no visibility style.
    expect([page.style.visibility, page.hasAttribute('inert')]).toEqual(['', true]);
    // This click bubbles to the barrier, but its target is the paragraph rather than the barrier
    // element itself, so the handler ignores it.
    fireEvent.click(screen.getByText('确认'));
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('确认').closest('.nbx-dialog')!);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    act(() => void nav.push(new DialogRoute(() => <p>必须选择</p>, { barrierDismissible: false })));
    fireEvent.click(screen.getByText('必须选择').closest('.nbx-dialog')!);
    expect(nav.routes).toHaveLength(2);
  });

  it('lets the system back key pop pages, honouring a page guard, and reports unhandled at the root', async () => {
    const guard = vi.fn(() => false);
    function Guarded() {
      useBackGuard(guard);
      return <p>guarded</p>;
    }
    const nav = new Navigator([], [pageRoute('/a'), pageRoute('/b'), pageRoute('/guarded', <Guarded />)]);
    render(<NavigatorView navigator={nav} />);
    // A refusal by the guard still counts as handled: maybePop returns true and all three routes
    // stay.
    await act(async () => expect(await dispatchBack()).toBe(true));
    expect([guard.mock.calls.length, nav.routes.length]).toEqual([1, 3]);
    guard.mockReturnValue(true);
    await act(async () => expect(await dispatchBack()).toBe(true));
    await act(async () => expect(await dispatchBack()).toBe(true));
    // With one route left, pop returns false, and the key is reported as unhandled.
    await act(async () => expect(await dispatchBack()).toBe(false));
    expect(nav.routes).toHaveLength(1);
  });

  it('tells route-aware views when their page is covered, uncovered and popped; dialogs do not count', () => {
    const observer = new RouteObserver();
    const nav = new Navigator([observer], [pageRoute('/a')]);
    nav.mount();
    const events: string[] = [];
    const aware = (name: string) => ({
      didPush: () => events.push(`${name} push`),
      didPushNext: () => events.push(`${name} covered`),
      didPopNext: () => events.push(`${name} shown`),
      didPop: () => events.push(`${name} popped`),
    });
    // Subscribing calls didPush at once, which gives 'a push' even though mount() ran earlier.
    observer.subscribe(aware('a'), nav.top!);
    void nav.push(new DialogRoute(() => null));
    nav.pop();
    const b = pageRoute('/b');
    void nav.push(b);
    observer.subscribe(aware('b'), b);
    // The observer tells the uncovered page before the popped one, so 'a shown' precedes 'b
    // popped'.
    nav.pop();
    expect(events).toEqual(['a push', 'a covered', 'b push', 'a shown', 'b popped']);
  });

  it('tells a view whether a later page covers its page, as the view hides it; a dialog does not', () => {
    function Covered({ name }: { name: string }) {
      return <p data-testid={name}>{String(useRouteCovered())}</p>;
    }
    const nav = new Navigator([], [pageRoute('/a', <Covered name="a" />)]);
    render(
      <>
        <NavigatorView navigator={nav} />
        <Covered name="outside" />
      </>,
    );
    // A dash means the view is not rendered at all, as opposed to rendered and not covered.
    const state = () => ['a', 'b', 'outside'].map((n) => screen.queryByTestId(n)?.textContent ?? '-');
    act(() => void nav.push(new DialogRoute(() => null)));
    expect(state()).toEqual(['false', '-', 'false']);
    // The stack becomes /a, dialog, /b. The dialog in between does not matter: /a is covered
    // because some later route is a page.
    act(() => void nav.push(pageRoute('/b', <Covered name="b" />)));
    const hidden = document.querySelector('[data-route="/a"]') as HTMLElement;
    expect([state(), hidden.style.visibility]).toEqual([['true', 'false', 'false'], 'hidden']);
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(state()).toEqual(['false', '-', 'false']);
  });
});
