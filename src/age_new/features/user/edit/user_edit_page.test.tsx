/*
 * Runs the profile editor end to end against a fixture service and a fake host: open the page,
 * edit rows through their pop-ups, leave, then compare the save bodies, the toasts and the page
 * stack. openEditor brings the page to a loaded state, and the small helpers below tap, read rows
 * and collect the recorded saves. Because edits are sent only when the page is left, and an avatar
 * at once, the order of edit, leave and assertion matters in every save test. Faults are set on
 * the save path just before the step that should meet them.
 */
import type { FakeHostState } from '@nubrix/dev';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { openPages, toasts } from '@app/testing/user_pages';

/**
 * Kept in a constant because some tests add their own handlers to it or reset them.
 */
const server = fixtureService();
// The page's module loads on its first opening; loaded once here, a slow first import cannot time a test out.
beforeAll(() => import('../user_edit_module'));
/**
 * Serves both as the target of injected faults and as the filter for recorded requests, so the two
 * stay on the same endpoint.
 */
const SAVE = '/lumo/server-v2/api/userInfo/saveBabyInfo';
/**
 * The location is JSON text inside the JSON body, so it is compared as a string and the order
 * country, province, city counts.
 */
const LOCATION = JSON.stringify({ country: '中国', province: '广东省', city: '深圳市' });
/** The profile as the fixture service has it, in the save body's order. */
const LOADED = {
  avatar: 'avatar/10086001/xiaoming.png',
  birthday: '2017-05-12',
  family: '妈妈',
  grade: 33,
  location: LOCATION,
  nickname: '小明',
  sex: 1,
};

type Page = Awaited<ReturnType<typeof openPages>>;

/**
 * Read while the module loads, before any test changes the window, so that afterEach can put the
 * real values back.
 */
const jsdomSize = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
beforeEach(() => Object.assign(window, { innerWidth: 375, innerHeight: 812 }));
afterEach(() => Object.assign(window, jsdomSize));

const settled = () => act(() => settle());
async function tap(element: Element) {
  // Tests tap far faster than a user would; without the reset a throttled control could swallow
  // the second of two quick taps.
  resetThrottlesForTesting();
  fireEvent.click(element);
  await settled();
}
/**
 * A pop-up may outlive the tap that closes it, so tests wait for its mask to go before they touch
 * the page again.
 */
const popupGone = () => waitFor(() => expect(screen.queryByTestId('popup-mask')).toBeNull());
const row = (title: string) =>
  [...document.querySelectorAll('.edit-item')].find((e) => e.querySelector('.edit-item-title')?.textContent === title)!;
/**
 * Maps each row's title to its shown text. A row without a value element, such as the avatar,
 * reads as an empty string.
 */
const values = () =>
  Object.fromEntries(
    [...document.querySelectorAll('.edit-item')].map((e) => [
      e.querySelector('.edit-item-title')?.textContent,
      e.querySelector('.edit-item-value')?.textContent ?? '',
    ]),
  );
/**
 * Parsed bodies in the order sent, so one assertion covers how many saves there were and what each
 * contained; a failed save is listed as well.
 */
const saves = () => recordedRequests(SAVE).map((r) => JSON.parse(r.body!) as Record<string, unknown>);

async function openEditor(state: Partial<FakeHostState> = {}, prepare?: (host: Page['host']) => void): Promise<Page> {
  const page = await openPages(['/nubrix/mainPage', '/nubrix/userEditPage'], state, prepare);
  // The page's module loads on its first opening.
  await waitFor(() => expect(document.querySelectorAll('.edit-item').length).toBe(7), { timeout: 5000 });
  // The rows appear before the profile has necessarily arrived, so pending work is settled before
  // a test reads or edits values.
  await settled();
  return page;
}
const leave = () => tap(screen.getByRole('button', { name: '返回' }));
/**
 * Waits for the pop-up to close whatever the outcome, so it also serves for a name the editor
 * refuses.
 */
async function rename(text: string) {
  await tap(row('昵称'));
  fireEvent.change(screen.getByRole('textbox', { name: '修改昵称' }), { target: { value: text } });
  await tap(screen.getByRole('button', { name: '确认' }));
  await popupGone();
}

