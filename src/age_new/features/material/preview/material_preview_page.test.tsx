import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { DownloadManager } from '@app/common/download/download_manager';
import { DownloadStatus, DownloadTask } from '@app/common/download/download_task';
import { MemoryFileStore } from '@app/common/download/file_store';
import { setSupportFileStoreForTesting } from '@app/common/download/support_directory';
import { logLines, type Host } from '@app/testing/net';
import { AppPage } from '@app/page';
import { settle } from '@app/testing/harness';
import { mountRouter } from '@app/testing/router_harness';
import { MaterialCenterDownloadCubit } from '../center/download/material_center_download_cubit';
import { MaterialCenterCubit } from '../center/material_center_cubit';
import type { ResourceItem } from '../center/model/material_data';
import { MaterialPreviewModule } from '../material_preview_module';
import { freshMaterialProcess } from '@app/testing/material';
import { MaterialPreview } from './material_preview';
import type { PdfViewProps } from './pdf_view';

// jsdom draws no canvas: the view reads the file and calls back as pdf.js would.
vi.mock('./pdf_view', async () => {
  // vi.mock is hoisted above the imports of this module, so the factory fetches what it needs with
  // its own import instead of relying on a top-level one.
  const { supportFileStore } = await import('@app/common/download/support_directory');
  return {
    PdfView({ path, onRender, onError }: PdfViewProps) {
      useEffect(() => {
        void supportFileStore()
          .read(path)
          .then((bytes) => {
            // A missing file decodes to an empty text, fails the header check and ends in onError
            // like a broken one. A file holding "/Count 2" reports 2 pages; one without a count
            // reports 0.
            const text = new TextDecoder().decode(bytes ?? new Uint8Array());
            if (text.startsWith('%PDF-')) onRender(Number(/\/Count (\d+)/.exec(text)?.[1] ?? 0));
            else onError(Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }));
          });
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [path]);
      return <div data-testid="pdf-view" data-path={path} />;
    },
  };
});

fixtureService();
let host: Host;
let store: MemoryFileStore;
let center: MaterialCenterCubit;
let downloads: MaterialCenterDownloadCubit;
let toasts: string[];

beforeEach(async () => {
  ({ host, store, toasts } = await freshMaterialProcess());
});
// The optional calls cover a test that never went through openPreview, where both holders are
// still undefined. Restoring the mocks also removes the spy on the DownloadManager prototype,
// which would otherwise reach the following tests.
afterEach(async () => {
  await downloads?.close();
  await center?.close();
  setSupportFileStoreForTesting(null);
  vi.restoreAllMocks();
});

/** Fresh holders on the center's sub-tab, then the preview of the named material. */
async function openPreview(tabCode: string, subTabCode: string, name: string) {
  // The groups are read from the center's loaded data, so the load has to finish before the
  // lookup. The name must exist in that sub-tab: the cast does not check the result of find.
  center = new MaterialCenterCubit();
  downloads = new MaterialCenterDownloadCubit();
  await center.loadMaterialData({ tabCode, subTabCode });
  const resource = center.getUnlockResourceGroups().find((r) => r.name === name) as ResourceItem;
  await mountRouter(AppPage.routes);
  await act(async () => {
    MaterialPreviewModule.start(
      new MaterialPreview({
        materialCenterCubit: center,
        materialCenterDownloadCubit: downloads,
        resource,
        tabName: center.selectedSubTabName,
      }),
    );
    await settle();
  });
  await waitFor(() => expect(screen.getByTestId('material-preview')).toBeTruthy(), { timeout: 5000 });
}

const button = () => screen.getByTestId('preview-download');

