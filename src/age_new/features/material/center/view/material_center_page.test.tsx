/*
 * Drives the whole page through the app's routes against a fixture service and judges it by what
 * it leaves behind: requests sent, log lines, toasts, click events and the rendered rows. Each
 * test starts from a fresh process state, opens the page and works inside the visible tab only.
 * Time is real, so taps that the app's debounce would drop are spaced out with a wait.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearRecorded,
  recordedRequests,
  useFixtureService as fixtureService,
} from '../../../../../../dev/fixture-service';
import { BaseConfig } from '@app/base/config/base_config';
import { downloadManager } from '@app/common/download/download_manager';
import { joinPath, MemoryFileStore } from '@app/common/download/file_store';
import { getApplicationSupportDirectory, setSupportFileStoreForTesting } from '@app/common/download/support_directory';
import { logLines, type Host } from '@app/testing/net';
import { AppPage } from '@app/page';
import { settle } from '@app/testing/harness';
import { mountRouter, navigateSettled } from '@app/testing/router_harness';
import { MaterialCenterModule } from '../../material_center_module';
import { freshMaterialProcess } from '@app/testing/material';
import { MaterialCenterDownloadCubit } from '../download/material_center_download_cubit';
import { MaterialCenterCubit } from '../material_center_cubit';
import { ResourceItemX } from '../model/material_data';

fixtureService();
/**
 * Replaced before each test, so the helpers below must read them when called and not keep a copy.
 */
let host: Host;
let store: MemoryFileStore;
let toasts: string[];

// The record is cleared after the fresh process is set up, so a test counts only the requests made
// from then on.
beforeEach(async () => {
  ({ host, store, toasts } = await freshMaterialProcess());
  clearRecorded();
  // jsdom lays nothing out: every box is a phone screen.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(812);
  // With jsdom's own width of 0 the sub-tab bar would take itself for hidden and skip its
  // centring.
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
});
// The size spies sit on Element.prototype and the teacher spy on a shared object, so they would
// reach into the next test if not restored.
afterEach(() => {
  setSupportFileStoreForTesting(null);
  vi.restoreAllMocks();
});

/**
 * Opens the page and returns once it reports the state complete. Passing push replaces the plain
 * route call, which lets a test enter through the module's own entry; extra is then ignored.
 */
async function open(
  extra?: Record<string, string>,
  push = () => MivoRouter.push(AppPage.materialCenterPage.path, extra),
) {
  await mountRouter(AppPage.routes);
  await navigateSettled(push);
  await waitFor(() => expect(screen.getByTestId('material-center').dataset.pageState).toBe('complete'), {
    timeout: 5000,
  });
}

/**
 * Gives each request as tab/sub-tab, such as "8/1", in the order sent.
 */
const materialRequests = () =>
  recordedRequests('/api/zelmor/junior-learn-resources').map((r) => `${r.query.tabCode}/${r.query.subTabCode}`);
/**
 * Clicks and lets the pending work settle inside act, so the assertions that follow see the
 * updated page.
 */
const tap = async (el: Element) =>
  act(async () => {
    fireEvent.click(el);
    await settle();
  });
/**
 * Waits 1300 ms, just longer than the 1200 ms during which a debounced tap blocks the next one.
 */
const hold = () => act(() => new Promise((r) => setTimeout(r, 1300)));
/**
 * All tab pages stay mounted and the unselected ones are hidden by display none. A query over the
 * whole screen would find their rows too, which is why the helpers go through inTab.
 */
const visibleTab = () => screen.getAllByTestId('material-tab-page').find((p) => p.style.display !== 'none')!;
const inTab = () => within(visibleTab());
const row = (name: string) =>
  inTab()
    .getAllByTestId('material-row')
    .find((r) => r.dataset.name === name)!;
const rowButton = (name: string) => within(row(name)).getByTestId('material-row-button');
/**
 * The space after the tag matters: without it "MaterialCenterPageList" would also match the lines
 * of "MaterialCenterPageListInfo". The slice then removes the tag and that space.
 */