describe('profile editor', () => {
  it('shows the loaded profile; the grade chips leave out "学前" and "幼儿园"', async () => {
    await openEditor();
    await waitFor(() => expect(values()['年级']).toBe('三年级'));
    expect(values()).toEqual({
      头像: '',
      昵称: '小明',
      性别: '男',
      生日: '2017.05.12',
      年级: '三年级',
      地区: '广东省深圳市',
      陪伴亲属: '妈妈',
    });
    await tap(row('年级'));
    const popup = screen.getByTestId('grade-popup');
    expect([...popup.querySelectorAll('section > div:first-child')].map((e) => e.textContent)).toEqual([
      '小学',
      '初中',
    ]);
    expect(within(popup).queryByRole('button', { name: '学前班' })).toBeNull();
    expect(within(popup).getByRole('button', { name: '三年级', pressed: true })).toBeTruthy();
  });

  it.each<[string, 'button' | 'system back']>([
    ['the back button', 'button'],
    ['the system back key', 'system back'],
  ])('leaving unchanged by %s sends nothing and closes the page', async (_, how) => {
    const page = await openEditor();
    // The system key comes in as a call from the host, the button as a click; both must end in the
    // same leave logic.
    if (how === 'button') await leave();
    else await act(() => page.host.callModule('nubrix/back', 'back', null));
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    expect(saves()).toEqual([]);
    // The page is taken off the app's own stack; the host must not be asked to close anything as
    // well.
    expect(page.host.bridgeCalls('closeAndJump')).toEqual([]);
  });

  it('a new nickname is saved on leaving with the other fields as loaded', async () => {
    const page = await openEditor();
    await rename('小红');
    expect(values()['昵称']).toBe('小红');
    // Confirming the pop-up changes the local copy alone; nothing may be sent before the page is
    // left.
    expect(saves()).toEqual([]);
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    expect(saves()).toEqual([{ ...LOADED, nickname: '小红' }]);
    expect(toasts()).toEqual(['plain: 保存成功']);
  });

  // The cubit returns early when the new value equals the current one, so the copy is not marked
  // as modified and leaving skips the save.
  it('the same nickname again is no change', async () => {
    const page = await openEditor();
    await rename('小明');
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    expect(saves()).toEqual([]);
  });

  it('a nickname over 8 UTF-16 units is refused', async () => {
    await openEditor();
    // Each of these emoji takes two UTF-16 units, so five of them count as 10 against the limit of
    // 8 although only five characters are visible.
    await rename('😀😀😀😀😀');
    expect(toasts()).toEqual(['plain: 昵称不能超过 8 个字符']);
    expect(values()['昵称']).toBe('小明');
  });

  // The two numbers are the service's answers to the first and the second leave. Both cases end
  // with the page closed, but they differ in the final toast.
  it.each<[string, number[], string[]]>([
    ['a failed save keeps the edits, the next leave saves again and closes', [500, 200], ['/nubrix/mainPage']],
    ['a second failure closes the page anyway', [500, 500], ['/nubrix/mainPage']],
  ])('%s', async (_, statuses, finalStack) => {
    const page = await openEditor();
    await rename('小红');
    setFault({ kind: 'status', code: statuses[0]! }, SAVE);
    await leave();
    await waitFor(() => expect(toasts()).toEqual(['plain: 保存用户数据失败']));
    // After the first failure the cubit reports the error and then returns to "loaded", which
    // keeps the page open with its edits.
    expect(page.stack()).toEqual(['/nubrix/mainPage', '/nubrix/userEditPage']);
    expect(values()['昵称']).toBe('小红');
    // A second answer of 200 means removing the fault, so the fixture service replies normally
    // again.
    setFault({ kind: statuses[1] === 200 ? 'none' : 'status', code: statuses[1]! } as never, SAVE);
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(finalStack));
    expect(saves()).toEqual([
      { ...LOADED, nickname: '小红' },
      { ...LOADED, nickname: '小红' },
    ]);
    // One entry is expected although both leaves showed a toast: the message of the first failure
    // is gone by now.
    expect(toasts()).toEqual([statuses[1] === 200 ? 'plain: 保存成功' : 'plain: 保存用户数据失败']);
  });

  it('a leave while the save runs is ignored, and one page closes', async () => {
    const page = await openEditor();
    await rename('小红');
    // The delay keeps the first save running while the back key and a second tap arrive, and the
    // cubit ignores a leave during a save.
    setFault({ kind: 'delayHeaders', ms: 300 }, SAVE);
    await leave();
    await act(() => page.host.callModule('nubrix/back', 'back', null));
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    // Gives a wrongly repeated save or close time to show up before the counts are checked.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(saves()).toHaveLength(1);
    expect(page.stack()).toEqual(['/nubrix/mainPage']);
    expect(page.host.bridgeCalls('closeAndJump')).toEqual([]);
  });

  it('a profile that did not load is never saved', async () => {
    const page = await openEditor({ loggedIn: false });
    await waitFor(() => expect(toasts()).toEqual(['plain: 用户未登录']));
    expect(values()['昵称']).toBe('未填写');
    // The rename still edits the local copy, but as no profile was loaded the leave ends without a
    // save. Otherwise blank fields could overwrite the real profile.
    await rename('小红');
    await tap(row('头像'));
    // The tap must stop before the host's avatar editor opens, since its result could not be
    // saved.
    expect(page.host.bridgeCalls('editAvatar')).toEqual([]);
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    expect(saves()).toEqual([]);
  });
});

