/*
 * Runs the page hooks against a real navigator and simulated host lifecycle messages. Each test
 * mounts page A, sends app states or pushes and pops routes, then compares `seen`, the shared list
 * to which every page adds its name and hook in call order. The list starts empty for each test
 * and is emptied again where only the later calls matter.
 */
import {
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRoute,
  installLifecycle,
  type AppLifecycleState,
} from '@nubrix/toolkit';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { routeObserver } from '@app/common/router/route_observers';
import { freshProcess, settle } from '@app/testing/harness';
import { useStateLifecycle } from './state_lifecycle';

let seen: string[] = [];
let lifecycle: (state: AppLifecycleState) => Promise<void>;

beforeEach(async () => {
  seen = [];
  const { host } = await freshProcess();
  installLifecycle(document);
  // The message goes through the host module, as on a device, and `act` lets React finish the
  // resulting updates before a test reads `seen`.
  lifecycle = async (state) => {
    await act(async () => {
      await host.callModule('nubrix/lifecycle', 'changed', { state });
    });
  };
});

function Page({ name }: { name: string }) {
  useStateLifecycle({
    onResume: () => seen.push(`${name}.onResume`),
    onPause: () => seen.push(`${name}.onPause`),
    onStop: () => seen.push(`${name}.onStop`),
  });
  return <p>{name}</p>;
}

const page = (name: string) => new PageRoute({ name: `/${name}` }, () => <Page name={name} />);

function start() {
  const navigator = new Navigator([routeObserver], [page('A')]);
  const view = render(<NavigatorView navigator={navigator} />);
  return { navigator, view };
}

describe('page lifecycle hooks', () => {
  it('pauses and resumes every live page with the app, covered ones too; inactive fires nothing', async () => {
    const { navigator } = start();
    act(() => void navigator.push(page('B')));
    seen = [];
    for (const state of ['inactive', 'hidden', 'paused'] as const) await lifecycle(state);
    // Three states were sent, yet each page has one entry, since the hook reacts to `paused`
    // alone. Sorting makes the check independent of which page's listener runs first.
    expect(seen.sort()).toEqual(['A.onPause', 'B.onPause']);
    seen = [];
    for (const state of ['hidden', 'inactive', 'resumed'] as const) await lifecycle(state);
    expect(seen.sort()).toEqual(['A.onResume', 'B.onResume']);
  });

  it('pauses the page below a push, resumes it on the pop and stops only the closed page', async () => {
    const { navigator } = start();
    expect(seen).toEqual([]);
    act(() => void navigator.push(page('B')));
    expect(seen).toEqual(['A.onPause']);
    act(() => void navigator.pop());
    // The uncovered page resumes before the closed one stops.
    expect(seen).toEqual(['A.onPause', 'A.onResume', 'B.onStop']);
  });

  it('gives a view in a dialog only the app-lifecycle hooks', async () => {
    const { navigator } = start();
    act(() => void navigator.push(new DialogRoute(() => <Page name="D" />)));
    expect(seen).toEqual([]);
    await lifecycle('paused');
    await lifecycle('resumed');
    act(() => void navigator.pop());
    await settle();
    // D has no `onStop`: a dialog route is never subscribed to the route observer.
    expect(seen).toEqual(['A.onPause', 'D.onPause', 'A.onResume', 'D.onResume']);
  });

  it('fires nothing after the page is gone, from either source', async () => {
    const { navigator, view } = start();
    act(() => void navigator.push(page('B')));
    // Unmounting runs the effect's cleanup, but the navigator object survives and can still pop.
    view.unmount();
    seen = [];
    await lifecycle('paused');
    act(() => void navigator.pop());
    expect(seen).toEqual([]);
  });
});
