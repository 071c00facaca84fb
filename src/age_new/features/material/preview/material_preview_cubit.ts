/**
 * The preview's state holder: the list of unlocked materials to step through, the
 * current material's images or PDF file, and its download. It follows its file's task
 * in the download holder itself, so a finished, cancelled or failed download reaches the
 * page also when no bottom bar is shown.
 */
import { Cubit, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { downloadManager, type DownloadManager } from '@app/common/download/download_manager';
import { DownloadStatus, type DownloadTask } from '@app/common/download/download_task';
import { supportFileStore } from '@app/common/download/support_directory';
import { Toast } from '@app/core/view/toast/toast';
import { MaterialCenterDownloadCubit } from '../center/download/material_center_download_cubit';
import type { MaterialCenterCubit } from '../center/material_center_cubit';
import { ResourceItemX, type ResourceItem } from '../center/model/material_data';
import { MaterialPreviewState } from './material_preview_state';

const TAG = 'MaterialPreviewCubit';

/** pdf.js's name for bytes that are no PDF document. */
const INVALID_PDF = 'InvalidPDFException';

/**
 * Opening, retrying, switching and a completed download all meet in initResource, which shows
 * images at once and sends a PDF through initializePdf: an existing file completes the page, a
 * missing one waits for a running task or starts a download. followTask brings the task's end back
 * into the same path. State changes that concern the PDF mostly pass through emitSate, so a
 * material with images keeps them on screen while its PDF is fetched.
 */
export class MaterialPreviewCubit extends Cubit<MaterialPreviewState> {
  private managerValue: DownloadManager | null = null;
  /** The last task seen for the current file: only a change of it is acted on. */
  private seenTask: DownloadTask | null = null;
  /**
   * The unsubscribe function of the download holder's listener, called in close.
   */
  private readonly stopFollowing: () => void;

  constructor(
    readonly materialCenterCubit: MaterialCenterCubit,
    readonly materialCenterDownloadCubit: MaterialCenterDownloadCubit,
    resource: ResourceItem,
    tabName: string,
  ) {
    // The initial state comes first because the steps below read the current material and tab name
    // from it. The present task is recorded before listening starts, so a task that already ended
    // before the page opened is not handled as news.
    super(MaterialPreviewState.initial(resource, tabName));
    this._initializeResources();
    this.seenTask = this.currentTask();
    this.stopFollowing = materialCenterDownloadCubit.listen(() => this.followTask());
  }

  private get _downloadManager(): DownloadManager {
    // Fetched on first use, which is removeTask, and kept afterwards.
    return (this.managerValue ??= downloadManager());
  }

  private _initializeResources(): void {
    try {
      const all = this.materialCenterCubit.getUnlockResourceGroups();
      const opened = this.state.currentResource;
      const url = ResourceItemX.downloadUrl(opened);
      // Name and download URL must both match. An opened material that is not in the list gives
      // -1, which makes hasNext and hasPrevious both false; it is still shown, since
      // currentResource is left alone.
      const index = all.findIndex((r) => r.name === opened.name && ResourceItemX.downloadUrl(r) === url);
      l.i(TAG, `资源总数: ${all.length}, 当前索引: ${index}`);
      this.emit(this.state.copyWith({ allResources: all, currentIndex: index }));
    } catch (error) {
      l.e(TAG, `初始化资源列表失败: ${textForm(error)}`);
    }
  }

  async initializePreview(): Promise<void> {
    await this.initResource();
  }

  async initResource(): Promise<void> {
    l.d(TAG, '初始化资源');
    const resource = this.state.currentResource;
    const hasImage = ResourceItemX.hasImage(resource);
    const hasPdf = ResourceItemX.hasPdf(resource);
    // Images need no file, so the page completes before the PDF step, which may wait on a
    // download.
    if (hasImage) {
      this.emit(this.state.copyWith({ pageState: NubrixLoadingState.complete, localFilePath: '', stateMsg: null }));
    }
    if (hasPdf) await this.initializePdf();
    if (!hasImage && !hasPdf) {
      l.e(TAG, `不支持的文件类型 ${resource.toString()}`);
      this.emit(this.state.copyWith({ pageState: NubrixLoadingState.error, stateMsg: '不支持的文件类型' }));
    }
  }

  /** The file name of the current material, as the download holder builds it. */
  fileName(resource: ResourceItem = this.state.currentResource): string | null {
    return MaterialCenterDownloadCubit.getPdfFileName(
      ResourceItemX.downloadUrl(resource),
      resource.name,
      this.state.tabName,
    );
  }

  async initializePdf(): Promise<void> {
    // Kept so that the checks after the awaits can tell by identity whether the learner has
    // switched to another material meanwhile.
    const resource = this.state.currentResource;
    try {
      l.d(TAG, '初始化PDF');
      if (!ResourceItemX.hasPdf(resource)) {
        l.i(TAG, `当前资源没有PDF >> ${resource.toString()}`);
        return;
      }
      await this.materialCenterDownloadCubit.whenReady();
      const url = ResourceItemX.downloadUrl(resource);
      const path = this.materialCenterDownloadCubit.getPdfFilePath(url, resource.name, this.state.tabName);
      if (path === null || path === '') {
        l.e(TAG, `没有传入文件路径 > ${textForm(path)}`);
        this.emitSate(NubrixLoadingState.error, '资源异常，请联系指导师');
        return;
      }
      const exists = await supportFileStore().exists(path);
      // A switch while the file was looked for: the answer belongs to another material.
      if (this.state.currentResource !== resource) return;
      if (exists) {
        this.emitSate(NubrixLoadingState.complete, null, { filePath: path });
        return;
      }
      this._handleFileNotFound();
    } catch (error) {
      l.e(TAG, `初始化PDF失败: ${textForm(error)}`);
      if (this.state.currentResource === resource) {
        this.emitSate(NubrixLoadingState.error, `初始化PDF失败: ${textForm(error)}`);
      }
    }
  }

  private _handleFileNotFound(): void {
    l.d(TAG, '文件未找到，检查下载状态');
    const name = this.fileName();
    if (name === null) {
      this.emitSate(NubrixLoadingState.error, '无法生成文件名');
      return;
    }
    // A task in any other status does not count as running, so a completed task whose file is gone
    // leads to a new download.
    const running = this.materialCenterDownloadCubit.state.tasks.some(
      (t) => t.fileName === name && t.status === DownloadStatus.downloading,
    );
    if (running) {
      l.d(TAG, `文件正在下载中: ${name}`);
      this.emitSate(NubrixLoadingState.loading, '下载中，请等待');
      return;
    }
    l.d(TAG, `文件未在下载中，开始自动下载: ${name}`);
    this.startDownload();
  }

  startDownload(): void {
    if (this.isClosed) return;
    // Null means the download was accepted; otherwise the result is the reason, shown as the
    // page's message for a PDF-only material.
    const refusal = this.materialCenterDownloadCubit.startDownload(this.state.currentResource, this.state.tabName);
    this.emit(this.state.copyWith({ needDownload: false }));
    if (refusal === null) {
      this.emitSate(NubrixLoadingState.loading, '开始下载，请等待');
    } else if (ResourceItemX.onlyPdf(this.state.currentResource)) {
      // A refused download would otherwise leave the page waiting for a task that never comes.
      this.emitSate(NubrixLoadingState.error, refusal);
    }
    // Pictures stay on screen; the download holder has toasted the reason already.
  }

  /** Only a PDF-only material changes the page; for others a message becomes a toast. */
  emitSate(pageState: NubrixLoadingState, message: string | null, { filePath }: { filePath?: string | null } = {}) {
    if (this.isClosed) return;
    if (!ResourceItemX.onlyPdf(this.state.currentResource)) {
      // The zero timeout shows the toast after the current call has finished.
      if (message !== null && message !== '') setTimeout(() => Toast.error(message), 0);
      return;
    }
    // A call without filePath passes null for the path, so loading and error states do not keep
    // the previous file.
    this.emit(this.state.copyWith({ pageState, stateMsg: message, localFilePath: filePath ?? null }));
  }

  onPdfRender(pages: number): void {
    l.d(TAG, `PDF加载完成 onRender >> 文档总页数: ${pages}`);
    this.emit(this.state.copyWith({ isReady: true }));
  }

  async onPdfError(error: unknown): Promise<void> {
    l.e(TAG, `加载PDF失败: ${textForm(error)}`);
    const name = this.fileName();
    if (name === null) {
      this.emit(this.state.copyWith({ pageState: NubrixLoadingState.error, stateMsg: '无法生成文件名' }));
      return;
    }
    this.materialCenterDownloadCubit.removeTask(name);
    // Forgetting the task makes the next one for this file count as a change in followTask.
    this.seenTask = null;
    // An unreadable document is dropped and offered for download again. After another error the
    // file stays, and handleRetry finds and opens it again.
    const invalid = (error as { name?: unknown } | null)?.name === INVALID_PDF;
    const path = this.state.localFilePath;
    // Bytes that are no PDF never become one: drop them, so a new download can replace them.
    if (invalid && path)
      await supportFileStore()
        .delete(path)
        .catch(() => undefined);
    this.emit(
      this.state.copyWith({
        isReady: false,
        pageState: NubrixLoadingState.error,
        stateMsg: '加载PDF失败',
        needDownload: invalid,
      }),
    );
  }

  onPdfPageError(page: number, error: unknown): void {
    l.e(TAG, `加载页面失败: ${textForm(error)}`);
    void page;
  }

  handleRetry(): void {
    this.emit(this.state.copyWith({ isReady: false, pageState: NubrixLoadingState.loading, stateMsg: null }));
    void this.initResource();
  }

  removeTask(taskId: string | null | undefined): void {
    if (taskId === null || taskId === undefined || taskId === '') {
      l.e(TAG, 'removeTask >>> taskId is null or empty');
      return;
    }
    // Removes by task id in the download manager, whereas onPdfError removes by file name through
    // the download holder.
    void this._downloadManager.removeTask(taskId);
  }

  downloadFailed(task: DownloadTask): void {
    l.w(TAG, `下载失败: ${textForm(task.errorMessage)}`);
    this.emitSate(NubrixLoadingState.error, '下载失败');
  }

  downloadCancel(): void {
    // A material with images ignores the cancellation without a toast, unlike a failure, which
    // goes through emitSate.
    if (!ResourceItemX.onlyPdf(this.state.currentResource)) return;
    this.emit(this.state.copyWith({ pageState: NubrixLoadingState.error, stateMsg: '下载已取消' }));
  }

  /** The download holder's task of the current material's file, if any. */
  currentTask(): DownloadTask | null {
    const resource = this.state.currentResource;
    if (!ResourceItemX.hasPdf(resource)) return null;
    const name = this.fileName(resource);
    return this.materialCenterDownloadCubit.state.tasks.find((t) => t.fileName === name) ?? null;
  }

  private followTask(): void {
    if (this.isClosed) return;
    const task = this.currentTask();
    // The holder reports changes of other files' tasks too; the same task object means nothing new
    // for this one.
    if (task === this.seenTask) return;
    this.seenTask = task;
    // A task that was removed leaves the page as it is.
    if (!task) return;
    // Running the whole initialisation again finds the finished file and puts its path into the
    // state.
    if (task.status === DownloadStatus.completed) void this.initResource();
    else if (task.status === DownloadStatus.cancelled || task.status === DownloadStatus.failed) {
      // The button offers a new download also once the center's row has dropped the task.
      this.emit(this.state.copyWith({ needDownload: true }));
      if (task.status === DownloadStatus.cancelled) this.downloadCancel();
      else this.downloadFailed(task);
    }
  }

  get hasNext(): boolean {
    const { currentIndex, allResources } = this.state;
    // With three materials, index 1 has a next one (1 < 2) and index 2 has none.
    return currentIndex >= 0 && currentIndex < allResources.length - 1;
  }

  get hasPrevious(): boolean {
    return this.state.currentIndex >= 1;
  }

  switchToNext(): void {
    if (this.hasNext) this.switchTo(this.state.currentIndex + 1);
    else Toast.error('已是最后一篇');
  }

  switchToPrevious(): void {
    if (this.hasPrevious) this.switchTo(this.state.currentIndex - 1);
    else Toast.error('已是第一篇');
  }

  private switchTo(index: number): void {
    const resource = this.state.allResources[index];
    if (!resource) return;
    this.emit(
      this.state.copyWith({
        currentResource: resource,
        currentIndex: index,
        isReady: false,
        pageState: NubrixLoadingState.loading,
        localFilePath: null,
        stateMsg: null,
        needDownload: false,
      }),
    );
    // Must follow the emit, because currentTask reads the new material. Otherwise the next holder
    // change would treat this material's old task as news and could report a past failure again.
    this.seenTask = this.currentTask();
    void this.initResource();
  }

  override async close(): Promise<void> {
    // Listening stops before the holder closes. The two borrowed holders are not closed here.
    this.stopFollowing();
    await super.close();
  }
}
