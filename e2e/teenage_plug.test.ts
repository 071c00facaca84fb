// The teen-mode plug-in's requests through the development host (dev/fixtures/teenage): the
// request record the host receives, the reply table with its one error toast, the server dialog.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { channelCalls, hostLogs } from './support/host';

const CHANNEL = 'mivo_teenage_plug';
const GENERIC = '系统错误，请稍后重试';

async function teenageFrame(page: Page): Promise<FrameLocator> {
  await page.goto('/dev/host/?frame=/dev/fixtures/teenage/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.getByTestId('teenage')).toBeVisible();
  return frame;
}

/** The host answers "nativeRequest" with this reply record (null: no reply). */
const replyWith = (page: Page, record: unknown) =>
  page.evaluate(
    ([channel, r]) => {
      const host = (window as unknown as { __fakeHost: { override(m: string, f: () => unknown): void } }).__fakeHost;
      host.override(`${channel}#nativeRequest`, () => ({ result: r === null ? null : JSON.stringify(r) }));
    },
    [CHANNEL, record] as const,
  );

test('a GET and a POST reach the fixture service as one record each, logged without the body', async ({ page }) => {
  const frame = await teenageFrame(page);
  await frame.getByTestId('request-get').click();
  await expect(frame.getByTestId('outcome')).toHaveText(/^ok \{"teenModeStatus":0/);
  await frame.getByTestId('request-post').click();
  await expect(frame.getByTestId('outcome')).toHaveText('ok null');

  const [get, post] = (await channelCalls(page, CHANNEL, 'nativeRequest')) as string[];
  const getRecord = JSON.parse(get!) as Record<string, unknown>;
  expect(Object.keys(getRecord)).toEqual(['baseUrl', 'path', 'method', 'data', 'headers', 'queryParameters']);
  expect([getRecord.method, getRecord.data]).toEqual(['GET', null]);
  expect(JSON.parse(post!).data).toBe('{"updateType":"updateStatus","teenModeStatus":1,"teenModePwd":null}');
  const lines = await hostLogs(page, 'NativeClientAdapter');
  expect(lines.filter((l) => l.startsWith('nativeRequest request '))).toHaveLength(2);
  expect(lines.join('\n')).not.toContain('updateStatus');
  expect(await channelCalls(page, CHANNEL, 'toastError')).toEqual([]);
});

const success = JSON.stringify({ code: 'SUCCESS', data: {} });
for (const [name, record, type] of [
  ['no error code', { responseStatusCode: 200, responseBody: success }, 'unknown'],
  ['error code 101001', { responseErrorCode: 101001 }, 'connectionTimeout'],
  ['error code 101003', { responseErrorCode: 101003 }, 'connectionError'],
  ['error code 101005', { responseErrorCode: 101005 }, 'badCertificate'],
  ['status 302', { responseErrorCode: 0, responseStatusCode: 302 }, 'badResponse'],
  ['status 200 and an empty body', { responseErrorCode: 0, responseStatusCode: 200, responseBody: '' }, 'unknown'],
] as const) {
  test(`a reply with ${name} fails as ${type} with exactly one error toast`, async ({ page }) => {
    const frame = await teenageFrame(page);
    await replyWith(page, record);
    await frame.getByTestId('request-get').click();
    await expect(frame.getByTestId('outcome')).toHaveText(`failed ${type}`);
    await expect.poll(() => channelCalls(page, CHANNEL, 'toastError')).toEqual([GENERIC]);
  });
}

test('a request without a package name is refused before the host sees it', async ({ page }) => {
  const frame = await teenageFrame(page);
  await frame.getByTestId('request-nullPackage').click();
  await expect(frame.getByTestId('outcome')).toHaveText('failed unknown');
  await expect.poll(() => channelCalls(page, CHANNEL, 'toastError')).toEqual([GENERIC]);
  expect(await channelCalls(page, CHANNEL, 'nativeRequest')).toEqual([]);
});

test('server dialog: "确定" dismisses it; a "jump" button opens the link through the host and stays', async ({
  page,
}) => {
  const frame = await teenageFrame(page);
  const dialog = (btns: unknown[]) => ({
    responseErrorCode: 0,
    responseStatusCode: 200,
    responseBody: JSON.stringify({
      code: 'LIMIT',
      action: 'dialog',
      actionData: {
        dialog: {
          title: '温馨提示',
          content: '今日验证次数已用完',
          jumpUrl: 'kel-router://com.lumo.kel.sorb/help',
          btns,
        },
      },
    }),
  });
  await replyWith(page, dialog([]));
  await frame.getByTestId('request-get').click();
  await expect(frame.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await frame.getByRole('button', { name: '确定' }).click();
  await expect(frame.getByRole('dialog')).toHaveCount(0);

  await replyWith(page, dialog([{ text: '查看帮助', action: 'jump' }]));
  await frame.getByTestId('request-get').click();
  await frame.getByRole('button', { name: '查看帮助' }).click();
  await expect.poll(() => channelCalls(page, CHANNEL, 'jumpRouter')).toEqual(['kel-router://com.lumo.kel.sorb/help']);
  await expect(frame.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  expect(await channelCalls(page, CHANNEL, 'toastError')).toEqual([]);
});

test('the page status view shows the host text, the error view and the content', async ({ page }) => {
  const frame = await teenageFrame(page);
  const view = frame.getByTestId('page-loading');
  await expect(view).toContainText('米沃正在赶来...');
  await frame.getByTestId('status-error').click();
  await expect(view).toContainText('抱歉页面加载失败，请点击重试');
  await view.getByText('重试', { exact: true }).click();
  await expect(view.locator('[data-status=loading]')).toBeVisible();
  await frame.getByTestId('status-success').click();
  await expect(view).toHaveText('页面内容');
});

test('a send at count 2 passes the account page of the fixture origin, whose result goes through the shipped script', async ({
  page,
}) => {
  const frame = await teenageFrame(page);
  await page.evaluate(() =>
    (window as unknown as { __fakeHost: { store: { set(k: string, v: string): void } } }).__fakeHost.store.set(
      '_verifyCountKey',
      '2',
    ),
  );
  await frame.getByTestId('sms-send').click();
  const account = frame.frameLocator('[data-testid=teenage-web]');
  await expect(account.getByTestId('verify-count')).toHaveText('2');
  const src = await frame.getByTestId('teenage-web').getAttribute('src');
  expect(new URL(src!).hostname).toBe('account.fat.localhost');
  await expect(frame.getByTestId('man-machine-view')).toHaveAttribute('data-visible', 'true');
  // The account page is a cross-origin frame inside the host's scaled frame: Playwright's hit check
  // across both does not resolve, so the tap goes to the button directly.
  await account.getByTestId('human-pass').dispatchEvent('click');
  await expect(frame.getByTestId('outcome')).toHaveText('sms sent');
  await expect(frame.getByTestId('man-machine-view')).toHaveCount(0);
  const posts = ((await channelCalls(page, CHANNEL, 'nativeRequest')) as string[]).map(
    (r) => JSON.parse(r) as { path: string; data: string | null },
  );
  const send = posts.find((p) => p.path === '/api/user-center/code/sendCode/v3')!;
  expect(JSON.parse(send.data!)).toMatchObject({ t: 'fixture-t', operate: '6', mobile: null });
  expect(await channelCalls(page, CHANNEL, 'toastSuccess')).toEqual(['发送成功']);
});
