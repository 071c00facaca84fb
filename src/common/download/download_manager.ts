/**
 * The process-wide download queue: at most 20 transfers at a time, the rest waiting
 * oldest first. Every change of a task is published on one broadcast stream. A file is
 * written under its final name + ".temp" and moved to the final name when complete;
 * cancelled and failed tasks leave no file behind.
 *
 * Ids rise strictly and are never reused, and the running transfers are a set of ids:
 * a transfer that ends after its task was removed, replaced or cleared finds no record
 * under its id and so touches neither a newer task nor the count of running ones.
 */
import { textForm } from '@nubrix/toolkit';
import { l } from '../../base/log/log';
import { FetchDownloadClient, type DownloadHttpClient } from './download_http_client';
import {
  CancelToken,
  DownloadCancelled,
  DownloadStatus,
  DownloadTask,
  type DownloadTaskChanges,
} from './download_task';
import { DownloadUtils } from './download_utils';
import { joinPath, normalizePath, type FileSink } from './file_store';
import { getApplicationSupportDirectory, supportFileStore } from './support_directory';

const TAG = 'DownloadManager';

/** A broadcast stream: listeners hear only what is published after they subscribed. */
export interface DownloadTaskStream {
  listen(listener: (task: DownloadTask) => void): () => void;
}

export interface AddDownloadOptions {
  /** A folder under the support directory instead of the support directory itself. */
  customPath?: string | null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error);
}

/** Queued or running, and not told to stop: a cancelled transfer may still be letting go of its file. */
const isActive = (task: DownloadTask) =>
  (task.status === DownloadStatus.waiting || task.status === DownloadStatus.downloading) &&
  task.cancelToken?.isCancelled !== true;

export class DownloadManager {
  private static instance: DownloadManager | null = null;

  /** The one manager of the process, created on first use. */
  static get _instance(): DownloadManager {
    return (DownloadManager.instance ??= new DownloadManager(new FetchDownloadClient()));
  }

  /** A new manager for the next use (tests), optionally with another HTTP client. */
  static resetForTesting(http?: DownloadHttpClient): void {
    DownloadManager.instance = http ? new DownloadManager(http) : null;
  }

  /** Transfers at a time; a change counts for transfers started afterwards. */
  maxConcurrentDownloads = 20;
  /** Records by id, in the order they were added; the developer demo registers files on disk here. */
  readonly taskMap = new Map<string, DownloadTask>();
  private readonly running = new Set<string>();
  /** Per transfer, the final path it writes and a promise that settles once it has let go of its files. */
  private readonly transfers = new Map<string, { savePath: string; done: Promise<void> }>();
  private readonly listeners = new Set<(task: DownloadTask) => void>();
  private lastId = 0;

  private constructor(private readonly http: DownloadHttpClient) {}

  /** A new list of the current records, in the order they were added. */
  get tasks(): DownloadTask[] {
    return [...this.taskMap.values()];
  }

