/*
 * Opens the about page on a simulated host and checks what it draws and which calls reach the
 * native bridge. Most tests go through openAbout, which turns on fake time, and then alternate
 * taps with ticks, because taps are throttled and the popup needs time to come and go. Bridge
 * calls are compared from a count taken just before the action, so calls made while opening do not
 * matter. The clean-up after each test restores real time and the empty filing number.
 */
import type { Outcome } from '@nubrix/dev';
import { act, fireEvent, screen } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseAddress, buildSettings } from '@app/base/config/base_address';
import { openPages, tick } from '@app/testing/user_pages';

const rowTitles = () => [...document.querySelectorAll('.user-row-title')].map((e) => e.textContent);
const dividers = () => [...document.querySelectorAll('.user-row')].map((e) => e.hasAttribute('data-divider'));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Keeps only the two calls the page's own rows and popup can cause, so unrelated bridge traffic
 * cannot break the exact comparisons.
 */
const navigated = (page: Awaited<ReturnType<typeof openPages>>, from: number) =>
  page.bridge(from).filter(([m]) => m === 'navigate' || m === 'withdrawalOfPrivacyAgreement');

/** The about page above the main page, with fake time from then on. */
async function openAbout(loggedIn: boolean) {
  const page = await openPages(['/nubrix/mainPage', '/nubrix/aboutPage'], { loggedIn });
  // Switched on only after the page is open, so that openPages itself runs on real timers.
  vi.useFakeTimers();
  return page;
}

afterEach(() => {
  vi.useRealTimers();
  buildSettings.icpFilingNumber = '';
});

const ALWAYS = ['用户服务协议', '用户隐私政策', '儿童隐私政策', '第三方共享个人信息清单', '个人信息权限清单'];

