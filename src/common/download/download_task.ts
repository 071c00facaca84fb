/** One download as the manager publishes it: an immutable record, changed through `copyWith`. */
import { textForm } from '@nubrix/toolkit';

export class DownloadStatus {
  private constructor(readonly name: 'waiting' | 'downloading' | 'completed' | 'cancelled' | 'failed') {}
  /** Queued, not started. */
  static readonly waiting = new DownloadStatus('waiting');
  static readonly downloading = new DownloadStatus('downloading');
  static readonly completed = new DownloadStatus('completed');
  static readonly cancelled = new DownloadStatus('cancelled');
  static readonly failed = new DownloadStatus('failed');
  toString(): string {
    return `DownloadStatus.${this.name}`;
  }
}

/** Cancels one running transfer; cancelling twice is harmless. */
export class CancelToken {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(): void {
    if (!this.isCancelled) this.controller.abort(new DownloadCancelled());
  }
}

/** The reason a cancelled transfer fails with. */
export class DownloadCancelled extends Error {
  constructor() {
    super('下载已取消');
    this.name = 'DownloadCancelled';
  }
}

/** The data of a task: the record without its methods. */
export type DownloadTaskFields = Omit<DownloadTask, 'copyWith' | 'toString'>;

export type DownloadTaskChanges = Partial<
  Pick<DownloadTaskFields, 'status' | 'progress' | 'downloadedBytes' | 'totalBytes' | 'errorMessage' | 'cancelToken'>
>;

export class DownloadTask {
  declare readonly id: string;
  declare readonly url: string;
  declare readonly fileName: string;
  declare readonly savePath: string;
  declare readonly tempPath: string;
  declare readonly status: DownloadStatus;
  /** 0 to 1. */
  declare readonly progress: number;
  declare readonly downloadedBytes: number;
  declare readonly totalBytes: number;
  declare readonly errorMessage: string | null;
  declare readonly cancelToken: CancelToken | null;

  constructor(fields: DownloadTaskFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A value left out (or given as null) keeps the old one, so a message or handle once set stays. */
  copyWith(changes: DownloadTaskChanges): DownloadTask {
    return new DownloadTask({
      ...this,
      status: changes.status ?? this.status,
      progress: changes.progress ?? this.progress,
      downloadedBytes: changes.downloadedBytes ?? this.downloadedBytes,
      totalBytes: changes.totalBytes ?? this.totalBytes,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      cancelToken: changes.cancelToken ?? this.cancelToken,
    });
  }

  /** A file outside any download, finished. */
  static completed(fileName: string): DownloadTask {
    return DownloadTask.outside(fileName, DownloadStatus.completed);
  }

  static cancelled(fileName: string): DownloadTask {
    return DownloadTask.outside(fileName, DownloadStatus.cancelled);
  }

  private static outside(fileName: string, status: DownloadStatus): DownloadTask {
    return new DownloadTask({
      id: String(Date.now()),
      url: '',
      fileName,
      savePath: '',
      tempPath: '',
      status,
      progress: 0,
      downloadedBytes: 0,
      totalBytes: 0,
      errorMessage: null,
      cancelToken: null,
    });
  }

  toString(): string {
    return (
      `{fileName: ${this.fileName},status: ${textForm(this.status)}, progress: ${textForm(this.progress)}` +
      ` url: ${this.url}}`
    );
  }
}
