// The whole teen-mode set-up in the development host, walked as a parent: from the "我" tab
// through the settings row to the home page, then password, birthday wheels, phone and code.
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { fixtureControl } from '../dev/fixture-service/control';
import { defaultHostState } from '../dev/fake-host/state';
import { channelCalls, updateHost } from './support/host';
import {
  bootDevHost,
  navigateTo,
  shootModule,
  TEEN_CHANNEL as CHANNEL,
  teenModePosts,
  typeFocused,
} from './support/teen_mode';

const ROW = 52;
const control = fixtureControl(process.env.E2E_FIXTURE_URL!);

test.setTimeout(60_000);

const shoot = (page: Page, frame: FrameLocator, name: string) => shootModule(page, frame, name, { subtree: true });

/** Scrolls a wheel to `row` and waits until it has settled there. */
async function turn(wheel: Locator, row: number, text: string) {
  await wheel.evaluate((el, top) => el.scrollTo({ top }), row * ROW);
  await expect(wheel.locator('[aria-selected=true]')).toHaveText(text);
}

test('a parent sets teen mode up from 我 → 功能设置 → 未成年模式', async ({ page }) => {
  // An empty host store: the first SMS of the day needs no human check.
  const frame = await bootDevHost(page, { timeout: 20_000 });
  const packageName = `com.lumo.kel.sorb.e2e-setup-${test.info().testId}`;
  await updateHost(page, {
    loggedIn: true,
    teenModeState: '0',
    deviceInfo: { ...defaultHostState().deviceInfo, packageName },
  });

  await frame.getByRole('tab', { name: /我/ }).click();
  await page.waitForTimeout(1300);
  await frame.locator('.uc-item', { hasText: '功能设置' }).click();
  await expect(frame.getByRole('heading', { name: '功能设置' })).toBeVisible();
  await page.waitForTimeout(1300);
  await frame.getByRole('button', { name: '未成年模式未开启' }).click();
  const home = frame.locator('[data-page=TeenModeSettingPage]');
  await expect(home.getByText('未成年人模式', { exact: true })).toBeVisible();

  await home.getByRole('button', { name: '开启未成年人模式' }).click();
  await typeFocused(frame.getByTestId('pin-input').last(), '1234');
  await frame.getByTestId('pin-next').click();
  await frame.getByRole('button', { name: '确认密码' }).click();

  // The service knows the child's birthday as 3 May 2019; the parent turns to 8 March 2015.
  const birthday = frame.locator('[data-page=TeenModeBabySettingPage]');
  await expect(birthday.getByRole('heading', { name: '确认生日信息' })).toBeVisible();
  const year = birthday.getByRole('listbox', { name: '年' });
  await expect(year.locator('[aria-selected=true]')).toHaveText('2019年');
  const first = new Date().getFullYear() - 25;
  await turn(year, 2015 - first, '2015年');
  await turn(birthday.getByRole('listbox', { name: '月' }), 2, '3月');
  await turn(birthday.getByRole('listbox', { name: '日' }), 7, '8日');
  await expect(birthday.getByTestId('birthday-age')).toHaveText(/^当前年龄: \d+岁\d+个月$/);
  await shoot(page, frame, 'teen-mode-birthday');
  await birthday.getByTestId('birthday-next').click();

  const phone = frame.locator('[data-page=PhoneBindWidget]');
  await typeFocused(phone.getByTestId('phone-input'), '13800138000');
  await phone.getByTestId('send-code').click();
  await expect(phone.getByTestId('send-code')).toHaveText(/^重新获取(60|59|58)秒$/);
  await shoot(page, frame, 'teen-mode-phone');
  await phone.getByTestId('code-input').pressSequentially('123456');

  await expect(frame.locator('[data-route^="/teenage/"]')).toHaveCount(0);
  expect(await teenModePosts(control, packageName)).toEqual([
    {
      updateType: 'setup',
      teenModeStatus: '1',
      teenModePwd: '1234',
      teenModeMobileNationalCode: '86',
      teenModeMobile: '13800138000',
      teenModeMobileVerifyCode: '123456',
      babyBirthday: '2015-03-08',
    },
  ]);
  await expect.poll(() => channelCalls(page, CHANNEL, 'changeTimeLimitStatus')).toEqual(['pause', 'reset']);
  expect(await channelCalls(page, CHANNEL, 'toastSuccess')).toEqual(['发送成功', '未成年人模式已开启']);
  expect(await channelCalls(page, CHANNEL, 'toastError')).toEqual([]);
});

