/** Opens user-centre pages in the root view over an in-process fake host (tests). */
import { installLifecycle, installSystemBack, overlayService, type AppLifecycleState } from '@nubrix/toolkit';
import type { FakeHostState } from '@nubrix/dev';
import { act, render, waitFor } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { App } from '@app/app';
import { BaseConfig } from '@app/base/config/base_config';
import { routeObserver } from '@app/common/router/route_observers';
import { AppPage } from '@app/page';
import { freshProcess, settle } from './harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { PopupView } from '@app/core/view/popup/popup_view';
import { OrientationServiceImpl } from '@app/manager/orientation/orientation_service';

/** Starts on the first path, pushes the others, and waits until every page has loaded. */
export async function openPages(
  paths: readonly string[],
  state?: Partial<FakeHostState>,
  prepare?: (host: Awaited<ReturnType<typeof freshProcess>>['host']) => void,
) {
  const { host } = await freshProcess(state);
  prepare?.(host);
  overlayService.resetForTesting();
  PopupView.resetForTesting();
  resetThrottlesForTesting();
  OrientationServiceImpl.resetForTesting();
  installLifecycle(document);
  installSystemBack();
  await BaseConfig.share.init();
  MivoRouter.init(paths[0]!, [overlayService.observer, routeObserver], [...AppPage.routes]);
  render(<App />);
  for (const path of paths.slice(1)) act(() => MivoRouter.push(path));
  await act(() => settle());
  // Lazily loaded pages may take a while to import on a busy machine.
  await waitFor(() => expect(document.querySelector('[data-page-loading]')).toBeNull(), { timeout: 5000 });
  await act(() => settle());
  const navigator = MivoRouter._router!.navigator;
  return {
    host,
    navigator,
    /** The paths on the stack, bottom first. */
    stack: () => navigator.routes.map((r) => r.settings.name),
    /** Bridge calls by bare method name with their arguments, from the given index on. */
    bridge: (from = 0) =>
      host
        .bridgeCalls()
        .slice(from)
        .map((c) => [c.method.replace('MivoNativeBridge:', ''), c.args] as const)
        .filter(([method]) => method !== 'log'),
    /** The app goes to the background and comes back. */
    async resume(): Promise<void> {
      for (const lifecycle of ['paused', 'resumed'] satisfies AppLifecycleState[]) {
        await act(() => host.callModule('nubrix/lifecycle', 'changed', { state: lifecycle }));
      }
      await act(() => settle());
    },
  };
}

/** Moves fake time on, letting host answers and animations run. */
export const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The toasts on screen as "kind: text". */
export const toasts = () =>
  [...document.querySelectorAll('[data-toast]')].map((e) => `${e.getAttribute('data-toast')}: ${e.textContent}`);

/** Sets the window's size as a rotation or a split screen would. */
export const resize = (width: number, height: number) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
};

/** Every test of the file on a phone held upright (the header is gone in landscape); the size is put back after. */
export function uprightPhoneEachTest() {
  const original = { width: window.innerWidth, height: window.innerHeight };
  beforeEach(() => resize(375, 812));
  afterEach(() => resize(original.width, original.height));
}