describe('avatar and region', () => {
  const editAvatar = (host: Page['host']) =>
    host.override('editAvatar', () => ({ result: { status: 200, msg: '', data: 'oss://a' } }));

  it('a new avatar is saved at once with the pending edits; leaving then sends nothing', async () => {
    const page = await openEditor({}, editAvatar);
    await rename('小红');
    await tap(row('头像'));
    // The body is built from the whole state, so the unsaved nickname travels with the avatar.
    await waitFor(() => expect(saves()).toEqual([{ ...LOADED, avatar: 'oss://a', nickname: '小红' }]));
    // A leave during a running save is ignored, so the test waits for the loading display to go;
    // otherwise the page would stay open.
    await waitFor(() => expect(document.querySelector('.nbx-loading')).toBeNull());
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    expect(saves()).toHaveLength(1);
  });

  it('a failed avatar save restores the avatar and keeps the pending edits', async () => {
    const page = await openEditor({}, editAvatar);
    await rename('小红');
    setFault({ kind: 'status', code: 500 }, SAVE);
    await tap(row('头像'));
    // The failed save puts back the state from before the avatar change, including its mark of
    // unsaved edits, which is why the next leave sends a save.
    await waitFor(() => expect(toasts()).toEqual(['plain: 保存头像失败']));
    server.resetHandlers();
    setFault({ kind: 'none' }, SAVE);
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    // The first body has the new avatar, the second the old one again, and both carry the edited
    // nickname.
    expect(saves()).toEqual([
      { ...LOADED, avatar: 'oss://a', nickname: '小红' },
      { ...LOADED, nickname: '小红' },
    ]);
  });

  // Columns are the case name, the host's behaviour, the region shown afterwards and the toasts. A
  // chosen region shows province and city joined, so "A" and "B" read "AB"; a closed picker keeps
  // the old text silently.
  it.each<[string, (host: Page['host']) => void, string, string[]]>([
    [
      'the host picker chooses a region',
      (h) => h.override('selectArea', () => ({ result: { status: 200, msg: '', data: { province: 'A', city: 'B' } } })),
      'AB',
      [],
    ],
    [
      'the picker is closed',
      (h) => h.override('selectArea', () => ({ result: { status: 0, msg: '', data: null } })),
      '广东省深圳市',
      [],
    ],
    ['the picker fails', (h) => h.fail('selectArea'), '广东省深圳市', ['plain: 地区编辑失败']],
  ])('%s', async (_, prepare, shown, shownToasts) => {
    await openEditor({}, prepare);
    await tap(row('地区'));
    await waitFor(() => expect(values()['地区']).toBe(shown));
    expect(toasts()).toEqual(shownToasts);
  });
  it.each([
    ['地区', 'selectArea', '地区编辑失败'],
    ['头像', 'editAvatar', '头像编辑失败'],
  ])('a %s failure answered after the editor closed shows no toast', async (title, method, line) => {
    // Filled in when the host method is called, so the test can hold the reply back until the
    // editor has been left.
    let answer!: () => void;
    await openEditor({}, (h) =>
      h.override(
        method,
        () =>
          new Promise((resolve) => {
            answer = () => resolve({ error: { code: 'HOST_ERROR', message: `${method} failed` } });
          }),
      ),
    );
    // The profile has to be loaded first, because an avatar tap without one never reaches the host
    // and there would be no reply to answer.
    await waitFor(() => expect(values()['地区']).toBe('广东省深圳市'));
    await tap(row(title));
    await leave();
    await act(async () => answer());
    await settled();
    // Matches on the ending because toasts() puts the kind, such as "plain: ", before the text.
    expect(toasts().filter((t) => t.endsWith(line))).toEqual([]);
  });
});