test('the host opens the password reset: code, new password, then the timer resumes', async ({ page }) => {
  const frame = await bootDevHost(page, { timeout: 20_000 });
  const packageName = `com.lumo.kel.sorb.teen_on.e2e-reset-${test.info().testId}`;
  await updateHost(page, { deviceInfo: { ...defaultHostState().deviceInfo, packageName } });
  await navigateTo(page, '/teenage/pwd/reset');

  const reset = frame.locator('[data-page=TeenModePwdResetPage]');
  await expect(reset.getByTestId('reset-mobile')).toHaveText('13800138000');
  await expect.poll(() => channelCalls(page, CHANNEL, 'changeTimeLimitStatus')).toEqual(['pause']);
  await shoot(page, frame, 'teen-mode-reset');
  await reset.getByRole('button', { name: '发送验证码' }).click();
  const entry = frame.locator('[data-page=TeenModeSettingPhoneVerifyCodeInputWidget]');
  await expect(entry.getByText('短信已发送至 +86 13800138000')).toBeVisible();
  await typeFocused(entry.getByTestId('code-input'), '123456');
  await expect(frame.getByText('旧密码已清除，请重设密码，后续请用新密码')).toBeVisible();
  // The parent taps the boxes to bring the keyboard up.
  await frame.getByTestId('pin-row').last().click();
  await typeFocused(frame.getByTestId('pin-input').last(), '1357');
  // A double tap: the second lands on the dialog while it fades out.
  await frame.getByRole('button', { name: '确认密码' }).dblclick();

  await expect(frame.locator('[data-route^="/teenage/"]')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await channelCalls(page, CHANNEL, 'changeTimeLimitStatus')).toEqual(['pause', 'resume']);
  expect(await teenModePosts(control, packageName)).toEqual([
    { updateType: 'updatePwd', teenModePwd: '1357', teenModeMobileVerifyCodeTicket: 'fixture-ticket-5c1e' },
  ]);
});

test("the server's dialog for a refused new password stays over the page below until it is tapped", async ({
  page,
}) => {
  const frame = await bootDevHost(page, { timeout: 20_000 });
  const packageName = `com.lumo.kel.sorb.teen_on.e2e-refused-${test.info().testId}`;
  await updateHost(page, { deviceInfo: { ...defaultHostState().deviceInfo, packageName } });
  await navigateTo(page, '/teenage/pwd/reset');
  const reset = frame.locator('[data-page=TeenModePwdResetPage]');
  await reset.getByRole('button', { name: '发送验证码' }).click();
  const entry = frame.locator('[data-page=TeenModeSettingPhoneVerifyCodeInputWidget]');
  await typeFocused(entry.getByTestId('code-input'), '123456');
  await expect(frame.getByText('旧密码已清除，请重设密码，后续请用新密码')).toBeVisible();
  await frame.getByTestId('pin-row').last().click();
  await typeFocused(frame.getByTestId('pin-input').last(), '1357');
  // From here on the service refuses with a dialog of its own.
  await page.evaluate((channel) => {
    const envelope = {
      code: 'PWD_LIMIT',
      action: 'dialog',
      actionData: { dialog: { title: '温馨提示', content: '新密码不能与旧密码相同', btns: [] } },
    };
    const reply = { responseErrorCode: 0, responseStatusCode: 200, responseBody: JSON.stringify(envelope) };
    const host = (window as unknown as { __fakeHost: { override(m: string, f: () => unknown): void } }).__fakeHost;
    host.override(`${channel}#nativeRequest`, () => ({ result: JSON.stringify(reply) }));
  }, CHANNEL);
  await frame.getByRole('button', { name: '确认密码' }).click();

  const dialog = frame.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await expect(frame.locator('[data-page=TeenModeSettingPhoneVerifyCodeInputWidget]')).toHaveCount(0);
  await page.waitForTimeout(800);
  await expect(dialog).toBeVisible();
  await shootModule(page, frame, 'teen-mode-refused-password', { subtree: true });
  await frame.getByRole('button', { name: '确定' }).click();
  await expect(frame.getByRole('dialog')).toHaveCount(0);
});

test('a double tap on "发送验证码" sends one code and opens one code entry', async ({ page }) => {
  const frame = await bootDevHost(page, { timeout: 20_000 });
  const packageName = `com.lumo.kel.sorb.teen_on.e2e-send-${test.info().testId}`;
  await updateHost(page, { deviceInfo: { ...defaultHostState().deviceInfo, packageName } });
  await navigateTo(page, '/teenage/pwd/reset');
  const reset = frame.locator('[data-page=TeenModePwdResetPage]');
  await expect(reset.getByTestId('reset-mobile')).toHaveText('13800138000');
  // The second tap comes while the first waits for the host's environment answer.
  await reset.getByRole('button', { name: '发送验证码' }).dblclick();
  const entry = frame.locator('[data-page=TeenModeSettingPhoneVerifyCodeInputWidget]');
  await expect(entry.getByText('短信已发送至 +86 13800138000')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(entry).toHaveCount(1);
  const sends = (await control.requests('/api/user-center/code/sendCode/v3'))
    .filter((r) => r.method === 'POST')
    .filter((r) => (JSON.parse(r.body!) as { packageName: string }).packageName === packageName);
  expect(sends).toHaveLength(1);
  expect(await channelCalls(page, CHANNEL, 'toastSuccess')).toEqual(['发送成功']);
});
