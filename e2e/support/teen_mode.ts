// Opening teen-mode pages in the development host with a set-up of the test's own.
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { defaultHostState } from '../../dev/fake-host/state';
import type { fixtureControl } from '../../dev/fixture-service/control';
import type { Call } from './host';
import { updateHost } from './host';

export const TEEN_CHANNEL = 'mivo_teenage_plug';

type FakeHostWindow = { __fakeHost: { calls: Call[] } };

/** The teen-mode plug-in's calls of these methods in order, as [method, args]. */
export const teenSays = (page: Page, methods: string[]) =>
  page.evaluate(
    (ms) =>
      (window as unknown as FakeHostWindow).__fakeHost.calls
        .filter((x) => x.direction === 'out' && x.channel === 'mivo_teenage_plug' && ms.includes(x.method))
        .map((x) => [x.method, x.args]),
    methods,
  );

/** The development host with an empty host store, once the module shows its main page. */
export async function bootDevHost(page: Page, { timeout }: { timeout?: number } = {}) {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible({ timeout });
  return frame;
}

/** Asks the module to open `path`, as the host's navigate button does. */
export async function navigateTo(page: Page, path: string) {
  await page.getByLabel('url').fill(path);
  await page.getByTestId('btn-navigate').click();
}

/**
 * Boots the module with the sample set-up `sample` (".teen_on", …) under a package name of this
 * test's own, on a phone or a tablet, then opens `path`.
 */
export async function openTeenPage(page: Page, path: string, sample: string, device: 'phone' | 'tablet' = 'phone') {
  const packageName = `com.lumo.kel.sorb${sample}.e2e-${test.info().testId}`;
  const frame = await bootDevHost(page);
  if (device === 'tablet') await page.getByTestId('host-device').selectOption('tablet');
  const deviceInfo = { ...defaultHostState().deviceInfo, packageName, isTable: device === 'tablet' ? '1' : '0' };
  await updateHost(page, { deviceInfo });
  await navigateTo(page, path);
  return { frame, packageName };
}

/**
 * A picture of the module frame once the top page's animations have finished; `subtree` waits
 * for those of its children too (none of them may run forever, like a blinking cursor).
 */
export async function shootModule(page: Page, frame: FrameLocator, name: string, { subtree = false } = {}) {
  const root = frame.locator('.nbx-route').last();
  await root.evaluate((el, sub) => Promise.all(el.getAnimations({ subtree: sub }).map((a) => a.finished)), subtree);
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Types into a field once it has the focus, key by key as a user would. */
export async function typeFocused(input: Locator, text: string) {
  await expect(input).toBeFocused();
  await input.pressSequentially(text);
}

/** The bodies of the changes posted to this set-up's teen-mode record, oldest first. */
export async function teenModePosts(control: ReturnType<typeof fixtureControl>, packageName: string) {
  const requests = await control.requests(`/api/user-center/teen-modes/${packageName}`);
  return requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!) as Record<string, unknown>);
}