describe('pop-ups', () => {
  // Moves a wheel to an entry by setting its scroll offset, 50 per entry, so index 3 gives 150.
  // The scrollend event is sent by hand to tell the wheel that it has come to rest.
  const turn = (label: string, index: number) =>
    act(() => {
      const el = screen.getByRole('listbox', { name: label });
      el.scrollTop = index * 50;
      fireEvent(el, new Event('scrollend'));
    });

  it('a grade chip applies the grade at once', async () => {
    const page = await openEditor();
    await waitFor(() => expect(values()['年级']).toBe('三年级'));
    await tap(row('年级'));
    // No confirm button follows: the chip itself confirms and closes the pop-up.
    await tap(screen.getByRole('button', { name: '一年级' }));
    await popupGone();
    expect(values()['年级']).toBe('一年级');
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    expect(saves()).toEqual([{ ...LOADED, grade: 31 }]);
  });

  it('sex: "女" stores 2; a mask tap changes nothing', async () => {
    await openEditor();
    await tap(row('性别'));
    await turn('选择性别', 0);
    await tap(screen.getByRole('button', { name: '确定' }));
    await popupGone();
    expect(values()['性别']).toBe('女');
    await tap(row('性别'));
    // The wheel now rests on the other entry but is not confirmed, so the mask tap has to discard
    // it.
    await turn('选择性别', 1);
    await tap(screen.getByTestId('popup-mask'));
    await popupGone();
    expect(values()['性别']).toBe('女');
  });

  it.each<[string, boolean, string | null]>([
    ['a change of 性别 alone leaves the nickname out', false, null],
    ['a nickname typed over it is saved', true, '小红'],
  ])('a profile without nickname shows "nubrix用户"; %s', async (_, renamed, nickname) => {
    const page = await openEditor({}, () =>
      server.use(
        http.get('*/api/zelmor/users/0', () => HttpResponse.json({ code: 'SUCCESS', data: { userId: 4242 } })),
      ),
    );
    expect(values()['昵称']).toBe('nubrix用户');
    if (renamed) await rename('小红');
    await tap(row('性别'));
    await turn('选择性别', 0);
    await tap(screen.getByRole('button', { name: '确定' }));
    await popupGone();
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    expect(saves()).toEqual([{ ...LOADED, sex: 2, nickname }]);
    expect(toasts()).toEqual(['plain: 保存成功']);
  });

  it('birthday: closing by the mask or the back key changes nothing; "确定" applies', async () => {
    const page = await openEditor();
    await tap(row('生日'));
    await turn('年', 3);
    await tap(screen.getByTestId('popup-mask'));
    await popupGone();
    await tap(row('生日'));
    // With a pop-up open, the back key closes just that; the stack check below proves that the
    // editor is still there.
    await act(() => page.host.callModule('nubrix/back', 'back', null));
    await popupGone();
    expect(values()['生日']).toBe('2017.05.12');
    expect(page.stack()).toEqual(['/nubrix/mainPage', '/nubrix/userEditPage']);
    await tap(row('生日'));
    await turn('年', 3);
    await tap(screen.getByRole('button', { name: '确定' }));
    await popupGone();
    // The year wheel starts at the current year and runs backwards, so index 3 is three years ago;
    // in 2025 that would be 2022. Month and day stay as loaded, shown with dots and saved with
    // dashes.
    const year = new Date().getFullYear() - 3;
    expect(values()['生日']).toBe(`${year}.05.12`);
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    expect(saves()).toEqual([{ ...LOADED, birthday: `${year}-05-12` }]);
  });

  it('relative: "爸爸" through the wheel', async () => {
    const page = await openEditor();
    await tap(row('陪伴亲属'));
    await turn('陪伴亲属', 0);
    await tap(screen.getByRole('button', { name: '确定' }));
    await popupGone();
    expect(values()['陪伴亲属']).toBe('爸爸');
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    expect(saves()).toEqual([{ ...LOADED, family: '爸爸' }]);
  });
});

describe('grade dictionary failing', () => {
  it('the grade row reads "未填写" and its tap tells the list did not load', async () => {
    server.use(
      http.get('*/lumo/server-v2/api/userInfo/getGradeDictList', () => new HttpResponse(null, { status: 500 })),
    );
    await openEditor();
    await waitFor(() => expect(toasts()).toEqual(['plain: 获取年级数据失败']));
    // The profile still holds grade 33, but without the dictionary there is no name to show for
    // it.
    expect(values()['年级']).toBe('未填写');
    await tap(row('年级'));
    expect(toasts()).toEqual(['plain: 年级数据加载失败']);
    expect(screen.queryByTestId('grade-popup')).toBeNull();
  });

  it('a failure that comes after the page closed shows nothing', async () => {
    server.use(
      http.get('*/lumo/server-v2/api/userInfo/getGradeDictList', async () => {
        await new Promise((r) => setTimeout(r, 300));
        return new HttpResponse(null, { status: 500 });
      }),
    );
    const page = await openPages(['/nubrix/mainPage', '/nubrix/userEditPage']);
    await waitFor(() => expect(document.querySelectorAll('.edit-item').length).toBe(7), { timeout: 5000 });
    await leave();
    await waitFor(() => expect(page.stack()).toEqual(['/nubrix/mainPage']));
    // Waits past the 300 ms delay of the failing reply, so that a toast from the closed page would
    // have appeared by now.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(toasts()).toEqual([]);
  });
});
