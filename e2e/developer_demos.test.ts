// The developer page's demos in the development host: the download demo against the
// fixture service's sample files, the PDF viewer and the orientation demo.
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import type * as ConfigModule from '../src/base/config/base_config';
import type * as ManagerModule from '../src/common/download/download_manager';
import type * as SupportModule from '../src/common/download/support_directory';
import type * as DebugModule from '../src/age_new/features/demo/debug_page';
import type * as ViewerModule from '../src/age_new/features/demo/pdf_viewer_page';
import { channelCalls, hostCalls } from './support/host';

/**
 * Gives two handles on the same frame: `ui` finds elements and retries, `frame` runs code inside
 * the module. The Frame is taken after the main page shows, so code run through it meets an app
 * that has started.
 */
async function moduleFrame(page: Page): Promise<{ frame: Frame; ui: FrameLocator }> {
  await page.goto('/dev/host/');
  const ui = page.frameLocator('[data-testid=module-frame]');
  await expect(ui.getByTestId('app-root')).toBeVisible({ timeout: 20_000 });
  await expect(ui.locator('[data-page=mainPage]')).toBeVisible();
  const frame = (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
  return { frame, ui };
}

/** The developer page, then one of its demo buttons. */
async function openDemo(frame: Frame, ui: FrameLocator, label: string) {
  // The page is started from within the frame by importing the source modules there. A browser
  // evaluates an ES module once per address, so an import of an address the app has already loaded
  // yields the app's own instance, with its live `appContext`, and not a second copy.
  await frame.evaluate(async () => {
    // The address is passed as a variable, so TypeScript doesn't try to resolve it from the test's
    // folder. The types come from the `import type` lines through the casts, and those lines load
    // nothing at run time.
    const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
    const debug = (await load('/src/age_new/features/demo/debug_page.tsx')) as typeof DebugModule;
    const config = (await load('/src/base/config/base_config.ts')) as typeof ConfigModule;
    debug.DebugPage.start(config.BaseConfig.appContext);
  });
  await expect(ui.getByTestId('debug-page')).toBeVisible({ timeout: 15_000 });
  // With `exact`, a button whose name merely contains the label isn't matched.
  await ui.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Reads the manager's own list, which can differ from the rows on the page. What leaves the frame
 * must be serialisable, so a task is reduced to its file name and the name of its status.
 */
const managerTasks = (frame: Frame) =>
  frame.evaluate(async () => {
    const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
    const m = (await load('/src/common/download/download_manager.ts')) as typeof ManagerModule;
    return m.downloadManager().tasks.map((t) => [t.fileName, t.status.name]);
  });

/**
 * Puts a file into the module's storage without any download. The content counts as written only
 * after `close()`, so a caller must await the whole call before it opens a page that looks for the
 * file.
 */
const writeFile = (frame: Frame, path: string, text: string) =>
  frame.evaluate(
    async ([path, text]) => {
      const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
      const m = (await load('/src/common/download/support_directory.ts')) as typeof SupportModule;
      const sink = await m.supportFileStore().openWrite(path);
      await sink.write(new TextEncoder().encode(text));
      await sink.close();
    },
    [path, text] as const,
  );

/**
 * Lists the entries directly under the private root, folders included, without going into them.
 * The names are sorted because the order of iteration isn't something to rely on. The cast
 * supplies the async `keys()` for the type checker.
 */
const opfsNames = (frame: Frame) =>
  frame.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (
      (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> }
    ).keys())
      names.push(name);
    return names.sort();
  });

/**
 * Finds a row by its file name, so it stays correct if rows change places or their status text
 * changes.
 */
const row = (ui: FrameLocator, file: string) => ui.locator(`[data-testid=demo-task][data-file="${file}"]`);

