/** File names from URLs, sizes in words and files of the support directory. */
import { stackOf, textForm } from '@nubrix/toolkit';
import { l } from '../../base/log/log';
import { DownloadStatus, DownloadTask } from './download_task';
import { joinPath, sanitizeSegment } from './file_store';
import { getApplicationSupportDirectory, supportFileStore } from './support_directory';

const TAG = 'DownloadUtils';
const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

function failureText(error: unknown): string {
  return `${textForm(error)}  ${stackOf(error)}`;
}

/** The decoded last segment of the URL's path, or null when there is none. */
function lastSegment(url: string): string | null {
  // Relative references parse as well, as a path on their own.
  const path = new URL(url, 'http://relative.invalid/').pathname;
  const segments = path.split('/').filter((s) => s !== '');
  const last = segments.at(-1);
  return last === undefined ? null : decodeURIComponent(last);
}

/** "download_" + milliseconds, then "_" + `unique` when given: a task's id keeps two of one millisecond apart. */
function fallbackName(unique: string | undefined): string {
  const name = `download_${Date.now()}`;
  return unique === undefined ? name : `${name}_${unique}`;
}

export const DownloadUtils = {
  /**
   * The URL's decoded last path segment when it holds ".", else "download_" + milliseconds
   * (and "_" + `unique` when given).
   */
  extractFileNameFromUrl(url: string, unique?: string): string {
    try {
      const segment = lastSegment(url);
      if (segment !== null && segment.includes('.')) return segment;
    } catch (error) {
      l.e(TAG, `提取文件名失败: ${url} ${failureText(error)}`);
    }
    return fallbackName(unique);
  },

  /** The text after the last "." of the last path segment; empty without one. */
  extractFileExtensionFromUrl(url: string): string {
    try {
      const segment = lastSegment(url);
      if (segment !== null && segment.includes('.')) return segment.slice(segment.lastIndexOf('.') + 1);
    } catch (error) {
      l.e(TAG, `提取文件扩展名失败: ${url} ${failureText(error)}`);
    }
    return '';
  },

  /**
   * The name a file is saved and looked up under: separators and control characters go,
   * so no name leaves its folder; nothing left (or "." / "..") gives "download_" + milliseconds
   * (and "_" + `unique` when given).
   */
  safeFileName(name: string, unique?: string): string {
    const safe = sanitizeSegment(name);
    return safe === '' ? fallbackName(unique) : safe;
  },

  /** "0 B" below 1; one decimal in B, KB, MB, GB or TB; the plain number of bytes from 1024⁵ on. */
  formatBytes(bytes: number): string {
    if (!(bytes >= 1)) return '0 B';
    let i = 0;
    while (i <= UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i++;
    if (i > UNITS.length - 1) {
      const whole = Math.trunc(bytes);
      return `${Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString()} B`;
    }
    return `${(bytes / 1024 ** i).toFixed(1)} ${UNITS[i]}`;
  },

  async getFilePath(fileName: string): Promise<string> {
    return joinPath(await getApplicationSupportDirectory(), DownloadUtils.safeFileName(fileName));
  },

  /** The file's length, or null when it is missing or cannot be read. */
  async getFileSize(fileName: string): Promise<number | null> {
    try {
      return await supportFileStore().size(await DownloadUtils.getFilePath(fileName));
    } catch {
      return null;
    }
  },

  async isFileExists(fileName: string): Promise<boolean> {
    try {
      return await supportFileStore().exists(await DownloadUtils.getFilePath(fileName));
    } catch {
      return false;
    }
  },

  /** A record for a file already on disk. */
  createCompletedTask(fileName: string, savePath: string, size: number, url: string): DownloadTask {
    return new DownloadTask({
      id: `existing_${Date.now()}`,
      url,
      fileName,
      savePath,
      tempPath: `${savePath}.temp`,
      status: DownloadStatus.completed,
      progress: 1,
      downloadedBytes: size,
      totalBytes: size,
      errorMessage: null,
      cancelToken: null,
    });
  },
};
