// The teen-mode home page and the night lock page in the development host: the three
// statuses of the home button, the password entry, the night lock lifted on the return to the
// foreground, and the tablet form. Each test keeps its own package name, so its own set-up.
import { expect, test, type FrameLocator } from '@playwright/test';
import { fixtureControl } from '../dev/fixture-service/control';
import { channelCalls } from './support/host';
import {
  openTeenPage as open,
  shootModule as shoot,
  TEEN_CHANNEL as CHANNEL,
  teenModePosts,
  teenSays as says,
  typeFocused,
} from './support/teen_mode';

/**
 * The password that the ".teen_on" set-up accepts; the double-tap test uses the same digits as a
 * brand-new password.
 */
const PIN = '2580';
const control = fixtureControl(process.env.E2E_FIXTURE_URL!);

/**
 * Stacked pages can each hold a field with this test id; `.last()` takes the one latest in the
 * document.
 */
const typePin = (frame: FrameLocator, text: string) => typeFocused(frame.getByTestId('pin-input').last(), text);

test('status 2: one tap switches teen mode on, toasts, resets the timer and removes the teen pages', async ({
  page,
}) => {
  const { frame, packageName } = await open(page, '/teenage/homepage', '.teen_off');
  await frame.getByRole('button', { name: '开启未成年人模式' }).click();
  await expect(frame.locator('[data-route^="/teenage/"]')).toHaveCount(0);
  // The opening of the page accounts for "pause", and "reset" has to follow the success toast.
  // "closeCurrentPage" is not among the methods asked for, so this list says nothing about it.
  await expect
    .poll(() => says(page, ['toastSuccess', 'changeTimeLimitStatus']))
    .toEqual([
      ['changeTimeLimitStatus', 'pause'],
      ['toastSuccess', '未成年人模式已开启'],
      ['changeTimeLimitStatus', 'reset'],
    ]);
  // Switching on from this status sends no password: the single post carries null for it.
  expect(await teenModePosts(control, packageName)).toEqual([
    { updateType: 'updateStatus', teenModeStatus: 1, teenModePwd: null },
  ]);
});

test('status 1: a wrong password empties the boxes with one toast; the right one ends the flow', async ({ page }) => {
  const { frame, packageName } = await open(page, '/teenage/homepage', '.teen_on');
  await frame.getByRole('button', { name: '关闭未成年人模式' }).click();
  await expect(frame.getByText('请输入家长密码，以关闭未成年人模式')).toBeVisible();
  await expect(frame.getByRole('button', { name: '忘记密码' })).toBeVisible();
  await shoot(page, frame, 'teen-mode-close-password');
  // No button is pressed after the digits: on the closing page the fourth digit submits by itself,
  // unlike the set-up flow below, which needs "pin-next".
  await typePin(frame, '1111');
  await expect.poll(() => channelCalls(page, CHANNEL, 'toastError')).toEqual(['密码错误，请重新输入']);
  // The boxes have to be empty before the next attempt, or the right digits would be added to the
  // wrong ones.
  await expect(frame.getByTestId('digit-dot')).toHaveCount(0);
  // The tap puts the focus in the field, which typePin waits for before it sends a key.
  await frame.getByTestId('pin-row').click();
  await typePin(frame, PIN);
  await expect(frame.locator('[data-route^="/teenage/"]')).toHaveCount(0);
  await expect
    .poll(() => says(page, ['toastSuccess', 'changeTimeLimitStatus', 'closeCurrentPage']))
    .toEqual([
      ['changeTimeLimitStatus', 'pause'],
      ['toastSuccess', '未成年人模式已关闭'],
      ['changeTimeLimitStatus', 'stop'],
      ['closeCurrentPage', true],
    ]);
  // The earlier poll passed as soon as one toast was there; counting again at the end catches a
  // late second one.
  expect(await channelCalls(page, CHANNEL, 'toastError')).toHaveLength(1);
  // The wrong password was posted too, so it is the answer to the post that refuses it, not a
  // comparison inside the page.
  expect((await teenModePosts(control, packageName)).map((b) => b.teenModePwd)).toEqual(['1111', PIN]);
});

