/*
 * Renders page states through `BasePage` and `useBaseState` and follows them from the first frame
 * to unmount. The states write each build, lifecycle change and disposal into the shared `seen`
 * list, which a test empties when it wants to count from a certain point. Lifecycle changes come
 * in as messages from the fake host and window changes as resize events, so both take the same
 * path as in the app.
 */
import type { FakeHost } from '@nubrix/dev';
import { installLifecycle, type AppLifecycleState } from '@nubrix/toolkit';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshProcess, settle } from '@app/testing/harness';
import { useScreenOrientation } from 'mivo_adaptive_layout';
import { BasePage, BaseState, BasicInitPage, useBaseState } from './base_page';

let host: FakeHost;
let seen: string[] = [];

/**
 * Taken at import, before a test changes the window, so that each test can end by putting it back.
 */
const initial = { width: window.innerWidth, height: window.innerHeight };
function setWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  // Setting the sizes alone notifies nobody; views learn of the change from this event.
  window.dispatchEvent(new Event('resize'));
}

beforeEach(async () => {
  seen = [];
  ({ host } = await freshProcess());
  installLifecycle(document);
});
afterEach(async () => {
  // Runs while `host` is still this test's own, and takes the app out of a "detached" state the
  // test may have left.
  await lifecycle('resumed');
  act(() => setWindow(initial.width, initial.height));
});

async function lifecycle(state: AppLifecycleState) {
  await act(async () => {
    await host.callModule('nubrix/lifecycle', 'changed', { state });
  });
}

class FreeCourseState extends BasicInitPage {
  body() {
    seen.push('body');
    return <Content />;
  }
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // On "detached" the base method disposes the state at once, so "dispose" enters `seen` before
    // "page detached".
    super.didChangeAppLifecycleState(state);
    seen.push(`page ${state}`);
  }
  override dispose(): void {
    seen.push('dispose');
    super.dispose();
  }
}

function Content() {
  return <p data-testid="content">{useScreenOrientation()}</p>;
}

/** A card with a state of its own but no page around it. */
class CardState extends BaseState {
  override dispose(): void {
    seen.push('card dispose');
    super.dispose();
  }
}
function Card() {
  useBaseState(() => new CardState());
  return null;
}

describe("the app's base page", () => {
  it('shows its body on the first frame, after the two init lines', async () => {
    render(<BasePage create={() => new FreeCourseState()} />);
    // Read with no wait after `render`: the page is initialised in a layout effect, so its body
    // has already replaced the blank page.
    expect(screen.getByTestId('content').textContent).toBe(initial.width > initial.height ? 'landscape' : 'portrait');
    await settle();
    expect(host.logs).toEqual([
      { level: 2, tag: '', message: '######################## base page init ########################' },
      { level: 2, tag: '', message: '######################## base page init end ########################' },
    ]);
  });

  it('builds its body again when the screen turns, not on every resize', () => {
    act(() => setWindow(375, 812));
    render(<BasePage create={() => new FreeCourseState()} />);
    // Forgets the builds of the first render, so that only those caused by a resize are counted.
    seen = [];
    // 380×812 is still portrait, so the body is not built; the turn to 812×375 then gives the
    // single "body" entry.
    act(() => setWindow(380, 812));
    act(() => setWindow(812, 375));
    expect([seen, screen.getByTestId('content').textContent]).toEqual([['body'], 'landscape']);
  });

  it('hears every app state; detaching disposes pages and cards, unmounting does it again', async () => {
    const view = render(
      <>
        <BasePage create={() => new FreeCourseState()} />
        <Card />
      </>,
    );
    await lifecycle('paused');
    await lifecycle('detached');
    // Gone from the lifecycle after the detach.
    await lifecycle('resumed');
    // Sorted because the order among listeners is not part of the promise. "page resumed" is
    // missing, as disposal has stopped the observing.
    expect(seen.filter((s) => s !== 'body').sort()).toEqual([
      'card dispose',
      'dispose',
      'page detached',
      'page paused',
    ]);
    seen = [];
    // Disposes both states a second time. The base step allows it because its stop function is
    // null by then, and a page's own steps must allow it too.
    view.unmount();
    expect(seen.sort()).toEqual(['card dispose', 'dispose']);
  });
});
