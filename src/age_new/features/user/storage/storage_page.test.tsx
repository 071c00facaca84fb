/*
 * Runs the storage overview and its children screen against a fake host whose file tree and disk
 * figures stand for the device. A case opens the page through open(), waits until the heading
 * shows a measured total, then taps and reads rows, toasts and recorded host calls. Measuring and
 * cleaning both go through the host's file channel, so a case makes a delete fail or holds a
 * measurement by overriding that channel. Overrides for the first measurement must be in place
 * before the page opens; later ones can be added to the returned host.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MivoStorageCenter, StorageCleanerManager } from 'mivo_storage_cleaner';
import { barWeight, Popup, SecondaryCacheManagerPage, ToastType } from 'mivo_storage_cleaner/src/UI';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_ORIGIN, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import type { FakeHost } from '../../../../../dev/fake-host';
import { connectStorageCleaner } from '@app/main';
import { resetNetForTesting, nubrixNetManager } from '@app/common/net/net_manager';
import { resetAbTestApiClientForTesting } from '../../../service/ab_test_api_client';
import { settle } from '@app/testing/harness';
import { openPages } from '@app/testing/user_pages';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
fixtureService();

const ROOT = '/data/user/0/com.lumo.kel.sorb';
/**
 * Read at load time, before the first beforeEach changes the window, so afterEach can put the
 * original size back.
 */
const jsdomSize = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
// A phone unless a test says otherwise.
beforeEach(() => void Object.assign(window, { innerWidth: 375, innerHeight: 812 }));
afterEach(() => void Object.assign(window, jsdomSize));

/** Opens the storage page; `configure` runs the start-up's set-up call first (the engine waits for the page). */
async function open({
  configure = true,
  storage = {},
  prepare,
}: { configure?: boolean; storage?: object; prepare?: (host: FakeHost) => void } = {}) {
  // Filled by the callback below, which openPages runs with the host it creates; open() hands it
  // back so that cases can override channels later.
  let fake!: FakeHost;
  const pages = await openPages(['/nubrix/mainPage', '/nubrix/storagePage'], undefined, (host) => {
    fake = host;
    // Merges one level deep: a case that gives a tree replaces the whole default tree, while keys
    // it leaves out, such as the disk figures, keep their defaults.
    host.update({ storage: { ...host.state.storage, ...storage } });
    prepare?.(host);
    // Both resets come before init, so a client kept from an earlier case cannot carry over its
    // address or state.
    resetNetForTesting();
    resetAbTestApiClientForTesting();
    nubrixNetManager().init(FIXTURE_ORIGIN);
    connectStorageCleaner();
    if (configure) void StorageCleanerManager.instance.setFolderFilter([]);
  });
  return { ...pages, host: fake };
}

const page = () => screen.getByTestId('storage-page');
/**
 * Each row becomes title, size and button state: "on" or "off" for a row with a button, "-" for
 * one without.
 */
const rows = () =>
  within(page())
    .queryAllByTestId('storage-row')
    .map((row) => [
      within(row).getByTestId('storage-row-title').textContent,
      within(row).getByTestId('storage-row-size').textContent,
      row.querySelector('button') ? (row.querySelector('button')!.disabled ? 'off' : 'on') : '-',
    ]);
const heading = () => screen.getByTestId('storage-heading').textContent;
/**
 * Waits for the engine's name followed by a figure. Neither the fallback heading, which begins
 * with 米沃APP, nor the counting text matches this pattern.
 */
const measured = () => waitFor(() => expect(heading()).toMatch(/^NUBRIX占用空间：/));
// The icon glyphs are private-use characters.
const toasts = () =>
  [...document.querySelectorAll('.nbx-toast')].map((t) => t.textContent.replace(/[\uE000-\uF8FF]/gu, ''));
