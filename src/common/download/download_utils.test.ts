/*
 * Pins the rules of the download helpers: how a URL or raw name becomes a file name, how text
 * becomes a path, how sizes read, how a URL is hashed and how a task record is copied. Before each
 * test the clock is fixed and a new in-memory store is installed, so fallback names and ids can be
 * compared exactly. The file lookups reach that store through DownloadUtils, while the naming,
 * path and size cases call pure functions directly.
 */
import { createHash } from 'node:crypto';
import type { FakeHost } from '@nubrix/dev';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProcess, settle } from '@app/testing/harness';
import { DownloadStatus, DownloadTask } from './download_task';
import { DownloadUtils } from './download_utils';
import { MemoryFileStore, joinPath, normalizePath } from './file_store';
import { setSupportFileStoreForTesting } from './support_directory';
import { UrlHashUtils } from './url_hash_utils';

/**
 * Fallback names and the ids of existing files embed Date.now(), so expected values are built from
 * this number.
 */
const NOW = 1_767_000_000_123;
let host: FakeHost;
let store: MemoryFileStore;

beforeEach(async () => {
  ({ host } = await freshProcess());
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  store = new MemoryFileStore();
  // The test and DownloadUtils share this one instance, so a file written through `store` is found
  // by the lookups.
  setSupportFileStoreForTesting(store);
});
afterEach(() => setSupportFileStoreForTesting(null));

