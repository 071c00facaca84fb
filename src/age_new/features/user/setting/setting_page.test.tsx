/*
 * Opens the settings route on a fake host and checks the rows, what a tap does and when the
 * teen-mode state is asked for. Results are read from the DOM, the page stack and the host's
 * recorded calls. A change in the host's state reaches the page only when the page asks again, so
 * the teen-mode cases change the host first and resume afterwards. Tap cases count the calls made
 * so far and look only at later ones.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseAddress } from '@app/base/config/base_address';
import { settle } from '@app/testing/harness';
import { openPages } from '@app/testing/user_pages';

/**
 * Takes only the first child node of the title, so anything after it inside the title element is
 * left out.
 */
const rows = () =>
  [...document.querySelectorAll('.user-row')].map((row) => ({
    title: row.querySelector('.user-row-title')?.firstChild?.textContent,
    subTitle: row.querySelector('.user-row-subtitle')?.textContent ?? null,
    divider: row.hasAttribute('data-divider'),
  }));
/**
 * The title is matched as a pattern because a row's accessible name can hold more than the title,
 * such as the teen-mode subtitle.
 */
const tap = (title: string) => act(() => void fireEvent.click(screen.getByRole('button', { name: new RegExp(title) })));
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

const FIXED_ROWS = [
  { title: '日志上传', subTitle: null, divider: true },
  { title: '重启应用', subTitle: null, divider: true },
  { title: '权限授权管理', subTitle: null, divider: true },
];

describe('settings page', () => {
  it('shows three rows to a logged-out user and never asks for the teen-mode state', async () => {
    const { host } = await openPages(['/nubrix/settingPage'], { loggedIn: false });
    expect(screen.getByRole('heading').textContent).toBe('功能设置');
    expect(rows()).toEqual(FIXED_ROWS);
    expect(host.bridgeCalls('getTeenModeState')).toEqual([]);
    expect(host.logs.filter((x) => x.tag === 'SettingModule').map((x) => [x.level, x.message])).toEqual([
      [2, '初始化设置页面'],
      [2, '创建 SettingCubit'],
    ]);
  });

  it.each([
    ['on', '已开启', { result: { status: 200, msg: '', data: '1' } }],
    ['off ("2")', '未开启', { result: { status: 200, msg: '', data: '2' } }],
    ['unknown (status 500)', '未开启', { result: { status: 500, msg: '失败', data: null } }],
  ])('teen mode %s: the fourth row, without a divider, reads %s', async (_name, shown, outcome) => {
    const page = await openPages(['/nubrix/settingPage'], { loggedIn: true });
    // The page has already asked once while opening, so this answer is seen only after the resume
    // below.
    page.host.override('getTeenModeState', () => outcome);
    await page.resume();
    expect(rows()).toEqual([...FIXED_ROWS, { title: '未成年模式', subTitle: shown, divider: false }]);
  });

  it('follows the host on every resume', async () => {
    const page = await openPages(['/nubrix/settingPage'], { loggedIn: true, teenModeState: '1' });
    const { host } = page;
    expect(rows().at(-1)).toEqual({ title: '未成年模式', subTitle: '已开启', divider: false });
    host.update({ teenModeState: '0' });
    await act(() => settle());
    // Still the old label: the host now holds "0", but nothing has made the page ask again.
    expect(rows().at(-1)?.subTitle).toBe('已开启');
    await page.resume();
    expect(rows().at(-1)?.subTitle).toBe('未开启');
    expect(host.logs.filter((x) => x.tag === 'SettingPage').map((x) => [x.level, x.message])).toEqual([
      [1, 'onResume'],
    ]);
    // One query comes from mounting the page and one from the resume, each logging the value it
    // received.
    expect(host.logs.filter((x) => x.tag === 'GlobalConfigCubit').map((x) => x.message)).toEqual([
      'getTeenageState >>  1',
      'getTeenageState >>  0',
    ]);
  });

  it.each([
    ['日志上传', ['/nubrix/settingPage', '/nubrix/logUploadPage'], []],
    ['权限授权管理', ['/nubrix/settingPage'], [['navigate', { url: BaseAddress.nativePermissionManagement }]]],
    ['未成年模式', ['/nubrix/settingPage', '/teenage/homepage'], []],
  ])('"%s" opens its page; a second tap within 1200 ms does nothing', async (title, stack, calls) => {
    const page = await openPages(['/nubrix/settingPage'], { loggedIn: true, teenModeState: '1' });
    const before = page.host.bridgeCalls().length;
    const row = screen.getByRole('button', { name: new RegExp(title) });
    fireEvent.click(row);
    // Lets the first tap's navigation finish, so the second click lands on a row that is already
    // covered.
    await act(() => settle());
    // Covered pages stay mounted; a click that still reached the row must be dropped.
    fireEvent.click(row);
    await act(() => settle());
    expect(page.stack()).toEqual(stack);
    // Leaves out route events and the login and teen-mode queries, which opening or covering a
    // page can cause, so only the tap's own calls remain.
    expect(page.bridge(before).filter(([m]) => !/flutterRouteEvent|getTeenModeState|isLogin/.test(m))).toEqual(calls);
  });

  it.each<[string, (page: Awaited<ReturnType<typeof openPages>>) => unknown, string[]]>([
    ['"确认"', () => tap('确认'), ['exitApp']],
    ['"取消"', () => tap('取消'), []],
    ['a tap on the mask', () => fireEvent.click(screen.getByTestId('popup-mask')), []],
    ['the back key', (page) => page.host.callModule('nubrix/back', 'back'), []],
  ])('the restart question answered by %s restarts only on "确认"', async (_name, answer, calls) => {
    const page = await openPages(['/nubrix/settingPage'], { loggedIn: false });
    await tap('重启应用');
    expect(screen.getByTestId('popup-confirm').textContent).toContain('确认重启应用？');
    const before = page.host.bridgeCalls().length;
    // Some answers return a promise and some a plain value; await takes both.
    await act(async () => void (await answer(page)));
    // Real time for the popup to leave the document before it is looked for.
    await wait(250);
    expect(screen.queryByTestId('popup-confirm')).toBeNull();
    expect(page.bridge(before).map(([m]) => m)).toEqual(calls);
    // The back key closes only the popup; the settings page stays on the stack.
    expect(page.stack()).toEqual(['/nubrix/settingPage']);
  });
});