const listLogs = (tag: string) =>
  logLines(host)
    .filter((x) => x.startsWith(`${tag} `))
    .map((x) => x.slice(tag.length + 1));
/**
 * Keeps the click events among the outgoing track calls, so other tracked events don't disturb the
 * counts.
 */
const events = () =>
  host.calls
    .filter((c) => c.direction === 'out' && c.method === 'track')
    .map((c) => c.args as { event: string; properties: Record<string, unknown> })
    .filter((t) => t.event === '$AppClick');

async function openCourseMaterials() {
  await open({ autoSelectTabCode: '8', autoSelectSubTabCode: '1' });
  await waitFor(() => expect(inTab().getAllByTestId('material-row').length).toBeGreaterThan(0));
}

describe('the material center page', () => {
  it('reads its arguments from the route and opens the training camp of class 7 / course 12', async () => {
    // No sub-tab is given here. The log line below shows 3 being filled in, and the request 8/3
    // shows that it is used.
    await open(undefined, () => MaterialCenterModule.openResource('8', '7_12'));
    expect(logLines(host)).toContain(
      'MaterialCenterModule 参数获取: {autoSelectTabCode: 8, autoSelectClassIdAndCourseId: 7_12, autoSelectSubTabCode: 3}',
    );
    expect(materialRequests()).toEqual(['8/3']);
    await waitFor(() =>
      expect(listLogs('MaterialCenterPageListInfo')).toContain('需要定位到 _scrollToSelectedItem selectedIndex: 10'),
    );
    // The card of class 71 / course 2 comes first, and is not taken for it.
    const cards = inTab()
      .getAllByTestId('material-card')
      .map((c) => c.dataset.course);
    // Class 71 with course 2 and class 7 with course 12 both read 712 when joined without a
    // separator, so this pair catches a match on the bare digits.
    expect(cards.slice(0, 2)).toEqual(['语文阅读训练营', '语文写作训练营']);
    // The relative position is the index over the total: 10 / 15 = 0.666….
    expect(listLogs('MaterialCenterPageListInfo')).toContain(
      '滚动到索引: 10, 总数: 15, 相对位置: 0.6666666666666666, 对齐方式: 0.2',
    );

    // Away and back: the first update locates again and clears the auto-selection.
    await tap(screen.getAllByTestId('material-chip')[1]!);
    // Without the wait the tap on the first chip would fall into the hold of the one before and be
    // dropped.
    await hold();
    await tap(screen.getAllByTestId('material-chip')[0]!);
    // Coming back sends 8/3 a second time: the earlier answer is not reused.
    await waitFor(() => expect(materialRequests()).toEqual(['8/3', '9/1', '8/3']));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    const located = () =>
      listLogs('MaterialCenterPageListInfo').filter((x) => x === '需要定位到 _scrollToSelectedItem selectedIndex: 10');
    // One location from the opening and one from the return.
    expect(located()).toHaveLength(2);

    // The auto-selection is spent: from now on a new course list goes to the top.
    const before = listLogs('MaterialCenterPageListInfo').length;
    await hold();
    await tap(screen.getAllByTestId('material-chip')[1]!);
    await hold();
    await tap(screen.getAllByTestId('material-chip')[0]!);
    await act(() => new Promise((r) => setTimeout(r, 300)));
    const later = listLogs('MaterialCenterPageListInfo').slice(before);
    expect(later.filter((x) => x.startsWith('didUpdateWidget')).every((x) => x.endsWith('false'))).toBe(true);
    // This line shows that the list did react. The check above also holds when there is no update
    // line at all.
    expect(later).toContain('开始定位 _scrollToTop');
    expect(later.filter((x) => x.startsWith('需要定位到'))).toEqual([]);
  });

  it('a chip tap asks for the first sub-tab of its tab; a second within 1200 ms sends nothing; sub-tabs are not held', async () => {
    await openCourseMaterials();
    expect(materialRequests()).toEqual(['8/1']);
    await tap(screen.getAllByTestId('material-chip')[1]!);
    // Falls within the hold of the tap before, so the third chip's tab is never requested.
    await tap(screen.getAllByTestId('material-chip')[2]!);
    await waitFor(() => expect(materialRequests()).toEqual(['8/1', '9/1']));
    await waitFor(() => expect(inTab().getAllByTestId('material-sub-tab')[0]!.dataset.selected).toBe('true'));
    await tap(inTab().getAllByTestId('material-sub-tab')[1]!);
    await waitFor(() => expect(materialRequests()).toEqual(['8/1', '9/1', '9/2']));
    // Follows the last sub-tab tap without a wait and still sends its request, which shows that
    // sub-tabs are not debounced.
    await tap(inTab().getAllByTestId('material-sub-tab')[0]!);
    await waitFor(() => expect(materialRequests()).toEqual(['8/1', '9/1', '9/2', '9/1']));
    expect(screen.getByTestId('material-center-bar').style.background).toBe('rgb(237, 247, 255)');
  });

  it('folds to the selected group; opening another group closes it', async () => {
    await openCourseMaterials();
    const groups = () =>
      inTab()
        .getAllByTestId('material-group')
        .map((g) => `${g.dataset.group}:${g.dataset.open}`);
    expect(groups()).toEqual(['第一单元:true', '第二单元:false']);
    expect(
      inTab()
        .getAllByTestId('material-row')
        .map((r) => r.dataset.name),
    ).toEqual(['语文课程资料课程讲义', '语文课程资料课堂笔记', '语文课程资料高清讲义', '语文课程资料图文练习']);
    await tap(inTab().getAllByTestId('material-group')[1]!);
    expect(groups()).toEqual(['第一单元:false', '第二单元:true']);
    expect(inTab().getAllByTestId('material-row')[0]!.dataset.name).toBe('损坏的讲义');
    await tap(inTab().getByTestId('material-card'));
    // queryAll gives an empty list where getAll would throw, so it suits a check that nothing is
    // left.
    expect(inTab().queryAllByTestId('material-group')).toEqual([]);
    expect(inTab().getByTestId('material-card').textContent).toContain('点击展开');
  });

  it('row states: on disk, downloading with a growing fill, failed, locked', async () => {
    // The material's address as the service sends it, read by a holder of the test's own.
    const probe = new MaterialCenterCubit();
    await probe.loadMaterialData({ tabCode: '8', subTabCode: '1' });
    const handout = probe.getUnlockResourceGroups().find((r) => r.name === '语文课程资料课程讲义')!;
    await probe.close();
    // Built with the sub-tab name the row will read from the center. With another name the file
    // would be stored where the row doesn't look.
    const name = MaterialCenterDownloadCubit.getPdfFileName(
      ResourceItemX.downloadUrl(handout),
      handout.name,
      '课程资料',
    )!;
    // The file must exist before the page opens, because a row checks the disk once, after its
    // first frame.
    const sink = await store.openWrite(joinPath(joinPath(await getApplicationSupportDirectory(), 'pdf'), name));
    // These five bytes are enough for the row to offer sharing.
    await sink.write(new TextEncoder().encode('%PDF-'));
    await sink.close();
    await openCourseMaterials();
    await waitFor(() => expect(rowButton('语文课程资料课程讲义').textContent).toBe('分享'));
    expect(rowButton('语文课程资料课程讲义').dataset.style).toBe('filled');
    expect(rowButton('语文课程资料课堂笔记').textContent).toBe('预览');

    await tap(inTab().getAllByTestId('material-group')[1]!);
    await tap(rowButton('大文件讲义'));
    expect(listLogs('MaterialCenterPageList')).toContain('下载资料: 大文件讲义');
    await waitFor(() => expect(rowButton('大文件讲义').textContent).toBe('下载中...'));
    // Collects the progress at each poll. More than one distinct value shows that the fill grew in
    // steps and didn't jump straight past 0.2.
    const seen: number[] = [];
    await waitFor(
      () => {
        seen.push(Number(rowButton('大文件讲义').dataset.progress || 0));
        expect(seen.at(-1)).toBeGreaterThan(0.2);
      },
      { timeout: 8000 },
    );
    expect(new Set(seen).size).toBeGreaterThan(1);
    // One event for one tap, however many progress updates follow. The group tap before it records
    // none.
    expect(events().map((e) => [e.properties.$element_name, e.properties.course_key, e.properties.lesson_key])).toEqual(
      [['资料中心_语文_课程资料_下载按钮', 'course-601', 'lesson-大文件讲义']],
    );

    await hold();
    await tap(rowButton('失效的讲义'));
    await waitFor(() => expect(toasts).toContain('下载失败'));
    // After a failure the button offers the download again.
    await waitFor(() => expect(rowButton('失效的讲义').textContent).toBe('下载'));

    await hold();
    await tap(row('未开放讲义'));
    await hold();
    await tap(row('待解锁讲义'));
    // The first row brings its own reason; the second has none and gets the general text. Only the
    // last two toasts count, since the failed download left one before them.
    expect(toasts.slice(-2)).toEqual(['下周开放', '该资源暂未解锁']);
    expect(within(row('待解锁讲义')).getByTestId('material-row-locked')).toBeTruthy();
  });

  it('leaving closes both holders, which stops every running download', async () => {
    await openCourseMaterials();
    await tap(inTab().getAllByTestId('material-group')[1]!);
    await tap(rowButton('大文件讲义'));
    await waitFor(() => expect(rowButton('大文件讲义').textContent).toBe('下载中...'));
    // Makes sure a download is running, or the empty list after leaving would prove nothing.
    expect(downloadManager().tasks).toHaveLength(1);
    await act(async () => {
      MivoRouter.pop();
      await settle();
    });
    await waitFor(() => expect(downloadManager().tasks).toEqual([]));
    // The space after the tag keeps the lists' lines out. Each of the two steps is logged once.
    expect(logLines(host).filter((x) => x.startsWith('MaterialCenterPage '))).toEqual([
      'MaterialCenterPage initState',
      'MaterialCenterPage dispose',
    ]);
  });

  it('records no button event on a tab without sub-tabs', async () => {
    await open({ autoSelectTabCode: '12' });
    await waitFor(() => expect(inTab().getAllByTestId('material-row').length).toBeGreaterThan(0));
    await tap(rowButton('综合课程讲义'));
    // The button records its click before it asks for the download, so once this line is logged an
    // event would already be there.
    await waitFor(() => expect(listLogs('MaterialCenterPageList')).toContain('下载资料: 综合课程讲义'));
    expect(events()).toEqual([]);
    expect(screen.queryByTestId('audit-search-bar')).toBeNull();
  });

  it('the teacher build searches names and lesson keys as written; clearing restores the folded list', async () => {
    // Set before the page opens, so the first render already has the search bar and the course
    // key.
    vi.spyOn(BaseConfig.share, 'isTeacherPack', 'get').mockReturnValue(true);
    await openCourseMaterials();
    const search = async (text: string) => {
      await tap(inTab().getByTestId('audit-search-bar'));
      fireEvent.change(screen.getByRole('textbox', { name: '搜索资料名/Key' }), { target: { value: text } });
      await tap(screen.getByRole('button', { name: '确定' }));
    };
    const names = () =>
      inTab()
        .queryAllByTestId('material-row')
        .map((r) => r.dataset.name);
    // The spaces around the text are ignored, and part of a lesson key is enough: the row's key is
    // "lesson-大文件讲义".
    await search(' lesson-大 ');
    expect(names()).toEqual(['大文件讲义']);
    expect(inTab().queryAllByTestId('material-card')).toEqual([]);
    // The capital letter matches nothing, so the search is case-sensitive.
    await search('Lesson');
    expect(inTab().queryAllByTestId('material-row')).toEqual([]);
    await tap(inTab().getByTestId('audit-search-bar').querySelector('.nbx-search-bar-clear')!);
    // Back to the four rows of the open first group, with the card above them.
    expect(names()).toHaveLength(4);
    expect(inTab().getByTestId('material-card').textContent).toContain('课程KEY: course-601');
  });
});
