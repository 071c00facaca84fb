/*
 * Drives the download cubit against the fixture server, a file store in memory and a recording
 * host, so a download, a look-up or a share runs its full path without a disk or a native share
 * sheet. Cases start work through the cubit, wait on its task list or the manager's, then compare
 * it with the store's files and the host's calls. The manager is shared by the whole process, so
 * it is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../../../dev/fixture-service';
import { DownloadManager, downloadManager } from '@app/common/download/download_manager';
import { DownloadStatus } from '@app/common/download/download_task';
import { MemoryFileStore } from '@app/common/download/file_store';
import { setSupportFileStoreForTesting } from '@app/common/download/support_directory';
import { freshClient, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { Toast } from '@app/core/view/toast/toast';
import { ResourceItem } from '../model/material_data';
import { MaterialCenterDownloadCubit } from './material_center_download_cubit';

fixtureService();
let host: Host;
let store: MemoryFileStore;
let cubit: MaterialCenterDownloadCubit;
const ORIGIN = 'http://fixture.test';

// The store and the manager are replaced before the cubit is built, because its constructor
// already subscribes to the manager and starts resolving the folder. Waiting for `whenReady` means
// `pdfSavePath` is set when a case begins.
beforeEach(async () => {
  ({ host } = await freshClient());
  store = new MemoryFileStore();
  setSupportFileStoreForTesting(store);
  DownloadManager.resetForTesting();
  cubit = new MaterialCenterDownloadCubit();
  await cubit.whenReady();
});
// Closes first, so the manager's tasks are cleared while the store is still in place. Cases that
// closed the cubit themselves close it a second time here.
afterEach(async () => {
  await cubit.close();
  setSupportFileStoreForTesting(null);
});

/**
 * The default address comes from the name's length: '开营指南' has four characters and asks for 4.pdf,
 * '分享' asks for 2.pdf. Names of equal length share an address.
 */
const pdfItem = (name: string, url = `${ORIGIN}/fixture/materials/${name.length}.pdf`) =>
  ResourceItem.fromJson({ name, downloadUrls: [{ url, category: 7 }] });
/**
 * Polls up to 200 times with 5 ms between, roughly a second, then asserts, so a condition that
 * never comes true fails here.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBe(true);
};

/** Holds every read of the file store until the returned release is called. */
function holdReads(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Bound before `store.read` is replaced; otherwise the wrapper would end up calling itself. Once
  // released the gate stays open, and later reads pass straight through.
  const read = store.read.bind(store);
  store.read = async (path) => {
    await gate;
    return read(path);
  };
  return release;
}