describe('the material preview page', () => {
  it('fails the page for an argument that is no MaterialPreview', async () => {
    await mountRouter(AppPage.routes);
    await act(async () => {
      MivoRouter.push(AppPage.materialPreviewPage.path, { resource: 'x' });
      // Settling inside act lets the route's argument handling and the resulting render finish
      // before the alert is looked up.
      await settle();
    });
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(logLines(host).filter((x) => x.startsWith('page '))).toEqual([
      'page materialPreviewPage页面构建',
      'page materialPreviewPage参数解析异常',
    ]);
  });

  it('downloads a missing PDF by itself, shows it when done, shares it, and knows the first item', async () => {
    await openPreview('8', '3', '开营指南');
    await waitFor(() => expect(screen.getByTestId('pdf-view')).toBeTruthy(), { timeout: 5000 });
    // Exactly one request shows that opening the page started the download once, with no tap on
    // the button.
    expect(recordedRequests('/fixture/materials/camp-guide.pdf')).toHaveLength(1);
    expect(
      logLines(host).some((x) => x.startsWith('MaterialPreviewCubit 文件未在下载中，开始自动下载: 开营指南-训练营')),
    ).toBe(true);
    await waitFor(() => expect(button().textContent).toBe('分享'));
    expect(logLines(host)).toContain('MaterialPreviewCubit PDF加载完成 onRender >> 文档总页数: 2');

    await act(async () => {
      fireEvent.click(button());
      await settle();
    });
    const share = host.calls.find((c) => c.method === 'shareFile');
    expect(new TextDecoder().decode((share!.args as { bytes: Uint8Array }).bytes.slice(0, 5))).toBe('%PDF-');

    // The bar's handlers are debounced, so a real pause separates this tap from the share tap
    // before it.
    await new Promise((r) => setTimeout(r, 1250));
    fireEvent.click(screen.getByRole('button', { name: '上一篇' }));
    expect(toasts).toContain('已是第一篇');
  });

  it('cancelling a running download shows "下载已取消" and offers a new download', async () => {
    await openPreview('8', '1', '大文件讲义');
    await waitFor(() => expect(button().textContent).toBe('下载中...'));
    // The label alone proves little, as it reads the same while the page is loading. data-progress
    // is non-empty only when the bar sees a downloading task, and a progress of 0 already counts
    // because it is written as "0".
    await waitFor(() => expect(button().dataset.progress).not.toBe(''), { timeout: 5000 });
    expect(screen.queryByRole('button', { name: '下一篇' })).toBeNull();
    await act(async () => {
      fireEvent.click(button());
      await settle();
    });
    expect(toasts).toContain('下载已取消');
    await waitFor(() => expect(screen.getByText('下载已取消')).toBeTruthy());
    expect(button().textContent).toBe('下载资料');
  });

  it('a failed download offers "下载资料" also after the center page below has dropped the task', async () => {
    // The fault comes first, since the automatic download is sent while the page opens.
    setFault({ kind: 'status', code: 500 }, '/fixture/materials/camp-guide.pdf');
    await openPreview('YW', '3', '开营指南');
    await waitFor(() => expect(screen.getByText('下载失败')).toBeTruthy(), { timeout: 5000 });
    expect(button().textContent).toBe('下载资料');
    // The center's row forgets a failed task, as its page does when the task reaches it.
    act(() => downloads.removeTask(downloads.state.tasks[0]!.fileName));
    // The label is checked again with the list empty: the bar also accepts the preview state's
    // needDownload, so the offer need not rest on a failed task.
    expect(downloads.state.tasks).toEqual([]);
    expect(button().textContent).toBe('下载资料');
    setFault({ kind: 'none' }, '/fixture/materials/camp-guide.pdf');
    await act(async () => {
      fireEvent.click(button());
      await settle();
    });
    await waitFor(() => expect(screen.getByTestId('pdf-view')).toBeTruthy(), { timeout: 5000 });
    // One request is the automatic one that got status 500, the other is the tap after the fault
    // was lifted.
    expect(recordedRequests('/fixture/materials/camp-guide.pdf')).toHaveLength(2);
  });

  it('a refused download of a material with pictures and a PDF tells its reason once; the pictures stay', async () => {
    // Ten running tasks fill the limit named in the toast. Each starts as a completed task and has
    // just its status changed.
    const busy = Array.from({ length: 10 }, (_, i) =>
      DownloadTask.completed(`busy-${i}.pdf`).copyWith({ status: DownloadStatus.downloading }),
    );
    // Spying on the prototype's getter reaches whichever manager instance the page uses, and it
    // must happen before openPreview triggers the download.
    vi.spyOn(DownloadManager.prototype, 'tasks', 'get').mockReturnValue(busy);
    await openPreview('YW', '1', '语文课程资料图文练习');
    await waitFor(() => expect(screen.getByTestId('preview-images')).toBeTruthy(), { timeout: 5000 });
    // The pause gives a second toast time to appear; without it the count of one could pass too
    // early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toasts.filter((t) => t === '同时最多下载十个文件')).toHaveLength(1);
    expect(screen.getByTestId('preview-images')).toBeTruthy();
  });

  it('a file that is no PDF fails with "加载PDF失败", is deleted and can be downloaded again', async () => {
    await openPreview('8', '1', '损坏的讲义');
    await waitFor(() => expect(screen.getByText('加载PDF失败')).toBeTruthy(), { timeout: 5000 });
    expect([...store.files.keys()]).toEqual([]);
    expect(button().textContent).toBe('下载资料');
    await act(async () => {
      fireEvent.click(button());
      await settle();
    });
    await waitFor(() => expect(recordedRequests('/fixture/files/broken-handout.pdf')).toHaveLength(2));
  });
});