/** Every heading the page shows from now on, a percentage read as "…%"; `stop` hands them back. */
function recordHeadings(mark: () => string = () => '') {
  const seen: string[] = [];
  const record = () => {
    // Replacing the number makes successive percentages equal, so a whole count from start to end
    // is stored as one entry.
    const text = `${mark()}${heading()?.replace(/\d+%$/, 'N%')}`;
    if (seen.at(-1) !== text) seen.push(text);
  };
  // The observer reports only later changes, so the starting heading has to be recorded by hand.
  record();
  const watch = new MutationObserver(record);
  watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  return () => {
    watch.disconnect();
    return seen;
  };
}
// Screen views (the home tab's banner below the page sends its own) are not the page's clicks.
const isScreenView = (args: unknown) => (args as { event?: unknown }).event === '$AppViewScreen';
/**
 * Keeps analytics and the host's clean notice in one list in call order, so a case can check that
 * the click is reported before the host is told.
 */
const clicks = (host: FakeHost) =>
  host.calls
    .filter(
      (c) =>
        c.direction === 'out' &&
        ((c.channel === 'nubrix/analytics' && !isScreenView(c.args)) || c.method.endsWith('storageCleanComplete')),
    )
    .map((c) => (c.channel === 'nubrix/analytics' ? (c.args as { properties: unknown }).properties : c.method));
const tapButton = (title: string) =>
  act(() => {
    // Finds the row by its title first, because several rows have a button.
    const row = within(page())
      .getAllByTestId('storage-row')
      .find((r) => within(r).getByTestId('storage-row-title').textContent === title)!;
    fireEvent.click(row.querySelector('button')!);
  });