describe('about page', () => {
  it.each([
    [false, [...ALWAYS, '用户隐私政策摘要', '撤回隐私政策授权']],
    [true, [...ALWAYS, '个人信息收集清单', '用户隐私政策摘要', '撤回隐私政策授权']],
  ])('logged in %s: the rows, with a divider between each two', async (loggedIn, titles) => {
    await openAbout(loggedIn);
    expect(screen.getByRole('heading').textContent).toBe('关于NUBRIX');
    expect(rowTitles()).toEqual(titles);
    // With seven titles the indexes 0 to 5 expect a divider and index 6 none; logged in there are
    // eight rows and the last is index 7.
    expect(dividers()).toEqual(titles.map((_, i) => i < titles.length - 1));
    // The real check is getByText, which throws when a text is missing or appears twice; the
    // length only wraps the two lookups.
    expect([screen.getByText('V3.8.0'), screen.getByText('BUILD: 380')]).toHaveLength(2);
  });

  it('sends each document address to the host, read at the tap, taps more than 1200 ms apart', async () => {
    const page = await openAbout(true);
    const before = page.host.bridgeCalls().length;
    // The addresses are functions, so they are evaluated at the comparison after the taps, not
    // when this table is built.
    const rows: [string, () => string][] = [
      ['用户服务协议', () => BaseAddress.userServiceAgreement],
      ['用户隐私政策', () => BaseAddress.userPrivacyPolicy],
      ['儿童隐私政策', () => BaseAddress.childrenPrivacyPolicy],
      ['第三方共享个人信息清单', () => BaseAddress.thirdPartyInstructions],
      ['个人信息权限清单', () => BaseAddress.permissionUsageInstructions],
      ['个人信息收集清单', () => BaseAddress.personalInfoCollectionChecklist],
      ['用户隐私政策摘要', () => BaseAddress.userPrivacyPolicyAbstract],
    ];
    for (const [title] of rows) {
      tap(title);
      // 1300 ms is past the 1200 ms hold; with a shorter wait the next tap would be swallowed.
      await tick(1300);
    }
    const urls = navigated(page, before).map(([, args]) => (args as { url: string }).url);
    expect(urls).toEqual(rows.map(([, url]) => url()));
    const agreementQuery = '&appChannel=huawei&appKey=nubrix-junior-app&appVersion=3.8.0&platform=adr';
    // Six of the seven addresses share this ending. The odd one is index 5, the collection list
    // shown only when logged in, which carries a query of its own.
    expect(urls.filter((u) => u.endsWith(agreementQuery))).toHaveLength(6);
    expect(urls[5]).toBe(
      'https://pages-fat.nubrix.example/lumo/user/personal-info/collection/' +
        '?appName=NUBRIX&packageName=com.lumo.kel.sorb&supportMultiPlatform=1&platformType=adr',
    );
  });

  it('two quick taps on two rows open only the first document', async () => {
    const page = await openAbout(false);
    const before = page.host.bridgeCalls().length;
    tap('用户服务协议');
    await tick(1100);
    // This tap comes 1100 ms after the first and on a different row, so it shows that the hold is
    // shared between rows. The further 200 ms bring the total to 1300, enough to expose a call
    // that was merely delayed.
    tap('儿童隐私政策');
    await tick(200);
    expect(navigated(page, before)).toEqual([['navigate', { url: BaseAddress.userServiceAgreement }]]);
  });

  it.each<[string, (page: Awaited<ReturnType<typeof openPages>>) => unknown, string[]]>([
    ['"已慎重考虑确认撤回"', () => tap('已慎重考虑确认撤回'), ['withdrawalOfPrivacyAgreement']],
    ['"暂不撤回"', () => tap('暂不撤回'), []],
    ['a tap on the mask', () => fireEvent.click(screen.getByTestId('popup-mask')), []],
    ['the back key', (page) => page.host.callModule('nubrix/back', 'back'), []],
  ])('the withdrawal question answered by %s', async (_name, answer, calls) => {
    const page = await openAbout(false);
    tap('撤回隐私政策授权');
    await tick(0);
    expect(screen.getByTestId('popup-confirm').textContent).toContain('您的登录将会被退出');
    const before = page.host.bridgeCalls().length;
    // Some answers return a promise and others do not; awaiting inside act covers both.
    await act(async () => void (await answer(page)));
    await tick(300);
    expect(screen.queryByTestId('popup-confirm')).toBeNull();
    expect(navigated(page, before).map(([m]) => m)).toEqual(calls);
  });

  it('shows the filing line only with a filing number; a tap opens the lookup page', async () => {
    buildSettings.icpFilingNumber = '京ICP备00000000号-1';
    const page = await openAbout(false);
    const before = page.host.bridgeCalls().length;
    tap('ICP备案号：京ICP备00000000号-1');
    await tick(0);
    expect(navigated(page, before)).toEqual([['navigate', { url: 'https://beian.miit.gov.cn/' }]]);
  });

  it('without a filing number there is no filing line', async () => {
    await openAbout(false);
    expect(screen.queryByText(/ICP备案号/)).toBeNull();
  });

  it('a host without an app version or device information gives "V" and "BUILD: " alone', async () => {
    await openPages(['/nubrix/aboutPage'], { deviceInfo: null });
    // The build line is found by pattern because getByText trims the text it compares, while
    // textContent still shows the trailing space.
    expect([screen.getByText('V').textContent, screen.getByText(/^BUILD:/).textContent]).toEqual(['V', 'BUILD: ']);
  });

  it('an answer after the page has gone changes nothing', async () => {
    const page = await openPages(['/nubrix/mainPage'], { loggedIn: true });
    let answer!: (o: Outcome) => void;
    // Keeps the login answer pending. The variable is filled only when the about page asks, so the
    // page must be pushed before answer is called.
    page.host.override('isLogin', () => new Promise<Outcome>((resolve) => (answer = resolve)));
    act(() => MivoRouter.push('/nubrix/aboutPage'));
    await screen.findByText('关于NUBRIX');
    await act(async () => void page.navigator.pop());
    // The late answer says logged in, which would add a row on a living page; here the page is
    // already popped, and no error may be logged either.
    await act(async () => answer({ result: { status: 200, msg: '', data: { loginState: true } } }));
    expect([page.stack(), screen.queryByText('个人信息收集清单')]).toEqual([['/nubrix/mainPage'], null]);
    expect(page.host.logs.filter((x) => x.tag === 'ERROR')).toEqual([]);
  });
});
