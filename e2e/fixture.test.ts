/*
 * Runs `fetch` inside the module iframe against the fixture service on another origin and checks
 * what the page can read. A test sets a fault from the Node side through `control`, then the frame
 * requests the same path. Paths touched are gathered in `used`, which the after-each hook clears
 * and empties.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';
import { fixtureControl } from '../dev/fixture-service/control';
import type { Fault } from '../dev/fixture-service/faults';
import { decodeJz } from '../dev/fixture-service/jzCodec';

const FIXTURE = process.env.E2E_FIXTURE_URL!;
const control = fixtureControl(FIXTURE);

async function moduleFrame(page: Page): Promise<Frame> {
  await page.goto('/dev/host/');
  const frame = page.locator('[data-testid=module-frame]');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('app-root')).toBeVisible();
  return (await (await frame.elementHandle())!.contentFrame())!;
}

// The browser tests share one fixture service: each test uses its own echo paths and clears only those.
const CORS_PATH = '/fixture/echo/e2e-cors';
const JZ_PATH = '/fixture/echo/e2e-jz';
const DELAY_PATH = '/fixture/echo/e2e-delay';
let used: string[] = [];

function setFault(fault: Fault, path: string) {
  // Recorded before the request goes out, so the path is cleared even when setting the fault
  // fails.
  used.push(path);
  return control.setFault(fault, path);
}

test.afterEach(async () => {
  for (const path of used) await control.clear(path);
  used = [];
});

test('the module frame calls the fixture service across origins with a custom header', async ({ page }) => {
  // No fault is set here, but the path is still listed for clearing.
  used.push(CORS_PATH);
  const frame = await moduleFrame(page);
  expect(new URL(frame.url()).origin).not.toBe(FIXTURE);
  const echo = await frame.evaluate(async (url) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'X-Sign': 'sig-0f9e', 'Content-Type': 'application/json' },
      body: '{"nickName":"小明"}',
    });
    return (await response.json()) as { data: { headers: Record<string, string>; body: string } };
  }, `${FIXTURE}${CORS_PATH}`);
  expect(echo.data).toMatchObject({ headers: { 'x-sign': 'sig-0f9e' }, body: '{"nickName":"小明"}' });
  // `X-Sign` is not a CORS-safelisted header, so the browser must send an OPTIONS request naming
  // it before the POST.
  const preflight = (await control.requests(CORS_PATH)).find((r) => r.method === 'OPTIONS');
  expect(preflight?.headers['access-control-request-headers']).toContain('x-sign');
});

test('faults reach the page: a readable "jz" coding and delayed headers', async ({ page }) => {
  const frame = await moduleFrame(page);
  await setFault({ kind: 'jz' }, JZ_PATH);
  await setFault({ kind: 'delayHeaders', ms: 800 }, DELAY_PATH);
  const [jz, delayed] = await frame.evaluate(
    async ([jzUrl, delayUrl]) => {
      const jzResponse = await fetch(jzUrl!);
      // Started after the first response has arrived, so only the delayed request is timed.
      const start = performance.now();
      await fetch(delayUrl!);
      return [
        {
          encoding: jzResponse.headers.get('content-encoding'),
          bytes: [...new Uint8Array(await jzResponse.arrayBuffer())],
        },
        performance.now() - start,
      ] as const;
    },
    [`${FIXTURE}${JZ_PATH}`, `${FIXTURE}${DELAY_PATH}`],
  );
  // Scripts cannot read this header across origins by default, so a value here also shows that the
  // service exposes it.
  expect(jz.encoding).toBe('jz');
  expect(JSON.parse(decodeJz(new Uint8Array(jz.bytes)))).toMatchObject({ code: 'SUCCESS', data: { path: JZ_PATH } });
  // Leaves 20 ms of slack under the 800 ms delay.
  expect(delayed).toBeGreaterThanOrEqual(780);
});