test('the download demo starts from six page-only rows; a chip downloads; a sample PDF opens in the viewer', async ({
  page,
}) => {
  const { frame, ui } = await moduleFrame(page);
  await openDemo(frame, ui, '下载列表');
  // Six rows are on the page while the manager holds no task, as the empty list below shows. The
  // summary counts these rows, marked as cancelled, under its paused figure.
  await expect(ui.getByTestId('demo-task')).toHaveCount(6);
  await expect(ui.getByTestId('task-status')).toHaveText(Array(6).fill('已取消'));
  await expect(ui.getByTestId('demo-status')).toContainText('总计: 6 | 下载中: 0 | 已完成: 0 | 暂停: 6 | 失败: 0');
  expect(await managerTasks(frame)).toEqual([]);

  await ui.getByRole('button', { name: '7M视频', exact: true }).click();
  await expect(ui.getByText('已添加测试下载: 7M视频')).toBeVisible();
  await expect(row(ui, 'mivo.mp4').getByTestId('task-status')).toHaveText('下载中');
  const bytes = row(ui, 'mivo.mp4').getByTestId('task-bytes');
  await expect(bytes).toContainText(' / 7.0 MB (');
  // The text is read once and then polled until it differs, which shows that bytes keep arriving
  // without depending on a particular amount.
  const first = await bytes.textContent();
  await expect.poll(() => bytes.textContent()).not.toBe(first);
  // Still six: the started download appears in one of the rows already there and doesn't add a
  // seventh.
  await expect(ui.getByTestId('demo-task')).toHaveCount(6);

  await ui.getByRole('button', { name: 'PDF文件', exact: true }).click();
  await expect(row(ui, 'sample.pdf').getByTestId('task-status')).toHaveText('已完成');
  await row(ui, 'sample.pdf').click();
  await expect(ui.getByRole('dialog', { name: 'sample.pdf' })).toContainText('文件已保存');
  await ui.getByRole('button', { name: '预览PDF' }).click();
  await expect(ui.getByTestId('pdf-viewer-page')).toBeVisible();
  // Waits for a page that has really been drawn, not just for the viewer's shell. Being attached
  // is enough; the element need not be in view.
  await expect(ui.locator('[data-testid=pdf-view] [data-rendered=true]').first()).toBeAttached({ timeout: 15_000 });
  await ui.getByRole('button', { name: '文档信息' }).click();
  const info = ui.getByRole('dialog', { name: '文档信息' });
  await expect(info.locator('[data-info=总页数]')).toHaveText('2');
  await expect(info.locator('[data-info=状态]')).toHaveText('已加载');
});

test('a ".pdf" that is no PDF is refused; the chip of a file on disk says it exists', async ({ page }) => {
  const { frame, ui } = await moduleFrame(page);
  // The file must exist before the demo opens, since the page looks for files on disk at that
  // moment. That is why its row is shown as completed though nothing was downloaded.
  await writeFile(frame, '/sample40.pdf', 'not a pdf at all');
  await openDemo(frame, ui, '下载列表');
  await expect(row(ui, 'sample40.pdf').getByTestId('task-status')).toHaveText('已完成');
  await expect(ui.getByText('已存在文件: 1 个')).toBeVisible();
  await ui.getByRole('button', { name: 'PDF文件40页', exact: true }).click();
  await expect(ui.getByText('文件 sample40.pdf 已存在')).toBeVisible();
  await row(ui, 'sample40.pdf').click();
  await expect(ui.getByRole('dialog', { name: 'sample40.pdf' })).toContainText('此文件在应用启动时已存在');
  await ui.getByRole('button', { name: '预览PDF' }).click();
  // The name ends in ".pdf" and the row says completed, so the refusal has to come from the
  // content, which is plain text. The check after it confirms that no viewer was opened behind the
  // message.
  await expect(ui.getByText('文件格式无效，无法预览PDF')).toBeVisible();
  await expect(ui.getByTestId('pdf-viewer-page')).toHaveCount(0);

  // The host's answer says how the sheet ended.
  await row(ui, 'sample40.pdf').click();
  await ui.getByRole('dialog', { name: 'sample40.pdf' }).getByRole('button', { name: '分享文件' }).click();
  await expect(ui.getByText('文件分享成功')).toBeVisible();
  // What the host received is checked apart from the message on screen: one share call, with the
  // file's name and the text that goes with it.
  const shared = (await channelCalls(page, 'nubrix/platform', 'shareFile')) as { name: string; text: string }[];
  expect(shared.map((c) => [c.name, c.text])).toEqual([['sample40.pdf', '分享文件: sample40.pdf']]);

  // Clearing all deletes the file found at opening too.
  await ui.getByRole('button', { name: '清空所有任务' }).click();
  // `exact` is needed because the name of the button that opened this dialog also contains "清空".
  await ui.getByRole('button', { name: '清空', exact: true }).click();
  await expect(ui.getByText('已清空所有任务')).toBeVisible();
  await expect(ui.getByText('暂无下载任务')).toBeVisible();
  // Polled, as the files may go a moment after the message appears. The expected list is empty, so
  // leftovers of any name in the root would fail the test.
  await expect.poll(() => opfsNames(frame)).toEqual([]);
});

