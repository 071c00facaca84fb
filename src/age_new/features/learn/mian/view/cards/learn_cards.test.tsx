/*
 * Renders the calendar, introduce and daily-report cards in jsdom against a fake host and checks
 * what reaches that host: analytics, log lines and bridge calls. Before a test, a new host is
 * taken and the tap holds, popups and overlays are reset, so counts start from nothing. The
 * helpers read the shared `host` when called, so they see the current test's recordings. The usual
 * order is to mount, tap, let pending work settle and then read the recordings. The
 * extension-content parser that the daily-report card depends on is tested directly with raw
 * strings.
 */
import { BlocValueProvider, Navigator, NavigatorView, OverlayHost, PageRoute, overlayService } from '@nubrix/toolkit';
import type { FakeHost } from '@nubrix/dev';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@app/base/config/base_config';
import { freshProcess, settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { PopupView } from '@app/core/view/popup/popup_view';
import { GlobalConfigCubit } from '../../../../main/global_config_cubit';
import { LearnCubit } from '../../learn_cubit';
import { LearnPageType } from '../../learn_page_type';
import { CardInfo } from '../../model/card_info';
import { _parseExtContent } from './daily_report_ext_content';
import { LearnCardCalendar } from './learn_card_calendar';
import { LearnCardDailyReport } from './learn_card_daily_report';
import { LearnCardIntroduce } from './learn_card_introduce';

let host: FakeHost;
/**
 * Read while the module loads, before the first `beforeEach` sets 375 x 812, so `afterEach` can
 * put back the real jsdom size.
 */
const jsdomSize = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
beforeEach(async () => {
  ({ host } = await freshProcess());
  // Holds outlive an unmounted card; one left by the previous test would swallow the first tap of
  // the next.
  resetThrottlesForTesting();
  PopupView.resetForTesting();
  act(() => overlayService.resetForTesting());
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.assign(window, jsdomSize);
});

/**
 * Flattens tracked calls, in sending order, to "event element", for example "$AppClick
 * NUBRIX卡片点击". The other properties are lost here, so tests that need them read `host.calls`
 * themselves.
 */
const events = () =>
  host.calls
    .filter((c) => c.direction === 'out' && c.method === 'track')
    .map((c) => c.args as { event: string; properties: Record<string, unknown> })
    .map((e) => `${e.event} ${String(e.properties.$element_name)}`);
const clicks = () => events().filter((e) => e.startsWith('$AppClick'));
/**
 * Matches the level exactly, not as a minimum. In these tests 1 carries the installed-state and
 * debug lines, 3 the warnings and 4 the failures.
 */
const logs = (level: number) => host.logs.filter((line) => line.level === level).map((line) => line.message);
const card = (json: Record<string, unknown>) => CardInfo.fromJson(json);

/** Builds its content again on a tap of "rerender". */
function Rebuilds({ build }: { build: () => ReactNode }) {
  // `build` runs inside this render, so a state change creates new elements and the cards render
  // again; elements passed as children would stay identical and be skipped. A click that bubbles
  // up from the content also reaches this handler, so a tap on a card can rebuild it too.
  const [n, setN] = useState(0);
  return (
    <div data-testid="rerender" data-n={n} onClick={() => setN((x) => x + 1)}>
      {build()}
    </div>
  );
}

describe('calendar card', () => {
  const full = {
    type: 13,
    imgUrl: 'https://img.example/cal.png',
    text: '学习日历',
    subText: '每天坚持学习',
    button: { btnText: '查看日历 >', btnTextColor: '#3366FF' },
  };

  // The columns are the card JSON, the parts expected on screen and the link colour, where null
  // means there is no link. #3366FF becomes rgb(51, 102, 255); both a missing colour and the word
  // "blue" fall back to rgb(255, 152, 0), so CSS colour names are not accepted.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'a full card',
      full,
      ['calendar-icon', 'calendar-title', 'calendar-subtitle', 'calendar-link'],
      'rgb(51, 102, 255)',
    ],
    ['no button', { ...full, button: null }, ['calendar-icon', 'calendar-title', 'calendar-subtitle'], null],
    ['no picture, no texts', { type: 13, button: { btnText: '看看' } }, ['calendar-link'], 'rgb(255, 152, 0)'],
    [
      'a colour that is none',
      { ...full, button: { btnText: '看', btnTextColor: 'blue' } },
      ['calendar-icon', 'calendar-title', 'calendar-subtitle', 'calendar-link'],
      'rgb(255, 152, 0)',
    ],
  ])('draws %s, and a tap on it opens the calendar', (_, json, parts, linkColour) => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    render(<LearnCardCalendar card={card(json)} onOpen={onOpen} onClose={onClose} />);
    // Filtering a fixed list gives the fixed order, so `parts` must be written in that order
    // whatever the layout is.
    const shown = ['calendar-icon', 'calendar-title', 'calendar-subtitle', 'calendar-link'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(parts);
    expect(linkColour === null ? null : screen.getByTestId('calendar-link').style.color).toBe(linkColour);
    fireEvent.click(screen.getByTestId('calendar-card'));
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
  });

  it('keeps the close tap for itself and holds the card tap for 1200 ms after it; sends no events', () => {
    vi.useFakeTimers();
    const onOpen = vi.fn();
    const onClose = vi.fn();
    render(<LearnCardCalendar card={card(full)} onOpen={onOpen} onClose={onClose} />);
    fireEvent.click(screen.getByTestId('calendar-close'));
    // At 1100 ms the 1200 ms hold started by the close tap is still running, so the card tap is
    // dropped.
    vi.advanceTimersByTime(1100);
    fireEvent.click(screen.getByTestId('calendar-card'));
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
    // The clock now stands at 1300 ms. This tap gets through, which also shows that the dropped
    // tap at 1100 ms did not restart the hold; otherwise it would last until 2300 ms.
    vi.advanceTimersByTime(200);
    fireEvent.click(screen.getByTestId('calendar-card'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([]);
  });
});