test('never set up: the user information follows the record; digits only, dots, the confirmation', async ({ page }) => {
  const { frame, packageName } = await open(page, '/teenage/homepage', '');
  await expect(frame.getByRole('button', { name: '开启未成年人模式' })).toBeVisible();
  // Other tests read the user information too (it has no package name): look only after this record.
  const all = await control.requests();
  // The package name makes this path unique to the test. A missing record gives -1, and `slice(0)`
  // would then search the whole log and could pass on another test's request, hence the check on
  // the index first.
  const record = all.findIndex((r) => r.method === 'GET' && r.path === `/api/user-center/teen-modes/${packageName}`);
  expect(record).toBeGreaterThanOrEqual(0);
  expect(all.slice(record + 1).some((r) => r.method === 'GET' && r.path === '/api/user-center/user-infos')).toBe(true);
  await shoot(page, frame, 'teen-mode-home');
  await frame.getByRole('button', { name: '开启未成年人模式' }).click();
  const input = frame.getByTestId('pin-input').last();
  await expect(input).toBeFocused();
  await input.evaluate((el: HTMLInputElement) => {
    // A paste as the browser delivers it: the whole text at once.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // The prototype's own setter bypasses any `value` property that a UI library has put on the
    // element, so the library still notices a change when the input event arrives.
    setter.call(el, '12a345');
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // Letters are dropped before the text is cut to four: "12a345" becomes "12345", then "1234".
  // Cutting first would leave "12a3" and so only "123".
  await expect(input).toHaveValue('1234');
  await expect(frame.getByTestId('digit-dot')).toHaveCount(4);
  await expect(frame.getByTestId('pin-row')).not.toContainText('1');
  await shoot(page, frame, 'teen-mode-set-password');
  await frame.getByTestId('pin-next').click();
  await expect(frame.getByRole('dialog', { name: '请牢记密码' })).toBeVisible();
  await expect(frame.getByTestId('password-confirm-digits')).toHaveText('1234');
  await shoot(page, frame, 'teen-mode-confirm');
  await frame.getByRole('button', { name: '重新输入' }).click();
  await expect(frame.getByRole('dialog')).toHaveCount(0);
  // The same locator is used again: it is resolved anew at each use, so it would also find a field
  // that had been redrawn.
  await expect(input).toHaveValue('');
  await expect(frame.getByTestId('digit-dot')).toHaveCount(0);
  // Nothing is tapped in between, so this also checks that the focus comes back to the field when
  // the dialog closes.
  await typePin(frame, '4321');
  await frame.getByTestId('pin-next').click();
  await frame.getByRole('button', { name: '确认密码' }).click();
  await expect(frame.locator('[data-page=TeenModeBabySettingPage]')).toBeVisible();
});

test('back while the record loads: "resume", and the flow ends', async ({ page }) => {
  const pathPrefix = '/api/user-center/teen-modes/';
  const { frame, packageName } = await (async () => {
    const name = `com.lumo.kel.sorb.e2e-${test.info().testId}`;
    // The delay has to be in place before the page opens, because the record is read while it
    // loads. So the name is built here by hand and must match what openTeenPage makes from an
    // empty sample. Five seconds leave time to see the loading view and tap back.
    await control.setFault({ kind: 'delayHeaders', ms: 5000 }, `${pathPrefix}${name}`);
    return open(page, '/teenage/homepage', '');
  })();
  // The teen page's own loading view; the "QO" tab beneath has pictures loading too.
  await expect(frame.locator('[data-route^="/teenage/"] [data-status=loading]')).toBeVisible();
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frame.locator('[data-route^="/teenage/"]')).toHaveCount(0);
  await expect
    .poll(() => says(page, ['changeTimeLimitStatus']))
    .toEqual([
      ['changeTimeLimitStatus', 'pause'],
      ['changeTimeLimitStatus', 'resume'],
    ]);
  await control.clear(`${pathPrefix}${packageName}`);
});

// The lock is opened by its route, so it shows even for samples in which it is not night; the
// check on the return to the foreground then decides. ".teen_day" gives "reset" and a close,
// ".teen_off" only a close, and ".teen_night" no call at all.
for (const [name, sample, expected, stays] of [
  [
    'the night is over: "reset", then the page closes',
    '.teen_day',
    [
      ['changeTimeLimitStatus', 'reset'],
      ['closeCurrentPage', true],
    ],
    false,
  ],
  ['teen mode is off: the page closes without "reset"', '.teen_off', [['closeCurrentPage', true]], false],
  ['still night: the page stays', '.teen_night', [], true],
] as const) {
  test(`night lock, back in the foreground when ${name}`, async ({ page }) => {
    const { frame } = await open(page, '/teenage/limit/night', sample);
    await expect(frame.getByText('夜深了，米沃也要休息啦，明天再来学习吧')).toBeVisible();
    if (stays) await shoot(page, frame, 'teen-mode-night');
    await page.getByTestId('btn-background').click();
    await page.getByTestId('btn-foreground').click();
    // When the page should stay, one route and an empty call list are already true before the
    // check has answered, so the assertions below would pass at once. The pause gives a wrong
    // close time to show.
    if (stays) await page.waitForTimeout(500);
    await expect(frame.locator('[data-route="/teenage/limit/night"]')).toHaveCount(stays ? 1 : 0);
    await expect.poll(() => says(page, ['changeTimeLimitStatus', 'closeCurrentPage'])).toEqual(expected);
  });
}

test('night lock: a failing check keeps the page with one error toast and no timer command', async ({ page }) => {
  const { frame, packageName } = await open(page, '/teenage/limit/night', '.teen_day');
  await expect(frame.locator('[data-page=TeenModeSettingNightLimitPage]')).toBeVisible();
  const path = `/api/user-center/teen-modes/${packageName}/online-duration`;
  // Set only after the page is up, so that the check on the return is what fails. With ".teen_day"
  // a successful check would close the page, so its staying open is due to the error.
  await control.setFault({ kind: 'status', code: 500 }, path);
  await page.getByTestId('btn-background').click();
  await page.getByTestId('btn-foreground').click();
  await expect.poll(() => channelCalls(page, CHANNEL, 'toastError')).toEqual(['系统错误，请稍后重试']);
  // Leaves time for a second toast or a late timer command before the single reads below.
  await page.waitForTimeout(300);
  expect(await channelCalls(page, CHANNEL, 'toastError')).toHaveLength(1);
  expect(await says(page, ['changeTimeLimitStatus', 'closeCurrentPage'])).toEqual([]);
  await expect(frame.locator('[data-page=TeenModeSettingNightLimitPage]')).toBeVisible();
  await control.clear(path);
});

test('tablet: the home button is 350 × 53.75 with a 22.5 label', async ({ page }) => {
  const { frame } = await open(page, '/teenage/homepage', '.teen_on', 'tablet');
  const button = frame.getByTestId('teen-mode-button');
  await expect(button).toHaveText('关闭未成年人模式');
  // getBoundingClientRect keeps fractions, where offsetHeight would round 53.75 to 54. It also
  // includes transforms, so a page still moving in could measure differently at first; hence the
  // poll.
  await expect
    .poll(() => button.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]))
    .toEqual([350, 53.75]);
  expect(await button.evaluate((el) => getComputedStyle(el).fontSize)).toBe('22.5px');
  await shoot(page, frame, 'teen-mode-home-tablet');
  await button.click();
  await expect(frame.getByTestId('digit-box')).toHaveCount(4);
  // Three digits of precision allow a difference of less than 0.0005, enough for floating-point
  // noise in the layout.
  expect(
    await frame
      .getByTestId('digit-box')
      .first()
      .evaluate((el) => el.getBoundingClientRect().width),
  ).toBeCloseTo(75, 3);
  await shoot(page, frame, 'teen-mode-close-password-tablet');
});

test('a double tap on "确认密码" confirms once: one birthday page', async ({ page }) => {
  const { frame } = await open(page, '/teenage/homepage', '');
  await frame.getByRole('button', { name: '开启未成年人模式' }).click();
  await typePin(frame, PIN);
  await frame.getByTestId('pin-next').click();
  // The second tap lands on the dialog while it fades out.
  await frame.getByRole('button', { name: '确认密码' }).dblclick();
  await expect(frame.locator('[data-page=TeenModeBabySettingPage]')).toHaveCount(1);
  // A count of one is already true right after the first tap. The wait lets a second page, opened
  // by the second tap, appear before the count is taken again.
  await page.waitForTimeout(800);
  await expect(frame.locator('[data-page=TeenModeBabySettingPage]')).toHaveCount(1);
});
