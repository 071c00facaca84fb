// Opening teen-mode pages in the development host with a set-up of the test's own.
import { expect, test, type Page } from '@playwright/test';
import { defaultHostState } from '../../dev/fake-host/state';
import type { Call } from './host';
import { updateHost } from './host';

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

/**
 * Boots the module with the sample set-up `sample` (".teen_on", …) under a package name of this
 * test's own, then opens `path`.
 */
export async function openTeenPage(page: Page, path: string, sample: string) {
  const packageName = `com.lumo.kel.sorb${sample}.e2e-${test.info().testId}`;
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
  await updateHost(page, { deviceInfo: { ...defaultHostState().deviceInfo, packageName } });
  await page.getByLabel('url').fill(path);
  await page.getByTestId('btn-navigate').click();
  return { frame, packageName };
}