test('with one download at a time the second waits; a deleted running row goes for good with its file', async ({
  page,
}) => {
  // Seven megabytes and more at the fixture's pace, on a shared machine.
  test.setTimeout(90_000);
  const { frame, ui } = await moduleFrame(page);
  await openDemo(frame, ui, '下载列表');
  await expect(ui.getByTestId('demo-task')).toHaveCount(6);
  await ui.getByRole('button', { name: '下载设置' }).click();
  const settings = ui.getByRole('dialog', { name: '下载设置' });
  // The starting limit is 20. With that value the second download below would not have to wait, so
  // the test first lowers it.
  await expect(settings.getByTestId('chosen-limit')).toHaveText('20');
  await settings.getByRole('slider').focus();
  // On a slider the Home key jumps to the lowest value, here 1, which avoids dragging to a pixel
  // position.
  await page.keyboard.press('Home');
  await expect(settings.getByTestId('chosen-limit')).toHaveText('1');
  await settings.getByRole('button', { name: '保存' }).click();
  await expect(ui.getByText('设置已保存')).toBeVisible();

  await ui.getByRole('button', { name: '7M视频', exact: true }).click();
  await expect(row(ui, 'mivo.mp4').getByTestId('task-status')).toHaveText('下载中');
  await ui.getByRole('button', { name: '图片文件', exact: true }).click();
  // The waiting state exists only while the first file is still running, so it is checked straight
  // after the chip is pressed. Afterwards both rows must complete, which shows that the end of one
  // starts the next.
  await expect(row(ui, 'random_image.jpg').getByTestId('task-status')).toHaveText('等待中');
  await expect(row(ui, 'mivo.mp4').getByTestId('task-status')).toHaveText('已完成', { timeout: 20_000 });
  await expect(row(ui, 'random_image.jpg').getByTestId('task-status')).toHaveText('已完成', { timeout: 10_000 });

  await ui.getByRole('button', { name: '50M视频文件', exact: true }).click();
  await expect(row(ui, 'dj.mp4').getByTestId('task-status')).toHaveText('下载中');
  // The total is known and the transfer is running at this point, so the deletion hits a live
  // download and not one still in the queue.
  await expect(row(ui, 'dj.mp4').getByTestId('task-bytes')).toContainText(' / 50.0 MB');
  await row(ui, 'dj.mp4').getByRole('button', { name: '删除任务' }).click();
  await expect(ui.getByRole('dialog', { name: '确认删除' })).toContainText('确定要删除下载任务"dj.mp4"吗？');
  // `exact` again: the row's own button, "删除任务", contains the same word.
  await ui.getByRole('button', { name: '删除', exact: true }).click();
  await expect(row(ui, 'dj.mp4')).toHaveCount(0);
  // The two finished files stay, and neither the deleted file nor a temporary one is left beside
  // them.
  await expect.poll(() => opfsNames(frame)).toEqual(['mivo.mp4', 'random_image.jpg']);
  // A late progress record of the stopped transfer could bring the row back. That something does
  // not happen can't be polled for, so the test lets some time pass and looks again.
  await page.waitForTimeout(800);
  await expect(row(ui, 'dj.mp4')).toHaveCount(0);
  // The finished downloads have left the manager's list as well, although their rows completed on
  // the page.
  expect(await managerTasks(frame)).toEqual([]);
});