describe('the storage overview', () => {
  it('opened before the engine is configured: the fallback theme and only the necessary row, then the rows', async () => {
    await open({ configure: false });
    await waitFor(() => expect(heading()).toBe('米沃APP占用空间：0GB'));
    expect(rows()).toEqual([['必要数据', '0GB', '-']]);
    const square = screen.getByTestId('storage-legend').querySelector('span > span') as HTMLElement;
    expect(square.style.background).toBe('rgb(252, 218, 0)');
    expect(screen.getByTestId('storage-legend').textContent).toBe('米沃APP占用其他应用占用手机剩余可用');

    // The set-up call arrives with the page already open; the page must pick up the configuration
    // without being reopened.
    void StorageCleanerManager.instance.setFolderFilter([]);
    await measured();
    // The heading can be ready before the rows are, so this waits until no row still reads "计算中…".
    await waitFor(() => expect(rows().every(([, size]) => size !== '计算中…')).toBe(true));
    expect(rows()).toEqual([
      ['系统缓存', '2.35MB', 'on'],
      ['视频缓存', '0.09GB', 'on'],
      ['课程资源', '0.01GB', 'on'],
      ['必要数据', '0.06GB', '-'],
    ]);
  });

  it('"清理" on the system cache: analytics first, the host told, a toast, fresh sizes and a disabled button', async () => {
    const { host } = await open();
    await measured();
    await waitFor(() => expect(rows()[0]).toEqual(['系统缓存', '2.35MB', 'on']));
    const measurements = () => host.calls.filter((c) => c.method === 'getDeviceSize').length;
    // Counted after the first measurement, so the check below sees only what the clean causes.
    const before = measurements();
    tapButton('系统缓存');
    expect(document.querySelector('.nbx-loading')?.textContent).toBe('清理中...');
    await waitFor(() => expect(rows()[0]).toEqual(['系统缓存', '0GB', 'off']));
    await act(() => settle());
    expect(clicks(host)).toEqual([
      { $element_name: '存储管理_系统缓存_清理' },
      'MivoNativeBridge:storageCleanComplete',
    ]);
    expect(toasts()).toEqual(['系统缓存清理成功']);
    // The disk and the sandbox are measured again; what is left outside the categories stays.
    expect(measurements()).toBe(before + 1);
    // The freed 2.35 MB is too small to show: 168.4 MB less 2.35 MB is about 166 MB, which still
    // reads 0.17GB.
    expect(heading()).toBe('NUBRIX占用空间：0.17GB');
    expect(rows()[3]).toEqual(['必要数据', '0.06GB', '-']);
  });

  it('once a clean is done the heading counts again: the figure from before it is not shown', async () => {
    await open();
    await measured();
    await waitFor(() => expect(rows()[1]?.[2]).toBe('on'));
    // The prefix marks headings seen once the success toast is up. Had the old total been shown
    // after the clean, the list would hold a "cleaned:" entry with 0.17GB.
    const stop = recordHeadings(() => (toasts().length > 0 ? 'cleaned: ' : ''));
    tapButton('视频缓存');
    await waitFor(() => expect(rows()[1]).toEqual(['视频缓存', '0GB', 'off']));
    await act(() => settle());
    expect(stop()).toEqual([
      'NUBRIX占用空间：0.17GB',
      'cleaned: 占用空间数据计算中…N%',
      'cleaned: NUBRIX占用空间：0.08GB',
    ]);
  });

  it('a failing clean toasts "清理失败" and measures the row again', async () => {
    const { host } = await open();
    await measured();
    await waitFor(() => expect(rows()[1]?.[2]).toBe('on'));
    // Only this one file refuses deletion; the others go through the normal outcome. The row
    // therefore drops from 0.09GB to 0.03GB instead of keeping its old size.
    host.override('nubrix/files#delete', (args) =>
      args.path === `${ROOT}/files/Mivo/Video/intro.mp4`
        ? { error: { code: 'EACCES', message: 'busy' } }
        : host.filesOutcome('delete', args),
    );
    tapButton('视频缓存');
    await waitFor(() => expect(toasts()).toEqual(['清理失败']));
    // What could not be deleted is still there: 30 MB of the video cache.
    await waitFor(() => expect(rows()[1]).toEqual(['视频缓存', '0.03GB', 'on']));
  });

  it('every button is off while the first measurement runs; a category of 0 bytes stays off', async () => {
    let release!: () => void;
    // Stays pending until release() is called, which keeps the first measurement unfinished for as
    // long as the case needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Opening waits for the page, not for the held measurement.
    const opening = open({
      storage: { tree: { 'files/Mivo/Video/a.mp4': 20_000_000, 'cache/xlog/1.log': 10 } },
      // Installed through prepare because measuring starts as the page opens; an override added
      // after open() would come too late.
      prepare: (host) =>
        host.override('nubrix/files#kind', async (args) => {
          if (args.path === `${ROOT}/files/Mivo/NetworkCache`) await held;
          return host.filesOutcome('kind', args);
        }),
    });
    // The 20,000,000 bytes of video show as 0.02GB while another path is still held, so sizes
    // appear row by row although the buttons wait for the whole measurement.
    await waitFor(() => expect(rows()[1]?.[1]).toBe('0.02GB'));
    expect(rows().map(([, , button]) => button)).toEqual(['off', 'off', 'off', '-']);
    release();
    await opening;
    // Only the video button turns on; the 10-byte log under cache does not enable the system cache
    // button.
    await waitFor(() => expect(rows().map(([, , button]) => button)).toEqual(['off', 'on', 'off', '-']));
  });

  it('missing disk figures give equal bar weights; the legend names the device', async () => {
    // This size makes the legend name a tablet, "平板", where the default size set above stands for
    // a phone.
    Object.assign(window, { innerWidth: 768, innerHeight: 1024 });
    await open({ storage: { deviceSize: null, diskStats: null } });
    await measured();
    const weights = [...screen.getByTestId('storage-bar').children].map((s) => s.getAttribute('data-weight'));
    expect(weights).toEqual(['1', '1', '1']);
    expect(screen.getByTestId('storage-legend').textContent).toContain('平板剩余可用');
  });

  // The results fit rounding up and then keeping the weight between 1 and 99: 1.01 gives 2, 37.5
  // gives 38, and 99.4 would give 100 but stops at 99. Missing, zero and NaN inputs give 1, so a
  // segment never loses its place in the bar.
  it.each<[number | null | undefined, number]>([
    [null, 1],
    [undefined, 1],
    [0, 1],
    [0.2, 1],
    [1.01, 2],
    [37.5, 38],
    [99, 99],
    [99.4, 99],
    [Number.NaN, 1],
  ])('bar weight of %s is %s', (value, weight) => expect(barWeight(value)).toBe(weight));
});

