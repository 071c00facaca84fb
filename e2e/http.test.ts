/*
 * Drives the module's own HTTP client inside the iframe and checks how it reports encoded bodies,
 * time-outs and redirects. Each test loads the frame first, arranges a fault in the fixture
 * service or a Playwright route, then calls `get`, which returns success and failure alike as a
 * plain `Outcome`. Faulted paths collect in `used` and are cleared after each test.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { fixtureControl } from '../dev/fixture-service/control';
import type { Fault } from '../dev/fixture-service/faults';
import type * as BaseConfigModule from '../src/base/config/base_config';
import type * as NetManagerModule from '../src/common/net/net_manager';

const FIXTURE = process.env.E2E_FIXTURE_URL!;
const control = fixtureControl(FIXTURE);

// Own echo paths, so parallel tests keep their faults apart.
const JZ_PATH = '/fixture/echo/e2e-http-jz';
/**
 * Separate from the receive path because both faults stand at the same time in the time-out test.
 */
const CONNECT_PATH = '/fixture/echo/e2e-http-connect';
const RECEIVE_PATH = '/fixture/echo/e2e-http-receive';
let used: string[] = [];

async function setFault(fault: Fault, path: string) {
  used.push(path);
  await control.setFault(fault, path);
}

test.afterEach(async () => {
  for (const path of used) await control.clear(path);
  used = [];
});

async function moduleFrame(page: Page): Promise<Frame> {
  await page.goto('/dev/host/');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('app-root')).toBeVisible();
  return (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
}

type Outcome = { data?: unknown; type?: string; message?: string; responseType?: string };

/** Sends a GET through the module's own shared client (the dev server hands out the same module instances). */
function get(frame: Frame, path: string, encode: boolean): Promise<Outcome> {
  // The callback runs in the frame and cannot see this scope, so path and flag travel as
  // serialised arguments.
  return frame.evaluate(
    async ([path, encode]) => {
      // Taking the URL as a parameter leaves the import to the browser at run time; the type-only
      // imports above supply the types.
      const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
      const net = (await load('/src/common/net/net_manager.ts')) as typeof NetManagerModule;
      const config = (await load('/src/base/config/base_config.ts')) as typeof BaseConfigModule;
      const share = config.BaseConfig.share;
      // Replaces the config shared by the whole module, so the flag stays in force for later calls
      // in this page. It needs `appConfig` to exist already.
      share.appConfig = share.appConfig!.copyWith({ isNetworkEncode: encode as boolean });
      try {
        const response = await net.pageDio().get(path as string);
        return { data: response.data as unknown, responseType: response.config.responseType };
      } catch (error) {
        // Only these two fields are carried back, so a refused request resolves as an `Outcome`
        // instead of rejecting `evaluate`.
        return { type: (error as { type: string }).type, message: (error as Error).message };
      }
    },
    [path, encode] as const,
  );
}

test('with network encoding on, a "jz" body crosses origins and the host decodes it', async ({ page }) => {
  const frame = await moduleFrame(page);
  await setFault({ kind: 'jz' }, JZ_PATH);
  const outcome = await get(frame, JZ_PATH, true);
  // The client asked for raw bytes, yet `data` is the parsed object, so decoding happened in
  // between.
  expect(outcome).toMatchObject({ responseType: 'arraybuffer', data: { code: 'SUCCESS', data: { path: JZ_PATH } } });
  // Read from the top page, not the frame, because the fake host lives on the outer window.
  const decodeCalls = await page.evaluate(
    () =>
      (window as unknown as { __fakeHost: { calls: { method: string }[] } }).__fakeHost.calls.filter(
        (c) => c.method === 'MivoNativeBridge:getDecodeResponse',
      ).length,
  );
  expect(decodeCalls).toBe(1);
});

test('no headers within 8 s and a body stalled for 8 s end as their time-out kinds', async ({ page }) => {
  test.setTimeout(45_000);
  const frame = await moduleFrame(page);
  // Both faults last 12 s, 4 s beyond the 8 s limit, so the client gives up before the service
  // answers.
  await setFault({ kind: 'delayHeaders', ms: 12_000 }, CONNECT_PATH);
  await setFault({ kind: 'stallBody', afterBytes: 16, ms: 12_000 }, RECEIVE_PATH);
  // Run together, the two waits overlap. Both pass `false`, so neither changes the shared encoding
  // flag under the other.
  const [connect, receive] = await Promise.all([get(frame, CONNECT_PATH, false), get(frame, RECEIVE_PATH, false)]);
  expect([connect.type, receive.type]).toEqual(['connectionTimeout', 'receiveTimeout']);
});

test('a redirect is refused in the web view, which hides its status: the text names none', async ({ page }) => {
  const frame = await moduleFrame(page);
  let followed = 0;
  await page.route('**/e2e-http-redirect-target*', (route) => {
    followed++;
    return route.fulfill({ status: 200, body: '{}' });
  });
  await page.route('**/fixture/echo/e2e-http-redirect*', (route) => {
    const request = route.request();
    // A credentialed response may not use `*` as its allowed origin, so the caller's own origin is
    // echoed.
    const origin = request.headers()['origin'] ?? '*';
    const cors = { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' };
    // The preflight needs a plain success: a redirect there would fail the CORS check before the
    // GET was sent.
    if (request.method() === 'OPTIONS') {
      const asked = request.headers()['access-control-request-headers'];
      return route.fulfill({
        status: 204,
        headers: {
          ...cors,
          'access-control-allow-methods': 'GET',
          ...(asked ? { 'access-control-allow-headers': asked } : {}),
        },
      });
    }
    return route.fulfill({ status: 302, headers: { ...cors, location: `${FIXTURE}/e2e-http-redirect-target` } });
  });
  const outcome = await get(frame, '/fixture/echo/e2e-http-redirect', false);
  expect(outcome).toEqual({
    type: 'connectionError',
    message: 'redirect refused: REST calls do not follow redirects',
  });
  expect(followed).toBe(0);
});
