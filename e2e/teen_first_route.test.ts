// Teen-mode lock and close pages opened as the module's first route: how each way out reads on
// the wire. The plug-in asks the host to close its page ("closeCurrentPage"), and the pop of the
// teen-mode routes at the root hands the module back as well ("closeAndJump"), in the orders the
// protocol document lists.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { defaultHostState } from '../dev/fake-host/state';
import { updateHost, type Call } from './support/host';
import { typeFocused } from './support/teen_mode';

/** Timer commands by their argument, the closing calls by their method, in order. */
const closing = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __fakeHost: { calls: Call[] } }).__fakeHost.calls
      .filter((c) => c.direction === 'out')
      .flatMap((c) => {
        if (c.method === 'changeTimeLimitStatus') return [String(c.args)];
        if (c.method === 'closeCurrentPage') return ['closeCurrentPage'];
        if (c.method === 'MivoNativeBridge:closeAndJump') return [`closeAndJump ${JSON.stringify(c.args)}`];
        return [];
      }),
  );

// The lock page hears the lifecycle once it has drawn; on a busy machine the first return can
// come before that, and then nothing at all is sent: go once more until the page answers.
const backAndForth = async (page: Page) => {
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('btn-background').click();
    await page.getByTestId('btn-foreground').click();
    try {
      await expect.poll(async () => (await closing(page)).length, { timeout: 3000 }).toBeGreaterThan(0);
      return;
    } catch {
      // not heard yet
    }
  }
};
const pin = (text: string) => (_page: Page, frame: FrameLocator) =>
  typeFocused(frame.getByTestId('pin-input').last(), text);

const cases: [string, string, string, (page: Page, frame: FrameLocator) => Promise<void>, string[]][] = [
  [
    'night lock, the night is over on return',
    '/teenage/limit/night',
    '.teen_day',
    backAndForth,
    ['reset', 'closeCurrentPage', 'closeAndJump {}'],
  ],
  [
    'night lock, switched off with the password',
    '/teenage/limit/night',
    '.teen_night',
    async (page, frame) => {
      await frame.getByRole('button', { name: /关闭/ }).first().click();
      await pin('2580')(page, frame);
    },
    ['stop', 'closeAndJump {}', 'closeCurrentPage'],
  ],
  [
    'time lock, more time with the password',
    '/teenage/limit/time',
    '.teen_limit',
    pin('1234'),
    ['closeCurrentPage', 'reset', 'closeAndJump {}'],
  ],
  [
    'time lock, the limit is over on return',
    '/teenage/limit/time',
    '.teen_day',
    backAndForth,
    ['reset', 'closeCurrentPage', 'closeAndJump {}'],
  ],
  [
    'close page, switched off',
    '/teenage/close',
    '.teen_on',
    pin('2580'),
    ['pause', 'stop', 'closeAndJump {}', 'closeCurrentPage'],
  ],
  [
    'close page, its back arrow',
    '/teenage/close',
    '.teen_on',
    async (_page, frame) => {
      await expect(frame.getByTestId('pin-input').last()).toBeFocused();
      await frame.locator('[data-page=TeenModePwdClosePage] button').first().click();
    },
    ['pause', 'resume', 'closeAndJump {}'],
  ],
];

for (const [name, route, sample, act, expected] of cases) {
  test(`first route: ${name}`, async ({ page }) => {
    await page.addInitScript(() => {
      if (window === window.top) localStorage.clear();
    });
    await page.goto('/dev/host/');
    const packageName = `com.lumo.kel.sorb${sample}.e2e-first-${test.info().testId}`;
    await updateHost(page, { deviceInfo: { ...defaultHostState().deviceInfo, packageName } });
    await page.getByTestId('initial-route').fill(route);
    await page.getByTestId('btn-reload').click();
    const frame = page.frameLocator('[data-testid=module-frame]');
    await expect(frame.locator(`[data-route="${route}"]`)).toHaveCount(1, { timeout: 15_000 });
    await act(page, frame);
    await expect.poll(() => closing(page)).toEqual(expected);
    await page.waitForTimeout(500);
    expect(await closing(page)).toEqual(expected);
  });
}
