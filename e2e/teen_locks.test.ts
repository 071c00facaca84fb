// The time lock page in the development host: the forgotten password through the SMS code and
// a new password, which then grants more time and lifts the lock.
import { expect, test } from '@playwright/test';
import { fixtureControl } from '../dev/fixture-service/control';
import { openTeenPage, teenModePosts, teenSays, typeFocused } from './support/teen_mode';

/**
 * The address is read once, when the module loads, and `!` only satisfies the type checker, so the
 * variable has to be set before the run starts.
 */
const control = fixtureControl(process.env.E2E_FIXTURE_URL!);

test('time lock: forgotten password, code, new password, then the new password lifts the lock', async ({ page }) => {
  const { frame, packageName } = await openTeenPage(page, '/teenage/limit/time', '.teen_limit');
  await expect(frame.getByRole('heading', { name: '已达到限制时长' })).toBeVisible();
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath('teenage-time-lock.png') });

  await frame.getByRole('button', { name: '忘记密码' }).click();
  await expect(frame.getByTestId('bound-mobile')).toHaveText('13800138000');
  await frame.getByRole('button', { name: '发送验证码' }).click();
  await expect(frame.getByText('短信已发送至 +86 13800138000')).toBeVisible();
  await expect(frame.getByTestId('resend')).toHaveText(/^重新发送 \d+s$/);
  // The package name travels in the body here, not in the path, so the log is narrowed by body to
  // keep out code requests made by other tests. The one-element list expected below also proves
  // that a single tap sent a single request.
  const sends = (await control.requests('/api/user-center/code/sendCode/v3'))
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body!) as { operate: string; packageName: string })
    .filter((b) => b.packageName === packageName);
  expect(sends.map((b) => b.operate)).toEqual(['6']);
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath('teenage-code-entry.png') });

  await typeFocused(frame.getByTestId('code-input').last(), '123456');
  await expect(frame.getByText('旧密码已清除，请重设密码，后续请用新密码')).toBeVisible();
  await typeFocused(frame.getByTestId('pin-input').last(), '1357');
  await frame.getByRole('button', { name: '确认密码' }).click();

  await expect(frame.locator('[data-page=TeenModeSettingPhoneVerifyPage]')).toHaveCount(0);
  // Scoped to the lock page because the page for the new password uses the same test id. The wait
  // above makes sure the code page has gone before 1357 is typed a second time, now as the
  // password to check.
  const lockPin = frame.locator('[data-page=TeenModeSettingUseTimeLimitPage]').getByTestId('pin-input');
  await typeFocused(lockPin, '1357');
  await expect(frame.locator('[data-route^="/teenage/"]')).toHaveCount(0);
  // Polled because the calls may still arrive after the teen routes have gone. The order matters:
  // the request to close comes before "reset".
  await expect
    .poll(() => teenSays(page, ['toastSuccess', 'closeCurrentPage', 'changeTimeLimitStatus']))
    .toEqual([
      ['toastSuccess', '发送成功'],
      ['toastSuccess', '已为你延长30分钟学习时间'],
      ['closeCurrentPage', true],
      ['changeTimeLimitStatus', 'reset'],
    ]);
  // Only the password change is posted to the record, carrying the ticket in place of an old
  // password; entering 1357 on the lock adds no second post.
  expect(await teenModePosts(control, packageName)).toEqual([
    { updateType: 'updatePwd', teenModePwd: '1357', teenModeMobileVerifyCodeTicket: 'fixture-ticket-5c1e' },
  ]);
});