describe('introduce card', () => {
  // Defaults replace undefined but not an empty string, so a test can pass '' to get a card
  // without a link or without a picture.
  const banner = (router = 'kel-router://com.lumo.kel.sorb/course?id=1', imgUrl = 'https://img.example/b.png') =>
    card({ type: 3, imgUrl, router });

  // The cards share one `info`, and so the same ids, which is what makes them compete for a single
  // exposure.
  function Banners({ n = 2, isMain = true, onTap = () => {}, info = banner() }) {
    return (
      <Rebuilds
        build={() =>
          Array.from({ length: n }, (_, i) => (
            <LearnCardIntroduce key={i} card={info} onTap={onTap} isMain={isMain} width={342} aspectRatio={342 / 85} />
          ))
        }
      />
    );
  }

  it('sends one exposure for all the cards of a page until the map is cleared', async () => {
    const cubit = new LearnCubit(LearnPageType.main);
    render(
      <BlocValueProvider type={LearnCubit} value={cubit}>
        <Banners />
      </BlocValueProvider>,
    );
    await act(() => settle());
    // With the holder above the cards, the first send marks the exposure as done; neither the
    // second card nor this rebuild may add another.
    fireEvent.click(screen.getByTestId('rerender'));
    await act(() => settle());
    expect(events()).toEqual(['$AppViewScreen NUBRIX卡片曝光']);
    // Clearing the map renders the subscribed cards again by itself, without a tap on "rerender",
    // and one of them sends the second exposure.
    act(() => cubit.clearNeedTrackMap());
    await act(() => settle());
    expect(events()).toEqual(['$AppViewScreen NUBRIX卡片曝光', '$AppViewScreen NUBRIX卡片曝光']);
    // The height is the width divided by the aspect ratio: 342 / (342 / 85) = 85.
    expect(screen.getAllByTestId('introduce-card')[0]!.style.height).toBe('85px');
  });

  // With no holder there is nowhere to remember a sent exposure, so the mount and the rebuild send
  // one each.
  it('sends at every build without a learn page above it', async () => {
    render(<Banners n={1} />);
    fireEvent.click(screen.getByTestId('rerender'));
    await act(() => settle());
    expect(events()).toEqual(['$AppViewScreen NUBRIX卡片曝光', '$AppViewScreen NUBRIX卡片曝光']);
  });

  // The last two columns are the click events sent and the links handed to `onTap`. Clicks are
  // reported per tap, but only on the main page, while the link is held to one call for two quick
  // taps. A card without a picture does neither.
  it.each<[string, { isMain: boolean; router?: string; imgUrl?: string }, string[], string[]]>([
    ['on the main page', { isMain: true }, ['$AppClick NUBRIX卡片点击', '$AppClick NUBRIX卡片点击'], ['link']],
    ['with an empty link', { isMain: true, router: '' }, ['$AppClick NUBRIX卡片点击'], []],
    ['off the main page', { isMain: false }, [], ['link']],
    ['without a picture', { isMain: true, imgUrl: '' }, [], []],
  ])('a tap %s', async (_, { isMain, router = 'link', imgUrl }, sent, opened) => {
    const onTap = vi.fn();
    render(<Banners n={1} isMain={isMain} onTap={onTap} info={banner(router, imgUrl)} />);
    await act(() => settle());
    // Drops the exposure sent at mount, so what follows comes from the taps.
    host.calls.splice(0);
    fireEvent.click(screen.getByTestId('introduce-card'));
    // The empty-link case taps once and therefore expects one click event; the other cases tap
    // twice to exercise the hold.
    if (router !== '') fireEvent.click(screen.getByTestId('introduce-card'));
    await act(() => settle());
    expect(clicks()).toEqual(sent);
    expect(onTap.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});

describe('daily-report extension content', () => {
  // Null stands for a rejected string: broken JSON, JSON that is not an object, or a field of the
  // wrong type, including a fractional `type`. Missing fields become '' or 0, an explicit null
  // counts as missing, and unknown keys are dropped.
  it.each<[string, Record<string, unknown> | null]>([
    ['', null],
    ['not json', null],
    ['[1]', null],
    ['null', null],
    ['"text"', null],
    ['{"type":"1"}', null],
    ['{"type":1.5}', null],
    ['{"appid":5}', null],
    ['{}', { appid: '', jumpAddress: '', miniQrCodImage: '', type: 0 }],
    [
      '{"appid":"gh_9","jumpAddress":"pages/report","miniQrCodImage":null,"type":2,"other":true}',
      { appid: 'gh_9', jumpAddress: 'pages/report', miniQrCodImage: '', type: 2 },
    ],
  ])('%j', (raw, expected) => {
    expect(_parseExtContent(raw)?.toJson() ?? null).toEqual(expected);
  });
});

describe('daily-report card', () => {
  const EXT = {
    appid: 'gh_report',
    jumpAddress: 'pages/daily?id=7',
    miniQrCodImage: 'https://img.example/qr.png',
    type: 0,
  };
  // A string goes in untouched so that malformed content can be tested; anything else is
  // serialised first. Passing null for `button` yields a card without one, while leaving it out
  // gives the default button.
  const report = (ext: unknown = EXT, button: unknown = { btnText: '查看学习日报' }) =>
    card({ type: 21, extContent: typeof ext === 'string' ? ext : JSON.stringify(ext), button });

  /** The card on a page of a navigator, under the app's overlay. */
  function mount(info = report(), cubit: LearnCubit | null = null) {
    // The same instance on which the teen-mode test reloads its state, so a change there reaches a
    // card that is already mounted. It is read at mount time because it has to belong to the
    // current test's process.
    const teen = GlobalConfigCubit._instance;
    const page = (
      <BlocValueProvider type={GlobalConfigCubit} value={teen}>
        {cubit ? (
          <BlocValueProvider type={LearnCubit} value={cubit}>
            <Rebuilds build={() => <LearnCardDailyReport card={info} width={375} />} />
          </BlocValueProvider>
        ) : (
          <Rebuilds build={() => <LearnCardDailyReport card={info} width={375} />} />
        )}
      </BlocValueProvider>
    );
    // The overlay service's observer is attached to the navigator and the whole tree sits in an
    // `OverlayHost`, since the QR sheet is shown above the page rather than inside the card.
    const nav = new Navigator([overlayService.observer], [new PageRoute({ name: '/nubrix/mainPage' }, () => page)]);
    return render(
      <OverlayHost>
        <NavigatorView navigator={nav} />
      </OverlayHost>,
    );
  }
  const tap = async () => {
    // The tap goes to the inner button, and settling afterwards lets the installed check and the
    // launch that depends on it run through.
    fireEvent.click(screen.getByTestId('daily-report-card').querySelector('button')!);
    await act(() => settle());
  };

  it('launches the mini program when WeChat is installed', async () => {
    mount(report({ ...EXT, type: 2 }));
    await tap();
    expect(host.bridgeCalls('isWechatInstalled').length).toBe(1);
    // `appid` is sent as `userName` and `jumpAddress` as `path`; `type` passes through as
    // `miniProgramType`, here 2 instead of the default 0 to prove it is read.
    expect(host.bridgeCalls('launchMiniProgram').map((c) => c.args)).toEqual([
      { userName: 'gh_report', path: 'pages/daily?id=7', miniProgramType: 2 },
    ]);
    expect(logs(1)).toContain('微信已安装: true, appid: gh_report');
    expect(events()).toContain('$AppClick 学页_小程序入口点击');
    expect(screen.queryByTestId('daily-report-qr')).toBeNull();
  });

  it.each(['isWechatInstalled', 'launchMiniProgram'])(
    'a second tap after the hold, while %s is unanswered, launches once; the answer frees the card',
    async (method) => {
      // Assigned inside the promise's executor, which runs synchronously, so it is set before the
      // call further down.
      let answer!: () => void;
      const held = new Promise<never>(
        (resolve) =>
          (answer = () => resolve({ result: { status: 200, msg: '', data: { isInstalled: true } } } as never)),
      );
      host.override(method, () => held);
      mount();
      await tap();
      // Clearing the hold leaves the unfinished first launch as the one thing that can stop the
      // second tap.
      resetThrottlesForTesting();
      await tap();
      // Later calls get the host's normal reply again, while the call already made still waits on
      // `held`.
      host.restore(method);
      answer();
      await act(() => settle());
      expect(host.bridgeCalls('launchMiniProgram')).toHaveLength(1);
      // A further launch here proves that the busy state ended with the answer and did not stick.
      resetThrottlesForTesting();
      await tap();
      expect(host.bridgeCalls('launchMiniProgram')).toHaveLength(2);
    },
  );

  it('logs a failed launch', async () => {
    // The failure must end in a level 4 line that carries the host's reason, not in an unhandled
    // rejection.
    host.fail('launchMiniProgram');
    mount();
    await tap();
    expect(
      logs(4).some((line) => line.startsWith('跳转小程序失败: ') && line.includes('launchMiniProgram failed')),
    ).toBe(true);
  });

  // The boolean says whether a level 4 line is expected. A plain "no", missing data or a status
  // other than 200 quietly counts as not installed, even when the data says true; a wrongly typed
  // flag, an error or an unimplemented method is logged as well. The user gets the QR sheet in all
  // six cases.
  it.each<[string, (h: FakeHost) => void, boolean]>([
    ['not installed', (h) => h.update({ wechatInstalled: false }), false],
    [
      'a reply without data',
      (h) => h.override('isWechatInstalled', () => ({ result: { status: 200, msg: '', data: null } })),
      false,
    ],
    [
      'a status other than 200',
      (h) =>
        h.override('isWechatInstalled', () => ({ result: { status: 500, msg: 'x', data: { isInstalled: true } } })),
      false,
    ],
    [
      'a malformed "isInstalled"',
      (h) =>
        h.override('isWechatInstalled', () => ({ result: { status: 200, msg: '', data: { isInstalled: 'true' } } })),
      true,
    ],
    ['an error', (h) => h.fail('isWechatInstalled'), true],
    ['not implemented', (h) => h.override('isWechatInstalled', () => ({ notImplemented: true })), true],
  ])('shows the QR sheet for %s; "下次再说" closes it', async (_, answer, logged) => {
    answer(host);
    mount();
    await tap();
    expect(host.bridgeCalls('launchMiniProgram')).toEqual([]);
    expect(logs(1)).toContain('微信已安装: false, appid: gh_report');
    expect(logs(4).some((line) => line.startsWith('检测微信安装状态失败: '))).toBe(logged);
    // The sheet's code loads on the tap.
    expect((await screen.findByTestId('daily-report-qr-image')).querySelector('img')?.getAttribute('src')).toBe(
      'https://img.example/qr.png',
    );
    fireEvent.click(screen.getByText('下次再说'));
    // Polled, because the sheet need not leave the tree in the same tick as the tap.
    await waitFor(() => expect(screen.queryByTestId('daily-report-qr')).toBeNull());
  });

  // Without a picture the fallback has nothing to show, so it stops at a warning.
  it('opens nothing without a QR picture', async () => {
    host.update({ wechatInstalled: false });
    mount(report({ ...EXT, miniQrCodImage: '' }));
    await tap();
    expect(logs(3)).toContain('miniQrCodImage 为空，无法展示二维码');
    expect(screen.queryByTestId('daily-report-qr')).toBeNull();
  });

  it.each(['', 'not json', '{"appid":"gh","type":"0"}'])(
    'extContent %j: the click, the warning and nothing else; taps within 1200 ms count once',
    async (raw) => {
      mount(report(raw));
      await act(() => settle());
      // Forgets the calls made while mounting, so the bridge check below covers the taps alone.
      host.calls.splice(0);
      await tap();
      await tap();
      expect(clicks()).toEqual(['$AppClick 学页_小程序入口点击']);
      // An exact list: the string is reported once for two taps, and mounting adds no warning of
      // its own.
      expect(logs(3)).toEqual([`extContent 解析失败: ${raw}`]);
      // Log lines travel over the bridge too, hence the filter; apart from them the host is asked
      // nothing.
      expect(host.bridgeCalls().filter((c) => c.method !== 'MivoNativeBridge:log')).toEqual([]);
    },
  );

  it('honours the developer switch only where the developer tools are', async () => {
    host.store.set('debugMockWechatNotInstalled', 'true');
    // A "PRO" build and no app configuration: the switch is ignored.
    mount();
    await tap();
    expect(host.bridgeCalls('isWechatInstalled').length).toBe(1);
    expect(host.bridgeCalls('launchMiniProgram').length).toBe(1);
    cleanup();
    // The hold from the first tap would otherwise swallow the tap on the second card.
    resetThrottlesForTesting();
    // A debug host app.
    await BaseConfig.share.setAppConfig();
    // Guards the precondition: if this were not a debug app, the second half would merely repeat
    // the first.
    expect(BaseConfig.share.appConfig?.isAppDebug).toBe(true);
    mount();
    await tap();
    // The counts run over both mounts, so staying at 1 means the second tap skipped the host's
    // check.
    expect(host.bridgeCalls('isWechatInstalled').length).toBe(1);
    expect(logs(1)).toContain('[DEBUG] 模拟微信未安装开关已开启，跳过真实检测');
    expect(await screen.findByTestId('daily-report-qr')).toBeTruthy();
  });

  it('does nothing with an answer that comes after the card has gone', async () => {
    // Set when the host is asked, that is during the tap, so it can be called only after that.
    let answer!: () => void;
    host.override(
      'isWechatInstalled',
      () => new Promise((r) => (answer = () => r({ result: { status: 200, msg: '', data: { isInstalled: true } } }))),
    );
    const view = mount();
    await tap();
    view.unmount();
    answer();
    await act(() => settle());
    expect(host.bridgeCalls('launchMiniProgram')).toEqual([]);
  });

  it('sends its exposure once per clear of the map, with the button text', async () => {
    const cubit = new LearnCubit(LearnPageType.allCourse);
    // The null button makes `material_name` an empty string rather than leaving the property out.
    mount(report(EXT, null), cubit);
    await act(() => settle());
    fireEvent.click(screen.getByTestId('rerender'));
    await act(() => settle());
    const exposures = () =>
      host.calls
        .filter((c) => c.method === 'track')
        .map((c) => (c.args as { properties: Record<string, unknown> }).properties)
        .filter((p) => p.$element_name === '学页_小程序入口曝光');
    expect(exposures()).toEqual([
      { $screen_name: 'NUBRIX_学页面', $element_name: '学页_小程序入口曝光', material_name: '' },
    ]);
    act(() => cubit.clearNeedTrackMap());
    await act(() => settle());
    expect(exposures().length).toBe(2);
  });

  // The expected colours are background, border and text: #E0F0FF is rgb(224, 240, 255) and the
  // empty border text falls back to rgb(255, 152, 0). A card with no button at all uses a
  // different set of three defaults.
  it.each<[string, unknown, [string, string, string]]>([
    [
      'its button',
      { btnText: '日报', btnBgColor: '#E0F0FF', btnBorderColor: '', btnTextColor: '#123456' },
      ['rgb(224, 240, 255)', 'rgb(255, 152, 0)', 'rgb(18, 52, 86)'],
    ],
    ['no button', null, ['rgb(252, 218, 0)', 'rgb(152, 108, 49)', 'rgb(102, 67, 20)']],
  ])('colours with %s', (_, button, [background, border, text]) => {
    mount(report(EXT, button));
    const box = screen.getByTestId('daily-report-card').querySelector<HTMLElement>('.nbx-mivo-button-box')!;
    expect([box.style.backgroundColor, box.style.borderColor, box.querySelector('span')!.style.color]).toEqual([
      background,
      border,
      text,
    ]);
  });

  it('draws nothing and sends nothing in review mode or teen mode, and follows teen mode', async () => {
    const audit = vi.spyOn(BaseConfig.share, 'iosAudit', 'get').mockReturnValue(true);
    mount();
    await act(() => settle());
    expect(screen.queryByTestId('daily-report-card')).toBeNull();
    cleanup();
    // Review mode must be off again, or the card would stay hidden whatever teen mode says.
    audit.mockRestore();
    host.update({ teenModeState: '1' });
    // The holder does not change with the host by itself; it has to be asked to read the state
    // again. `void` discards the result so that the `act` callback resolves to nothing.
    await act(async () => void (await GlobalConfigCubit._instance.getTeenageState()));
    mount();
    await act(() => settle());
    expect(screen.queryByTestId('daily-report-card')).toBeNull();
    expect(events()).toEqual([]);
    host.update({ teenModeState: '0' });
    await act(async () => void (await GlobalConfigCubit._instance.getTeenageState()));
    await act(() => settle());
    // The card appears in the tree mounted while teen mode was on, so it follows the holder
    // without a new mount, and its exposure goes out only now.
    expect(screen.getByTestId('daily-report-card')).toBeTruthy();
    expect(events()).toEqual(['$AppViewScreen 学页_小程序入口曝光']);
  });
});