test('the viewer: an empty path, a missing file, and "重试" once it exists', async ({ page }) => {
  const { frame, ui } = await moduleFrame(page);
  // Opens the viewer directly, without the demo page. The path is the only argument that crosses
  // into the frame; the title is the same for each call.
  const open = (path: string) =>
    frame.evaluate(async (path) => {
      const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
      const v = (await load('/src/age_new/features/demo/pdf_viewer_page.tsx')) as typeof ViewerModule;
      const config = (await load('/src/base/config/base_config.ts')) as typeof ConfigModule;
      v.PdfViewerPage.start(config.BaseConfig.appContext, path, '讲义');
    }, path);
  // An empty path and a path without a file are separate cases with separate messages; only the
  // second names the path.
  await open('');
  await expect(ui.getByTestId('pdf-error')).toHaveText('资源异常，请联系指导师');
  await ui.getByRole('button', { name: '返回' }).click();
  await expect(ui.getByTestId('pdf-viewer-page')).toHaveCount(0);

  await open('/later.pdf');
  await expect(ui.getByTestId('pdf-error')).toHaveText('文件不存在: /later.pdf');
  // Fetched by the test runner, not by the module, so the page's cross-origin rules play no part.
  // The document is asked for with 3 pages, and that number is looked for at the end.
  const pdf = await (
    await page.request.get(`${process.env.E2E_FIXTURE_URL}/fixture/materials/later.pdf?pages=3`)
  ).body();
  // The bytes cross into the frame as a plain array of numbers and become a `Uint8Array` again
  // there. The file is closed before the retry, so the viewer finds it complete.
  await frame.evaluate(
    async (bytes) => {
      const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
      const m = (await load('/src/common/download/support_directory.ts')) as typeof SupportModule;
      const sink = await m.supportFileStore().openWrite('/later.pdf');
      await sink.write(new Uint8Array(bytes));
      await sink.close();
    },
    [...pdf],
  );
  // The same open viewer has to recover; it isn't started anew after the file appears.
  await ui.getByRole('button', { name: /重试/ }).click();
  await expect(ui.locator('[data-testid=pdf-view]')).toHaveAttribute('data-pages', '3', { timeout: 15_000 });
});

test('the orientation demo locks to landscape, tells the host and keeps the lock when it leaves', async ({ page }) => {
  const { frame, ui } = await moduleFrame(page);
  await openDemo(frame, ui, '方向演示');
  await expect(ui.getByTestId('orientation-demo')).toBeVisible();
  await expect(ui.getByTestId('orientation-info')).toContainText('设备类型: mobile');
  // Orientation calls made up to now are counted and then cut off by `slice`. With 2 earlier
  // calls, for example, `since` returns the list from the third on.
  const before = (await hostCalls(page, 'setOrientation')).length;
  const since = async () => (await hostCalls(page, 'setOrientation')).slice(before);
  await ui.getByRole('button', { name: /锁定横屏/ }).click();
  await expect(ui.getByTestId('orientation-info')).toContainText('方向锁定: 已锁定');
  // Comparing the whole list means exactly one call, with portrait off; a repeated call would
  // fail.
  await expect.poll(since).toEqual([{ isPortrait: false }]);
  await ui.getByTestId('orientation-demo').getByRole('button', { name: '返回' }).click();
  await expect(ui.getByTestId('orientation-demo')).toHaveCount(0);
  // Gives a late call time to arrive. If leaving the page released the lock, a second entry would
  // be in the list now.
  await page.waitForTimeout(500);
  expect(await since()).toEqual([{ isPortrait: false }]);
});
