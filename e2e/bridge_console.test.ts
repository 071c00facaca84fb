// The bridge console of the developer window, opened from the development host by its
// path, sending host calls by hand.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type { Call } from './support/host';

/**
 * What the module sent to the host over the bridge channel, cut down to method and arguments so
 * that tests can compare whole objects without sequence numbers or outcomes.
 */
const bridgeCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __fakeHost: { calls: Call[] } }).__fakeHost.calls
      .filter((c) => c.direction === 'out' && c.channel === 'MIVO_METHOD_CHANNEL')
      .map((c) => ({ method: c.method, args: c.args })),
  );

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

async function openConsole(page: Page): Promise<FrameLocator> {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
  // The console is opened by sending its path through the development host's navigate controls.
  // The main page has to be up first, so that the module is running when the request arrives.
  await page.getByLabel('url').fill('/debug_home/bridge');
  await page.getByTestId('btn-navigate').click();
  await expect(frame.getByRole('heading', { name: 'bridge测试' })).toBeVisible();
  return frame;
}

async function shoot(page: Page, frame: FrameLocator, name: string) {
  // Routes are stacked in the page, and the last one is on top. Waiting for its running animations
  // to finish keeps the picture from catching a half-finished transition.
  const root = frame.locator('.nbx-route').last();
  await root.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a preset fills the call, "调用" sends it to the host and shows the raw answer', async ({ page }) => {
  const frame = await openConsole(page);
  const method = frame.getByLabel('bridge 名称');
  const params = frame.getByLabel('bridge 参数, json字符串');
  const result = frame.getByLabel('bridge 返回');
  await expect(method).toHaveValue('');
  await expect(params).toHaveValue('{}');
  // The count is exact, so adding or removing a preset means changing this number.
  await expect(frame.getByTestId('bridge-presets').getByRole('button')).toHaveCount(37);
  await shoot(page, frame, 'bridge-console');

  await frame.getByRole('button', { name: 'operationNativeValueGet', exact: true }).click();
  await expect(method).toHaveValue('operationNativeValueGet');
  await expect(params).toHaveValue('{"key":""}');

  // The host's own key-value store answers.
  await frame.getByRole('button', { name: 'operationNativeValueSet', exact: true }).click();
  // Replaces the arguments the preset has just filled in. The value stored here is what the get
  // call further down must return.
  await params.fill('{"key":"console","value":"你好"}');
  await frame.getByTestId('bridge-call').click();
  // The answer is printed in map style without quotes, so the empty message leaves nothing between
  // `msg: ` and the comma.
  await expect(result).toHaveValue('{status: 200, msg: , data: null}');
  await frame.getByRole('button', { name: 'operationNativeValueGet', exact: true }).click();
  await params.fill('{"key":"console"}');
  // The call log only grows. Remembering its length lets the test look at just the calls made
  // after this point, leaving out the earlier set call.
  const before = (await bridgeCalls(page)).length;
  await frame.getByTestId('bridge-call').click();
  await expect(result).toHaveValue('{status: 200, msg: , data: {value: 你好}}');
  // The module's own logging uses the same channel and may add entries at any time, so those calls
  // are removed before the exact comparison.
  const sent = (await bridgeCalls(page)).slice(before).filter((c) => c.method !== 'MivoNativeBridge:log');
  expect(sent).toEqual([{ method: 'MivoNativeBridge:operationNativeValueGet', args: { key: 'console' } }]);
  await expect(page.getByTestId('host-log')).toContainText('MivoNativeBridge:operationNativeValueGet');
  await shoot(page, frame, 'bridge-console-answer');
});

test('invalid JSON or a JSON list shows an error and sends nothing; a host error is shown as it came', async ({
  page,
}) => {
  const frame = await openConsole(page);
  const params = frame.getByLabel('bridge 参数, json字符串');
  const result = frame.getByLabel('bridge 返回');
  await frame.getByRole('button', { name: 'navigate', exact: true }).click();
  const before = (await bridgeCalls(page)).length;
  // The first two texts are not JSON at all, as the parser rejects cut-off and empty input. The
  // third parses well but is a list where named arguments are needed, so it ends in a different
  // error.
  for (const [text, error] of [
    ['{"url":', /SyntaxError/],
    ['', /SyntaxError/],
    ['["kel-router://x"]', /TypeError/],
  ] as const) {
    await params.fill(text);
    await frame.getByTestId('bridge-call').click();
    await expect(result).toHaveValue(error);
  }
  await shoot(page, frame, 'bridge-console-error');
  const sent = (await bridgeCalls(page)).slice(before).filter((c) => c.method !== 'MivoNativeBridge:log');
  expect(sent).toEqual([]);

  // The failure has to be set up before the button is tapped. Its code and message come back in
  // the first two places of the printed exception, and the other two stay null.
  await page.evaluate(() =>
    (window as unknown as { __fakeHost: { fail(m: string, c: string, msg: string): void } }).__fakeHost.fail(
      'getTeenModeState',
      'E_TEEN',
      '未实现',
    ),
  );
  await frame.getByRole('button', { name: 'getTeenModeState', exact: true }).click();
  await frame.getByTestId('bridge-call').click();
  await expect(result).toHaveValue('PlatformException(E_TEEN, 未实现, null, null)');
});