describe('the children screen', () => {
  const children = () =>
    screen.getAllByTestId('storage-child').map((c) => [c.textContent, c.getAttribute('aria-pressed')]);
  const selectAll = () => screen.getByTestId('storage-select-all');
  const cleanButton = () => screen.getByTestId('storage-children-clean') as HTMLButtonElement;

  async function manage() {
    const opened = await open();
    await measured();
    // The button must be on before the tap, since a click on a disabled button does nothing.
    await waitFor(() => expect(rows()[2]?.[2]).toBe('on'));
    tapButton('课程资源');
    await waitFor(() => expect(screen.queryAllByTestId('storage-child')).toHaveLength(2));
    return opened;
  }

  it('selects, cleans both children once and hands back true, by the host back key too', async () => {
    const { host, stack } = await manage();
    expect(children()).toEqual([
      ['课程字体4.2MB', 'false'],
      ['其他课程资源0.02GB', 'false'],
    ]);
    expect(cleanButton().disabled).toBe(true);
    act(() => fireEvent.click(screen.getAllByTestId('storage-child')[0]!));
    expect(selectAll().textContent).toBe('全选');
    act(() => fireEvent.click(screen.getAllByTestId('storage-child')[1]!));
    expect(selectAll().textContent).toBe('取消全选');
    // Taking one child out of a full selection turns the label back to "全选", so the next tap on it
    // selects both again instead of clearing them.
    act(() => fireEvent.click(screen.getAllByTestId('storage-child')[1]!));
    expect(selectAll().textContent).toBe('全选');
    act(() => fireEvent.click(selectAll()));
    expect(children().map(([, on]) => on)).toEqual(['true', 'true']);

    const loadings: (string | null)[] = [];
    // Stores the loading text only when it changes. Attributes are watched too, because the
    // overlay opens and closes through data-phase, which may change without any node being added.
    const watch = new MutationObserver(() => {
      const text = document.querySelector('.nbx-loading[data-phase=open]')?.textContent ?? null;
      if (text !== loadings.at(-1)) loadings.push(text);
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    act(() => fireEvent.click(cleanButton()));
    await waitFor(() =>
      expect(children()).toEqual([
        ['课程字体0GB', 'false'],
        ['其他课程资源0GB', 'false'],
      ]),
    );
    watch.disconnect();
    // Two children are cleaned under a single overlay; one overlay for each child would give two
    // entries.
    expect(loadings.filter((t) => t === '清理中...')).toHaveLength(1);
    expect(toasts()).toEqual(['清理成功']);
    await act(() => settle());
    // Selecting all is one click event rather than one for each child, while the host is told once
    // for each child cleaned.
    expect(clicks(host)).toEqual([
      { $element_name: '存储管理_课程资源_管理' },
      { $element_name: '课程资源_字体_选中' },
      { $element_name: '课程资源_其他_选中' },
      { $element_name: '课程资源_其他_取消选中' },
      { $element_name: '课程资源_全选' },
      { $element_name: '课程资源_清理' },
      'MivoNativeBridge:storageCleanComplete',
      'MivoNativeBridge:storageCleanComplete',
    ]);
    // The clean also clears the selection, so the label offers to select again.
    expect(selectAll().textContent).toBe('全选');

    await act(() => host.callModule('nubrix/back', 'back', {}));
    await waitFor(() => expect(stack()).toEqual(['/nubrix/mainPage', '/nubrix/storagePage']));
    // Only what the category counts apart from its children is left.
    await waitFor(() => expect(rows()[2]).toEqual(['课程资源', '0GB', 'off']));
  });

  it('back from a clean, the heading counts again and shows the new figure, never the old one', async () => {
    const { host } = await manage();
    act(() => fireEvent.click(selectAll()));
    act(() => fireEvent.click(cleanButton()));
    await waitFor(() => expect(children().map(([text]) => text)).toEqual(['课程字体0GB', '其他课程资源0GB']));
    // The system cache is measured after the sandbox: held, to read the heading meanwhile.
    let arrive!: () => void;
    // Two promises steer the hold: reached tells the case that measuring has got to the system
    // cache, and held keeps it there until release() is called.
    const reached = new Promise<void>((resolve) => (arrive = resolve));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    host.override('nubrix/files#kind', async (args) => {
      if (args.path === `${ROOT}/cache`) {
        arrive();
        await held;
      }
      return host.filesOutcome('kind', args);
    });
    // Started before going back: the overview stays mounted under the children screen, so its old
    // total is the first entry.
    const stop = recordHeadings();
    await act(() => host.callModule('nubrix/back', 'back', {}));
    await act(() => reached);
    // The total is already final while the system cache row is still held: 168.4 MB less 20.2 MB
    // is 148.2 MB, shown as 0.15GB.
    expect(heading()).toBe('NUBRIX占用空间：0.15GB');
    release();
    await waitFor(() => expect(rows()[2]).toEqual(['课程资源', '0GB', 'off']));
    await act(() => settle());
    // 20.2 MB of the children are gone from the 168.4 MB sandbox.
    expect(stop()).toEqual(['NUBRIX占用空间：0.17GB', '占用空间数据计算中…N%', 'NUBRIX占用空间：0.15GB']);
  });

  it('one failing child gives one "部分清理失败"; both rows are measured again', async () => {
    const { host } = await manage();
    // The font file stays, so its row keeps 4.2MB, while the other child is still cleaned and
    // drops to 0GB.
    host.override('nubrix/files#delete', (args) =>
      args.path === `${ROOT}/files/Mivo/Step/course_font/kai.ttf`
        ? { error: { code: 'EACCES', message: 'busy' } }
        : host.filesOutcome('delete', args),
    );
    act(() => fireEvent.click(selectAll()));
    act(() => fireEvent.click(cleanButton()));
    await waitFor(() =>
      expect(children()).toEqual([
        ['课程字体4.2MB', 'false'],
        ['其他课程资源0GB', 'false'],
      ]),
    );
    expect(toasts()).toEqual(['部分清理失败']);
  });

  it('leaving without a clean hands back false, by the app bar or the host back key', async () => {
    const { navigator } = await open();
    const theme = (await import('./storage_page')).storagePageTheme();
    for (const leave of ['bar', 'key'] as const) {
      // Kept outside act, because the promise settles only when the screen is left; awaiting it
      // any earlier would hang the case.
      let result: Promise<boolean>;
      act(() => {
        result = SecondaryCacheManagerPage.push(navigator, { title: '课程资源', theme, items: [], categoryId: 'x' });
      });
      await act(() => settle());
      // The covered overview can have a "返回" button too; the last one found belongs to the screen
      // on top.
      if (leave === 'bar') act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
      else await act(() => navigator.maybePop());
      await expect(result!).resolves.toBe(false);
    }
  });
});

it('two toasts in quick succession are both visible; the plain kind has no icon', async () => {
  await open({ configure: false });
  // Both calls share one act, so the second toast comes while the first is still up and must not
  // replace it.
  act(() => {
    Popup.showToast('一', ToastType.success);
    Popup.showToast('二', ToastType.plain);
  });
  expect(toasts()).toEqual(['一', '二']);
  expect(document.querySelectorAll('.nbx-toast .mivo-icon')).toHaveLength(1);
  // The set-up call was skipped, so this confirms that toasts work without a configured engine.
  expect(MivoStorageCenter.instance.config).toBeNull();
});
