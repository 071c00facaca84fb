/**
 * The material center's downloads: hands PDF materials to the process-wide download
 * manager into the "pdf" folder, follows every task of the manager by file name,
 * recognises files downloaded earlier and shares a downloaded file. Closing it stops
 * every task of the manager; finished files stay.
 *
 * A file's name comes from service texts; it is made safe once, in `getPdfFileName`, and
 * every operation (download, look-up, preview, share, removal) uses that one name.
 */
import { Cubit, Share, stackOf, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { DownloadStatus, DownloadTask } from '@app/common/download/download_task';
import { downloadManager, type DownloadManager } from '@app/common/download/download_manager';
import { DownloadUtils } from '@app/common/download/download_utils';
import { joinPath } from '@app/common/download/file_store';
import { getApplicationSupportDirectory, supportFileStore } from '@app/common/download/support_directory';
import { UrlHashUtils } from '@app/common/download/url_hash_utils';
import { ShareUtils } from '@app/core/utils/share_utils';
import { Toast } from '@app/core/view/toast/toast';
import { ResourceItemX, type ResourceItem } from '../model/material_data';

const TAG = 'MaterialCenterDownloadCubit';
/** At most this many of the manager's tasks downloading when a new one is asked for. */
const MAX_DOWNLOADING = 10;

/** No value equality: every emitted state counts as new. */
export class MaterialCenterDownloadState {
  constructor(readonly tasks: readonly DownloadTask[] = []) {}

  copyWith({ tasks }: { tasks?: readonly DownloadTask[] }): MaterialCenterDownloadState {
    return new MaterialCenterDownloadState(tasks ?? this.tasks);
  }
}

export class MaterialCenterDownloadCubit extends Cubit<MaterialCenterDownloadState> {
  private managerValue: DownloadManager | null = null;
  /** The materials' folder; set by `init`. */
  pdfSavePath: string | null = null;
  private unsubscribe: (() => void) | null = null;
  /** A share is reading its file or has the share sheet up. */
  private sharing = false;
  private readonly ready: Promise<void>;

  constructor() {
    super(new MaterialCenterDownloadState());
    this._addStreamListener();
    this.ready = this.init();
  }

  private get _downloadManager(): DownloadManager {
    return (this.managerValue ??= downloadManager());
  }

  private _addStreamListener(): void {
    this.unsubscribe = this._downloadManager.tasksStream.listen((task) => this._updateDownloadTask(task));
  }

  async init(): Promise<void> {
    this.pdfSavePath = joinPath(await getApplicationSupportDirectory(), 'pdf');
  }

  /** Completes once `pdfSavePath` is set; operations that need the folder wait for it. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  /**
   * Material name, "-", tab name, 4 hash characters, "." and the URL's extension, made
   * safe as one file name (no separator, no "..": it never leaves its folder); none
   * without a tab name or an extension.
   */
  static getPdfFileName(
    url: string,
    name: string,
    tabName: string | null | undefined,
    { log = false }: { log?: boolean } = {},
  ): string | null {
    if (tabName === null || tabName === undefined || tabName.trim() === '') {
      if (log) l.e(TAG, 'getFileName tabName  为空');
      return null;
    }
    const extension = DownloadUtils.extractFileExtensionFromUrl(url);
    if (extension === '') {
      if (log) l.e(TAG, 'getFileName fileExtension  为空');
      return null;
    }
    return DownloadUtils.safeFileName(`${name}-${tabName}${UrlHashUtils.getMd5Hash(url)}.${extension}`);
  }

  getPdfFileName(url: string, name: string, tabName: string | null | undefined, options?: { log?: boolean }) {
    return MaterialCenterDownloadCubit.getPdfFileName(url, name, tabName, options);
  }

  /** None without a file name, or before `init` has set the folder. */
  getPdfFilePath(url: string, name: string, tabName: string | null | undefined): string | null {
    const fileName = MaterialCenterDownloadCubit.getPdfFileName(url, name, tabName);
    if (fileName === null || this.pdfSavePath === null) return null;
    return joinPath(this.pdfSavePath, fileName);
  }

  /** Hands the material's PDF to the manager; the refusal's toast text, or null when accepted. */
  startDownload(item: ResourceItem, tabName: string | null | undefined): string | null {
    l.i(TAG, `下载资料: ${item.name} tabName >> ${textForm(tabName)}`);
    if (!ResourceItemX.hasPdf(item)) {
      return refuse('资源类型错误', `下载资料: ${item.toString()} 不是pdf`);
    }
    const url = ResourceItemX.downloadUrl(item);
    if (url.trim() === '') {
      return refuse('资源异常，请联系指导师', `下载资源为空 tabName >> ${textForm(tabName)}`);
    }
    const downloading = this._downloadManager.tasks.filter((t) => t.status === DownloadStatus.downloading).length;
    if (downloading >= MAX_DOWNLOADING) {
      return refuse('同时最多下载十个文件', null);
    }
    const fileName = MaterialCenterDownloadCubit.getPdfFileName(url, item.name, tabName, { log: true });
    if (fileName === null) {
      return refuse('获取文件失败', `获取文件失败 >> resource: ${item.toString()}`);
    }
    l.i(TAG, `下载资料文件名: ${fileName}`);
    void this.ready
      .then(() => this._downloadManager.addDownloadTask(fileName, url, { customPath: this.pdfSavePath }))
      .catch((error: unknown) => l.e(TAG, `添加下载失败 >> ${textForm(error)}`));
    l.i(TAG, '已添加测试下载');
    return null;
  }

  private _updateDownloadTask(task: DownloadTask): void {
    if (this.isClosed) return;
    const tasks = [...this.state.tasks];
    if (task.status === DownloadStatus.failed) {
      l.e(TAG, `下载失败 >> ${task.toString()}`);
      Toast.error('下载失败');
    }
    const at = tasks.findIndex((t) => t.fileName === task.fileName);
    if (at >= 0) tasks[at] = task;
    else tasks.push(task);
    this.emit(this.state.copyWith({ tasks }));
  }

  /** Marks the material as downloaded when its file is in the folder. */
  async readFileExists(item: ResourceItem, tabName: string | null | undefined): Promise<void> {
    try {
      await this.ready;
      const fileName = MaterialCenterDownloadCubit.getPdfFileName(ResourceItemX.downloadUrl(item), item.name, tabName);
      if (fileName === null) return;
      if (await supportFileStore().exists(joinPath(this.pdfSavePath!, fileName))) {
        this.assertOpen();
        this._updateDownloadTask(DownloadTask.completed(fileName));
      }
    } catch (error) {
      l.e(TAG, `读取文件是否存在失败 >> ${textForm(error)} ${stackOf(error)}`);
    }
  }

  /** Hands the downloaded file to the share sheet, anchored on `element`; completes when it closes. */
  async sharePDF(element: Element | null, item: ResourceItem, tabName: string | null | undefined): Promise<void> {
    // The file's read may outlast the tap throttle's hold: a second tap meanwhile shares nothing more.
    if (this.sharing) return;
    this.sharing = true;
    try {
      const fileName = MaterialCenterDownloadCubit.getPdfFileName(ResourceItemX.downloadUrl(item), item.name, tabName, {
        log: true,
      });
      if (fileName === null) {
        l.e(TAG, 'sharePDF 获取文件名失败');
        return;
      }
      const origin = ShareUtils.getSharePositionOriginCenter(element);
      await this.ready;
      const bytes = await supportFileStore().read(joinPath(this.pdfSavePath!, fileName));
      this.assertOpen();
      if (bytes === null) {
        Toast.error('文件不存在');
        l.e(TAG, `sharePDF 文件不存在 >> ${fileName}`);
        this._updateDownloadTask(DownloadTask.cancelled(fileName));
        return;
      }
      await Share.shareFile({ name: fileName, mimeType: mimeTypeOf(fileName), bytes }, origin);
    } catch (error) {
      l.e(TAG, `分享文件失败: ${textForm(error)}`);
    } finally {
      this.sharing = false;
    }
  }

  removeTask(fileName: string): void {
    this.emit(this.state.copyWith({ tasks: this.state.tasks.filter((t) => t.fileName !== fileName) }));
  }

  /** Stops every task of the manager, whoever started it; finished files stay. */
  override async close(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    await this._downloadManager.clearAllTasks(false);
    await super.close();
  }

  /** A late answer after close fails (and is logged) instead of changing anything. */
  private assertOpen(): void {
    if (this.isClosed) throw new Error('MaterialCenterDownloadCubit 已关闭');
  }
}

function refuse(toast: string, log: string | null): string {
  Toast.error(toast);
  if (log !== null) l.e(TAG, log);
  return toast;
}

function mimeTypeOf(fileName: string): string {
  return /\.pdf$/i.test(fileName) ? 'application/pdf' : 'application/octet-stream';
}
