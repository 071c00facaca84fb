// Shared set-up of the plug-in's page tests: a fake host, one route page on a navigator with
// the overlay, the plug-in's singletons reset, and the host calls a test looks at.
import { connectFakeHost, defaultHostState, type FakeHost } from '@nubrix/dev';
import {
  Navigator,
  NavigatorView,
  OverlayHost,
  overlayService,
  PageRoute,
  type NavigatorObserver,
} from '@nubrix/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { accountRepository } from '../teenage/account/account_repository';
import { DeviceUtils } from '../teenage/base/device_utils';
import { GlobalCallbackManager, GlobalContext } from '../teenage/base/global';
import { teenageHttpClient } from '../teenage/transport/teenage_http_client';

export const TEEN_CHANNEL = 'mivo_teenage_plug';

const QUIET = ['loge', 'logi', 'logd', 'nativeRequest', 'getDeviceInfo', 'getResourceInfo'];
/** Every method but the logs and the requests. */
export const notQuiet = (method: string) => !QUIET.includes(method);

/** The plug-in's calls to the host whose method `keep` accepts, in order, as [method, args]. */
export const teenCalls = (host: FakeHost, keep: (method: string) => boolean) =>
  host.calls
    .filter((c) => c.direction === 'out' && c.channel === TEEN_CHANNEL)
    .filter((c) => keep(c.method))
    .map((c) => [c.method, c.args]);

export const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
export const settleLong = async () => {
  for (let i = 0; i < 15; i++) await settle();
};

type HostState = ReturnType<typeof defaultHostState>;

/** A fake host whose device reports `packageName` (the fixture service's sample set-up). */
export function connectTeenHost(
  packageName: string,
  patch: { host?: Partial<HostState>; device?: Record<string, unknown> } = {},
): FakeHost {
  const state = defaultHostState();
  return connectFakeHost({
    ...state,
    ...patch.host,
    deviceInfo: { ...state.deviceInfo, packageName, ...patch.device },
  }).host;
}

/** The plug-in's process-wide instances, fresh for each test. */
export function resetTeenPlug(): void {
  teenageHttpClient.resetForTesting();
  DeviceUtils.resetForTesting();
  GlobalCallbackManager.resetForTesting();
  GlobalContext.resetForTesting();
  accountRepository.resetForTesting();
}

/** Draws `navigator` with the overlay above it. */
export function mountNavigator(navigator: Navigator): void {
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
}

/** Shows one route page and lets it load; the page's callback records its values. */
export async function openTeenRoute<T = boolean>(
  page: (callback: (v: T) => void) => ReactNode,
  { name = '/teenage/page', observers = [] }: { name?: string; observers?: NavigatorObserver[] } = {},
) {
  const results: T[] = [];
  const navigator = new Navigator(
    [overlayService.observer, ...observers],
    [new PageRoute({ name }, () => page((v) => results.push(v)))],
  );
  mountNavigator(navigator);
  await settleLong();
  return { results, navigator };
}

/** The input of the top page with this test id. */
export const lastInput = (testId: string) => screen.getAllByTestId(testId).at(-1) as HTMLInputElement;

/** Types (or pastes) `text` into the top page's input and lets the page answer. */
export const typeInto = async (testId: string, text: string) => {
  fireEvent.change(lastInput(testId), { target: { value: text } });
  await settleLong();
};
