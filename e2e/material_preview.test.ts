// The material preview in Chromium: real pdf.js on the Origin Private File System, opened
// from the module frame with fresh material holders, against the fixture service.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { channelCalls, hostLogs } from './support/host';

/**
 * The tests need the real Frame, since openPreview imports and runs the app's modules inside it.
 */
async function moduleFrame(page: Page): Promise<Frame> {
  await page.goto('/dev/host/');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('app-root')).toBeVisible({
    timeout: 20_000,
  });
  return (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
}

/** Loads the center's pair in fresh holders and opens the preview of the named material. */
const openPreview = (frame: Frame, tabCode: string, subTabCode: string, name: string) =>
  frame.evaluate(
    async ([tabCode, subTabCode, name]) => {
      // This callback runs in the browser and cannot see the test's variables, so the three
      // strings arrive as one serialised array and the classes are imported here from the
      // development server.
      const load = (url: string): Promise<any> => import(/* @vite-ignore */ url); // eslint-disable-line @typescript-eslint/no-explicit-any
      const base = '/src/age_new/features/material';
      const { MaterialCenterCubit } = await load(`${base}/center/material_center_cubit.ts`);
      const { MaterialCenterDownloadCubit } = await load(`${base}/center/download/material_center_download_cubit.ts`);
      const { MaterialPreview } = await load(`${base}/preview/material_preview.ts`);
      const { MaterialPreviewModule } = await load(`${base}/material_preview_module.tsx`);
      // Both holders are created for this preview alone, so its selection and downloads start
      // without any state from a center page opened in the app.
      const center = new MaterialCenterCubit();
      const downloads = new MaterialCenterDownloadCubit();
      // Must finish before the lookup below, which searches the loaded groups by name. A name that
      // the fixture data lacks leaves resource undefined, and the selected sub-tab's name is read
      // only after this load as well.
      await center.loadMaterialData({ tabCode, subTabCode });
      const resource = center.getUnlockResourceGroups().find((r: { name: string }) => r.name === name);
      (window as unknown as { __downloads: unknown }).__downloads = downloads;
      MaterialPreviewModule.start(
        new MaterialPreview({
          materialCenterCubit: center,
          materialCenterDownloadCubit: downloads,
          resource,
          tabName: center.selectedSubTabName,
        }),
      );
    },
    [tabCode, subTabCode, name] as const,
  );

// Nothing taps a download button before the pages appear: opening the preview has to fetch the
// file. The only tap comes when the label already reads 分享, so it shares.
test('a PDF-only material downloads by itself, renders with pdf.js and is shared with its bytes', async ({ page }) => {
  const frame = await moduleFrame(page);
  await openPreview(frame, '8', '3', '开营指南');
  const view = frame.getByTestId('pdf-view');
  await expect(view).toHaveAttribute('data-pages', '2', { timeout: 15_000 });
  await expect(frame.locator('[data-page="1"][data-rendered=true]')).toBeVisible();
  const button = frame.getByTestId('preview-download');
  await expect(button).toHaveText('分享');
  await button.click();
  await expect
    .poll(async () => {
      // The list is empty until the share reaches the host, so null keeps the poll going. The
      // expected name is the material's name, then -训练营, four lower-case hex digits and .pdf. The
      // instanceof test shows that an object was passed as bytes, not what it holds.
      const [call] = (await channelCalls(page, 'nubrix/platform', 'shareFile')) as { name: string; bytes: unknown }[];
      return call ? [call.name, call.bytes instanceof Object] : null;
    })
    .toEqual([expect.stringMatching(/^开营指南-训练营[0-9a-f]{4}\.pdf$/), true]);
  expect(await hostLogs(page, 'MaterialPreviewCubit')).toContain('PDF加载完成 onRender >> 文档总页数: 2');
  await page.screenshot({ path: test.info().outputPath('material-preview.png') });
});

test('a corrupt PDF fails with "加载PDF失败", and its download can start again', async ({ page }) => {
  const frame = await moduleFrame(page);
  await openPreview(frame, '8', '1', '损坏的讲义');
  await expect(frame.getByText('加载PDF失败')).toBeVisible({ timeout: 15_000 });
  const button = frame.getByTestId('preview-download');
  // After the failure the button offers the download again instead of 分享, so a broken file is not
  // presented as ready to share.
  await expect(button).toHaveText('下载资料');
  await button.click();
  // One such log line comes from the automatic download and the second from the tap. The poll is
  // needed because the second is written some time after the click.
  await expect
    .poll(async () =>
      (await hostLogs(page, 'MaterialCenterDownloadCubit')).filter((m) => m.startsWith('下载资料文件名')),
    )
    .toHaveLength(2);
  await expect(frame.getByText('加载PDF失败')).toBeVisible({ timeout: 15_000 });
});