  get tasksStream(): DownloadTaskStream {
    return {
      listen: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }

  /** How many transfers hold a slot now. */
  get runningCount(): number {
    return this.running.size;
  }

  log(message: string): void {
    l.i(TAG, message);
  }

  /**
   * Queues the download of `url` and returns the task's id. The same URL to the same
   * file joins the task already queued or running; another URL to that file replaces it.
   */
  async addDownloadTask(fileName: string | null | undefined, url: string, options: AddDownloadOptions = {}) {
    const id = this.nextId();
    const name = DownloadUtils.safeFileName(fileName ?? DownloadUtils.extractFileNameFromUrl(url, id), id);
    const savePath = await this._getSavePath(name, options.customPath);
    const tempPath = `${savePath}.temp`;

    const same = this.tasks.find((t) => t.savePath === savePath && isActive(t));
    if (same && same.url === url) {
      this.log(`下载器：任务 ${same.id} 正在下载同一文件，不再重复添加`);
      return same.id;
    }
    if (same) this.replace(same);

    this.log(`savePath >>> ${savePath}`);
    const task = new DownloadTask({
      id,
      url,
      fileName: name,
      savePath,
      tempPath,
      status: DownloadStatus.waiting,
      progress: 0,
      downloadedBytes: 0,
      totalBytes: 0,
      errorMessage: null,
      cancelToken: null,
    });
    this.taskMap.set(id, task);
    this._notifyTaskUpdate(task);
    void this._startDownload(id);
    return id;
  }

  /** Cancels the task's running transfer; it then ends as cancelled and loses its files. */
  pauseDownload(id: string): void {
    this.taskMap.get(id)?.cancelToken?.cancel();
  }

  /** Cancels the transfer, drops the record and deletes the task's files. */
  async removeTask(id: string, { notify = true }: { notify?: boolean } = {}): Promise<void> {
    const task = this.taskMap.get(id);
    if (!task) return;
    task.cancelToken?.cancel();
    this.taskMap.delete(id);
    if (notify) this._notifyTaskUpdate(task.copyWith({ status: DownloadStatus.cancelled }));
    await this.transfers.get(id)?.done;
    await this.deleteFiles(task);
  }

  /** Drops the record and keeps both files. */
  removeTaskOnly(id: string): void {
    const task = this.taskMap.get(id);
    if (!task) return;
    this.taskMap.delete(id);
    this.log(`下载器：已移除任务记录 ${id}，保留文件 ${task.savePath}`);
  }

  /** Cancels every transfer and drops every record, publishing nothing. */
  async clearAllTasks(deleteFiles: boolean): Promise<void> {
    const dropped = this.tasks;
    for (const task of dropped) task.cancelToken?.cancel();
    const waits = dropped.map((task) => this.transfers.get(task.id)?.done);
    this.taskMap.clear();
    this.running.clear();
    // The dropped transfers find no record to clean up after: their unfinished files go here.
    await Promise.all(
      dropped.map(async (task, i) => {
        await waits[i];
        if (deleteFiles) await this.deleteFiles(task);
        else await this.deleteTemporaryFile(task);
      }),
    );
    this.log('下载器：已清空所有任务并删除相关文件');
  }

  /** Publishes one record to every listener; a failing listener does not stop the others. */
  _notifyTaskUpdate(task: DownloadTask): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(task);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  async _getSavePath(fileName: string, customPath?: string | null): Promise<string> {
    const directory = customPath != null ? normalizePath(customPath) : await getApplicationSupportDirectory();
    return joinPath(directory, fileName);
  }

  async _startDownload(id: string): Promise<void> {
    const task = this.taskMap.get(id);
    if (!task || task.status !== DownloadStatus.waiting || this.running.has(id)) return;
    if (this.running.size >= this.maxConcurrentDownloads) {
      this.log(`下载器：达到最大并发数，任务 ${id} 等待中`);
      return;
    }
    // The slot is taken before the first wait, so one pass cannot start more than the maximum.
    this.running.add(id);
    let release = () => {};
    const done = new Promise<void>((resolve) => (release = resolve));
    // An older transfer to the same file (replaced or cleared) lets go of it first.
    const older = [...this.transfers.values()].filter((t) => t.savePath === task.savePath).map((t) => t.done);
    this.transfers.set(id, { savePath: task.savePath, done });
    try {
      await Promise.all(older);
      await this.clearLeftovers(task);
    } catch (error) {
      // The task stays waiting for a later pass; the failure goes to the app's handler.
      this.running.delete(id);
      this.transfers.delete(id);
      release();
      throw error;
    }
    try {
      await this.transfer(id);
    } finally {
      this.running.delete(id);
      this.transfers.delete(id);
      release();
      this._tryStartWaitingTasks();
    }
  }

  private async clearLeftovers(task: DownloadTask): Promise<void> {
    const store = supportFileStore();
    if (await store.exists(task.savePath)) {
      this.log(`下载器：_startDownload 已存在同名文件，删除 ${task.savePath}`);
      await store.delete(task.savePath);
    }
    if (await store.exists(task.tempPath)) {
      this.log(`下载器：_startDownload 已存在同名文件，删除 ${task.tempPath}`);
      await store.delete(task.tempPath);
    }
  }

  private async transfer(id: string): Promise<void> {
    const token = new CancelToken();
    // Removed while its leftovers were being cleared.
    if (!this.taskMap.has(id)) return;
    this._updateTask(id, { status: DownloadStatus.downloading });
    this._updateTask(id, { cancelToken: token });
    const started = this.taskMap.get(id)!;
    let sink: FileSink | null = null;
    try {
      sink = await supportFileStore().openWrite(started.tempPath);
      if (token.isCancelled) throw new DownloadCancelled();
      await this.http.download(started.url, sink, token, (received, total) => {
        if (total > 0) {
          this._updateTask(id, {
            progress: Math.min(1, received / total),
            downloadedBytes: received,
            totalBytes: total,
          });
        }
      });
      // Only the task still on record commits its file; a dropped one could overwrite a newer one's.
      if (token.isCancelled || this.taskMap.get(id)?.cancelToken !== token) throw new DownloadCancelled();
      await sink.close();
    } catch (error) {
      await sink?.abort().catch(() => undefined);
      if (token.isCancelled || error instanceof DownloadCancelled) {
        this._updateTask(id, { status: DownloadStatus.cancelled });
        this.log(`下载器：任务 ${id} 已取消`);
      } else {
        this._updateTask(id, { status: DownloadStatus.failed, errorMessage: describe(error) });
        this.log(`下载器：任务 ${id} 下载失败 - ${describe(error)}`);
        l.e(TAG, `下载失败 >> ${started.toString()}`);
      }
      await this.dropAndDelete(id);
      return;
    }
    if (await this._renameTemporaryFile(id)) {
      this._updateTask(id, { status: DownloadStatus.completed });
      this.log(`下载器：任务 ${id} 下载完成，文件已保存为 ${started.savePath}`);
      this.removeTaskOnly(id);
    }
  }

  /** Moves the finished ".temp" file to the final name; false when the task has ended otherwise. */
  async _renameTemporaryFile(id: string): Promise<boolean> {
    const task = this.taskMap.get(id);
    if (!task) return false;
    const store = supportFileStore();
    try {
      if (!(await store.exists(task.tempPath))) throw new Error(`临时文件不存在: ${task.tempPath}`);
      // The move replaces a file already at the final path.
      await store.move(task.tempPath, task.savePath);
      this.log(`下载器：任务 ${id} 临时文件已重命名为 ${task.savePath}`);
      return true;
    } catch (error) {
      l.e(TAG, `重命名文件失败 >> ${task.toString()}`);
      this.log(`下载器：任务 ${id} 重命名文件失败 - ${describe(error)}`);
      this._updateTask(id, { status: DownloadStatus.failed, errorMessage: `重命名文件失败: ${describe(error)}` });
      await this.dropAndDelete(id);
      return false;
    }
  }

  _tryStartWaitingTasks(): void {
    for (const task of this.tasks) {
      if (this.running.size >= this.maxConcurrentDownloads) return;
      if (task.status === DownloadStatus.waiting && !this.running.has(task.id)) void this._startDownload(task.id);
    }
  }

  _updateTask(id: string, changes: DownloadTaskChanges): void {
    const task = this.taskMap.get(id);
    if (!task) return;
    const next = task.copyWith(changes);
    this.taskMap.set(id, next);
    this._notifyTaskUpdate(next);
  }

  /** The end of a task's own failed or cancelled transfer: its sink is closed already. */
  private async dropAndDelete(id: string): Promise<void> {
    const task = this.taskMap.get(id);
    if (!task) return;
    this.taskMap.delete(id);
    await this.deleteFiles(task);
  }

  /** Deletes the task's two files, unless a newer task has taken over the same path. */
  private async deleteFiles(task: DownloadTask): Promise<void> {
    if (task.savePath === '' || this.tasks.some((t) => t.savePath === task.savePath)) return;
    const store = supportFileStore();
    try {
      if (await store.exists(task.savePath)) {
        await store.delete(task.savePath);
        this.log(`下载器：已删除最终文件 ${task.savePath}`);
      }
      if (await store.exists(task.tempPath)) {
        await store.delete(task.tempPath);
        this.log(`下载器：已删除临时文件 ${task.tempPath}`);
      }
    } catch (error) {
      l.e(TAG, `删除文件失败 >> ${task.toString()} ${describe(error)}`);
    }
  }

  private async deleteTemporaryFile(task: DownloadTask): Promise<void> {
    if (task.tempPath === '' || this.tasks.some((t) => t.tempPath === task.tempPath)) return;
    try {
      await supportFileStore().delete(task.tempPath);
    } catch (error) {
      l.e(TAG, `删除文件失败 >> ${task.toString()} ${describe(error)}`);
    }
  }

  /** A newer request for the same file with another URL: the older task goes first. */
  private replace(task: DownloadTask): void {
    task.cancelToken?.cancel();
    this.taskMap.delete(task.id);
    this.log(`下载器：任务 ${task.id} 已取消`);
    this._notifyTaskUpdate(task.copyWith({ status: DownloadStatus.cancelled }));
  }

  /** The clock's milliseconds as decimal text, moved on by one when it has not advanced. */
  private nextId(): string {
    this.lastId = Math.max(Date.now(), this.lastId + 1);
    return String(this.lastId);
  }
}

/** The one download manager of the process. */
export function downloadManager(): DownloadManager {
  return DownloadManager._instance;
}