describe('MaterialCenterDownloadCubit', () => {
  it('names a file by material, sub-tab and URL hash, and refuses without a tab name or extension', () => {
    const name = MaterialCenterDownloadCubit.getPdfFileName('https://x/a/Guide.PDF?v=1', '讲义', '训练营');
    expect(name).toMatch(/^讲义-训练营[0-9a-f]{4}\.PDF$/);
    // Spaces around the address and its letter case do not change the hash, so the same file is
    // recognised under the same name.
    expect(MaterialCenterDownloadCubit.getPdfFileName(' HTTPS://X/A/GUIDE.PDF?V=1 ', '讲义', '训练营')).toBe(name);
    expect(MaterialCenterDownloadCubit.getPdfFileName('https://x/a/g.pdf', '讲义', ' ')).toBeNull();
    expect(MaterialCenterDownloadCubit.getPdfFileName('https://x/a/download?id=1', '讲义', '训练营')).toBeNull();
  });

  it('downloads a PDF into "/pdf" under its name, with progress then completed', async () => {
    const item = pdfItem('开营指南');
    // Null means accepted, not finished: the task is added after the folder promise, so the result
    // has to be waited for.
    expect(cubit.startDownload(item, '训练营')).toBeNull();
    const fileName = MaterialCenterDownloadCubit.getPdfFileName(
      `${ORIGIN}/fixture/materials/4.pdf`,
      '开营指南',
      '训练营',
    )!;
    await until(() => cubit.state.tasks.some((t) => t.status === DownloadStatus.completed));
    expect(recordedRequests('/fixture/materials/4.pdf')).toHaveLength(1);
    expect([...store.files.keys()]).toEqual([`/pdf/${fileName}`]);
    expect(new TextDecoder().decode(store.files.get(`/pdf/${fileName}`)!.slice(0, 5))).toBe('%PDF-');
    // Progress and completion replace the same entry by file name, which leaves one task rather
    // than one per report.
    expect(cubit.state.tasks.map((t) => [t.fileName, t.status])).toEqual([[fileName, DownloadStatus.completed]]);
  });

  it('keeps a name with "/" or ".." in its folder and finds it again', async () => {
    const item = pdfItem('../../上/册');
    cubit.startDownload(item, '..');
    await until(() => cubit.state.tasks.some((t) => t.status === DownloadStatus.completed));
    const [path] = [...store.files.keys()];
    expect(path).toMatch(/^\/pdf\/[^/]+\.pdf$/);
    // A second cubit starts with an empty task list, so `readFileExists` has to find the file
    // under the same made-safe name.
    const fresh = new MaterialCenterDownloadCubit();
    await fresh.readFileExists(item, '..');
    // Cutting five characters drops "/pdf/" and leaves the file name.
    expect(fresh.state.tasks.map((t) => [t.fileName, t.status])).toEqual([[path!.slice(5), DownloadStatus.completed]]);
    await fresh.close();
  });

  it('refuses an eleventh running download and materials without a PDF', async () => {
    // 65536 bytes in chunks of 1024 are 64 chunks; at 200 ms each that is about 12.8 seconds, so
    // the first ten are still running when the eleventh is asked for.
    const slow = (i: number) =>
      pdfItem(`慢${i}`, `${ORIGIN}/fixture/files/slow-${i}.pdf?size=65536&chunk=1024&chunkMs=200`);
    expect(cubit.startDownload(pdfItem('x'), '')).toBe('获取文件失败');
    for (let i = 0; i < 10; i++) cubit.startDownload(slow(i), '讲义');
    // The limit counts tasks that are already downloading, so asking before all ten have reached
    // that status would let the eleventh through.
    await until(() => downloadManager().tasks.filter((t) => t.status === DownloadStatus.downloading).length === 10);
    expect(cubit.startDownload(slow(10), '讲义')).toBe('同时最多下载十个文件');
    // Gives a wrongly accepted eleventh task time to show up before the count.
    await settle();
    expect(downloadManager().tasks).toHaveLength(10);
    const image = ResourceItem.fromJson({ name: '图', downloadUrls: [{ url: 'a.png', category: 1 }] });
    // Ten downloads are still running, yet the answer is the type error: the PDF check comes
    // before the limit.
    expect(cubit.startDownload(image, '讲义')).toBe('资源类型错误');

    // Closing stops every transfer and leaves no partial file.
    await cubit.close();
    expect(downloadManager().tasks).toEqual([]);
    await settle();
    expect([...store.files.keys()]).toEqual([]);
  });

  it('shares the file bytes through the host, and a missing file marks the task cancelled', async () => {
    const item = pdfItem('分享');
    cubit.startDownload(item, '讲义');
    await until(() => cubit.state.tasks.some((t) => t.status === DownloadStatus.completed));
    const button = document.body.appendChild(document.createElement('button'));
    // jsdom lays nothing out: the button gets the box a 180 by 46 button at (20, 700) has.
    const box = new DOMRect(20, 700, 180, 46);
    button.getBoundingClientRect = () => box;
    button.getClientRects = () => [box] as unknown as DOMRectList;
    await cubit.sharePDF(button, item, '讲义');
    const call = host.calls.find((c) => c.method === 'shareFile')!;
    const args = call.args as { name: string; bytes: Uint8Array; origin: Record<string, number> };
    expect(args.bytes).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(args.bytes.slice(0, 5))).toBe('%PDF-');
    // The sheet points from a 100 by 50 rectangle centred on the button.
    expect(args.origin).toEqual({ left: 60, top: 698, width: 100, height: 50 });
    store.files.clear();
    await cubit.sharePDF(button, item, '讲义');
    // The cancelled task carries the same file name, so it takes the place of the completed one.
    expect(cubit.state.tasks.map((t) => t.status)).toEqual([DownloadStatus.cancelled]);
    button.remove();
  });

  it('a second share while the first still reads its file opens one sheet; the next share opens another', async () => {
    const item = pdfItem('分享');
    const fileName = MaterialCenterDownloadCubit.getPdfFileName(`${ORIGIN}/fixture/materials/2.pdf`, '分享', '讲义')!;
    store.files.set(`/pdf/${fileName}`, new TextEncoder().encode('%PDF-'));
    const release = holdReads();
    const first = cubit.sharePDF(null, item, '讲义');
    // The first call sets its flag before its first await, so this one returns at once although
    // nothing has been read yet.
    const second = cubit.sharePDF(null, item, '讲义');
    release();
    await Promise.all([first, second]);
    const shares = () => host.calls.filter((c) => c.method === 'shareFile');
    expect(shares()).toHaveLength(1);
    // The flag is cleared in a `finally`, so a finished share does not block the next.
    await cubit.sharePDF(null, item, '讲义');
    expect(shares()).toHaveLength(2);
  });

  it.each([
    ['a missing file', false],
    ['a file on disk', true],
  ])('neither toasts nor shares %s when the page closed during the look-up', async (_, onDisk) => {
    const item = pdfItem('分享');
    const fileName = MaterialCenterDownloadCubit.getPdfFileName(`${ORIGIN}/fixture/materials/2.pdf`, '分享', '讲义')!;
    if (onDisk) store.files.set(`/pdf/${fileName}`, new TextEncoder().encode('%PDF-'));
    const shown = vi.spyOn(Toast, 'error').mockImplementation(() => undefined);
    const release = holdReads();
    const sharing = cubit.sharePDF(null, item, '讲义');
    // Closes while the read is held. The open check comes before the bytes are looked at, so both
    // rows end in the same logged error, and `sharing` resolves instead of rejecting.
    await cubit.close();
    release();
    await sharing;
    expect(shown).not.toHaveBeenCalled();
    expect(host.calls.filter((c) => c.method === 'shareFile')).toEqual([]);
    shown.mockRestore();
  });
});