describe('DownloadUtils.formatBytes', () => {
  // The unit is chosen before rounding: 1048575 is below 1024², so it stays in KB, and 1023.999
  // rounds to "1024.0 KB". At 1024⁵ the loop runs past TB and the plain count is printed.
  it.each<[number, string]>([
    [0, '0 B'],
    [-5, '0 B'],
    [0.5, '0 B'],
    [1, '1.0 B'],
    [500, '500.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1024 ** 3, '5.0 GB'],
    [1024 ** 4, '1.0 TB'],
    [1024 ** 5 - 1, '1024.0 TB'],
    [1024 ** 5, '1125899906842624 B'],
  ])('%d bytes is %s', (bytes, text) => {
    expect(DownloadUtils.formatBytes(bytes)).toBe(text);
  });
});

describe('file names from URLs', () => {
  // The path is split on "/" before decoding, so "..%2F..%2Fx.pdf" is one segment and comes out
  // with real slashes. An extracted name must therefore pass through safeFileName before it serves
  // as a file name.
  it.each<[string, string, string]>([
    ['https://cdn.nubrix.example/files/a%20b.pdf', 'a b.pdf', 'pdf'],
    ['https://cdn.nubrix.example/files/%E8%B5%84%E6%96%99.v2.pdf?sign=1#p', '资料.v2.pdf', 'pdf'],
    ['https://cdn.nubrix.example/files/readme', `download_${NOW}`, ''],
    ['https://cdn.nubrix.example/', `download_${NOW}`, ''],
    ['https://cdn.nubrix.example/files/..%2F..%2Fx.pdf', '../../x.pdf', 'pdf'],
    ['files/plain.txt', 'plain.txt', 'txt'],
  ])('%s gives the name %s and the extension %s', (url, name, extension) => {
    expect(DownloadUtils.extractFileNameFromUrl(url)).toBe(name);
    expect(DownloadUtils.extractFileExtensionFromUrl(url)).toBe(extension);
  });

  it('appends a unique text to the fallback name only', () => {
    expect([
      DownloadUtils.extractFileNameFromUrl('https://cdn.nubrix.example/files/readme', '42'),
      DownloadUtils.extractFileNameFromUrl('https://cdn.nubrix.example/files/a.pdf', '42'),
      DownloadUtils.safeFileName('..', '42'),
      DownloadUtils.safeFileName('a.pdf', '42'),
    ]).toEqual([`download_${NOW}_42`, 'a.pdf', `download_${NOW}_42`, 'a.pdf']);
  });

  it('falls back and logs when the last segment does not decode', async () => {
    // The escape "%A." is incomplete, so decodeURIComponent throws; each extractor catches that
    // itself and logs once.
    const url = 'https://cdn.nubrix.example/files/%E0%A4%A.pdf';
    expect(DownloadUtils.extractFileNameFromUrl(url)).toBe(`download_${NOW}`);
    expect(DownloadUtils.extractFileExtensionFromUrl(url)).toBe('');
    await settle();
    const lines = host.logs.filter((line) => line.tag === 'DownloadUtils');
    expect(lines.map((line) => [line.level, line.message.split(' ')[0]])).toEqual([
      [4, '提取文件名失败:'],
      [4, '提取文件扩展名失败:'],
    ]);
    expect(lines[0]!.message).toContain(`${url} URIError`);
  });
});

describe('the names and paths files are kept under', () => {
  // Separators are removed, not split on: "../../x.pdf" keeps its four dots and becomes the
  // ordinary name "....x.pdf".
  it.each<[string, string]>([
    ['资料 1.pdf', '资料 1.pdf'],
    ['../../x.pdf', '....x.pdf'],
    ['a/b\\c.pdf', 'abc.pdf'],
    ['a\u0000\u0007\u009fb.pdf', 'ab.pdf'],
    ['..', `download_${NOW}`],
    ['.', `download_${NOW}`],
    ['/', `download_${NOW}`],
    ['', `download_${NOW}`],
    ['\u0001', `download_${NOW}`],
  ])('%j is saved as %j', (name, safe) => {
    expect(DownloadUtils.safeFileName(name)).toBe(safe);
  });

  // Segments work as a stack: "a/./b/../c" pushes a and b, pops b, then pushes c. Popping an empty
  // stack does nothing, which holds "../../../outside" at the root.
  it.each<[string, string]>([
    ['', '/'],
    ['/', '/'],
    ['materials/pdf', '/materials/pdf'],
    ['/materials//pdf/', '/materials/pdf'],
    ['a/./b/../c', '/a/c'],
    ['../../../outside', '/outside'],
    ['..\\..\\win', '/win'],
  ])('the folder %j lies at %j under the support directory', (text, path) => {
    expect(normalizePath(text)).toBe(path);
  });

  it('joins a name to the root and to a folder with one "/"', () => {
    expect([joinPath('/', 'a.pdf'), joinPath('/m/', 'a.pdf'), joinPath('m', 'a.pdf')]).toEqual([
      '/a.pdf',
      '/m/a.pdf',
      '/m/a.pdf',
    ]);
  });

  it('finds a file again under the name it was asked for, however that name reads', async () => {
    // Stored under the cleaned name, then looked up by the raw one. The three bytes count only
    // after close; until then the entry is empty.
    await store.openWrite('/....x.pdf').then(async (sink) => {
      await sink.write(new Uint8Array([1, 2, 3]));
      await sink.close();
    });
    expect(await DownloadUtils.getFilePath('../../x.pdf')).toBe('/....x.pdf');
    expect(await DownloadUtils.isFileExists('../../x.pdf')).toBe(true);
    expect(await DownloadUtils.getFileSize('../../x.pdf')).toBe(3);
    expect(await DownloadUtils.isFileExists('x.pdf')).toBe(false);
    // Null means missing; an existing empty file would give 0.
    expect(await DownloadUtils.getFileSize('x.pdf')).toBeNull();
  });

  it('answers false and nothing when the store fails', async () => {
    const failing = new MemoryFileStore();
    // Overrides this instance alone. The lookups use `return await` inside their try; without the
    // await, the rejection would escape the catch.
    failing.exists = () => Promise.reject(new Error('boom'));
    failing.size = () => Promise.reject(new Error('boom'));
    setSupportFileStoreForTesting(failing);
    expect(await DownloadUtils.isFileExists('a.pdf')).toBe(false);
    expect(await DownloadUtils.getFileSize('a.pdf')).toBeNull();
  });
});

describe('UrlHashUtils.getMd5Hash', () => {
  // An independent reference digest. UTF-8 encoding turns the lone surrogate below into U+FFFD, so
  // getMd5Hash has to encode it the same way.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
  it.each([
    'https://cdn.nubrix.example/files/a.pdf',
    '  HTTPS://CDN.nubrix.example/资料/期中.PDF \n',
    'https://cdn.nubrix.example/\ud800broken',
    '',
  ])('is the first 4 hex digits of the MD5 of the trimmed lower-cased %j', (url) => {
    const hash = UrlHashUtils.getMd5Hash(url);
    // Four hex digits allow 65536 values, so different URLs can share a hash.
    expect(hash).toMatch(/^[0-9a-f]{4}$/);
    expect(hash).toBe(md5(url.toLowerCase().trim()).slice(0, 4));
  });

  it('does not depend on case or surrounding blanks', () => {
    expect(UrlHashUtils.getMd5Hash(' https://A.example/X.pdf ')).toBe(
      UrlHashUtils.getMd5Hash('https://a.example/x.pdf'),
    );
  });
});

describe('DownloadTask', () => {
  it('keeps a message and a handle once set, and prints its text form', () => {
    const task = DownloadUtils.createCompletedTask('a.pdf', '/a.pdf', 2048, 'https://x/a.pdf');
    expect([task.id, task.tempPath, task.status, task.progress, task.downloadedBytes, task.totalBytes]).toEqual([
      `existing_${NOW}`,
      '/a.pdf.temp',
      DownloadStatus.completed,
      1,
      2048,
      2048,
    ]);
    // copyWith returns a new record, so `task` stays completed while `failed` carries the message
    // into later copies.
    const failed = task.copyWith({ status: DownloadStatus.failed, errorMessage: 'HTTP 500' });
    expect(failed.copyWith({ progress: 0.5 }).errorMessage).toBe('HTTP 500');
    expect(failed.copyWith({ progress: 0.5 }).toString()).toBe(
      '{fileName: a.pdf,status: DownloadStatus.failed, progress: 0.5 url: https://x/a.pdf}',
    );
    expect(task).toBeInstanceOf(DownloadTask);
    // The freeze is shallow: a CancelToken held by a frozen task can still be cancelled.
    expect(Object.isFrozen(task)).toBe(true);
    // These records have no paths and progress 0, even when completed, unlike createCompletedTask,
    // which sets progress to 1.
    expect([DownloadTask.cancelled('b.pdf').status, DownloadTask.completed('b.pdf').savePath]).toEqual([
      DownloadStatus.cancelled,
      '',
    ]);
  });
});
