/*
 * Tests the download queue from adding a task to the file it leaves, with an in-memory store in
 * place of the disk. Most cases swap the network for a client whose transfers move when the test
 * sends bytes, resolves or rejects them, so the states in between can be inspected; the HTTP group
 * runs the fetch client against a fixture service instead. A listener gathers the published tasks
 * into one array, and the assertions compare that history with the store's files and the captured
 * log lines. Setup has to replace the manager before it subscribes, because listeners belong to
 * one manager instance.
 */
import type { FakeHost } from '@nubrix/dev';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureFileBytes } from '../../../dev/fixture-service/areas/downloads';
import { FIXTURE_ORIGIN, setFault, useFixtureService } from '../../../dev/fixture-service';
import { freshProcess, settle } from '@app/testing/harness';
import { FetchDownloadClient, type DownloadHttpClient, type ReceiveProgress } from './download_http_client';
import { DownloadManager, downloadManager } from './download_manager';
import { CancelToken, DownloadCancelled, DownloadStatus, type DownloadTask } from './download_task';
import { DownloadUtils } from './download_utils';
import { MemoryFileStore, type FileSink } from './file_store';
import { setSupportFileStoreForTesting } from './support_directory';

/** One transfer the test drives by hand. */
class Transfer {
  /**
   * Doubles as the offset into the fixture pattern, so successive sends form one continuous file:
   * 40 bytes and then 60 write the ranges 0 to 40 and 40 to 100, which equals the pattern from 0
   * to 100.
   */
  received = 0;
  /**
   * Set as soon as the transfer resolves or rejects, also through a cancel. The random runs use it
   * to drive open transfers only.
   */
  settled = false;
  constructor(
    readonly url: string,
    private readonly sink: FileSink,
    readonly token: CancelToken,
    private readonly progress: ReceiveProgress,
    private readonly total: number,
    readonly resolve: () => void,
    readonly reject: (error: unknown) => void,
  ) {}
  /**
   * Writes straight to the sink without batching, and reports progress only after the write has
   * finished, so a test that awaits this sees the bytes in the store.
   */
  async send(bytes: number): Promise<void> {
    await this.sink.write(fixtureFileBytes(this.received, this.received + bytes));
    this.received += bytes;
    this.progress(this.received, this.total);
  }
}

/**
 * Stands in for the network: a transfer stays pending, and so keeps its slot, until the test ends
 * it or its token is cancelled.
 */
class HandHttp implements DownloadHttpClient {
  readonly transfers: Transfer[] = [];
  /** The Content-Length each URL announces; 0 for none. */
  total = (_url: string) => 100;
  download(url: string, sink: FileSink, token: CancelToken, progress: ReceiveProgress): Promise<void> {
    return new Promise((resolve, reject) => {
      // Marks the transfer before ending its promise, so the flag is already true when the
      // manager's continuation runs. Inside this method the name hides the imported helper that
      // lets pending work run.
      const settle = (end: () => void) => () => {
        transfer.settled = true;
        end();
      };
      const transfer: Transfer = new Transfer(url, sink, token, progress, this.total(url), settle(resolve), (error) =>
        settle(() => reject(error))(),
      );
      // Gives cancelling the same outcome as the fetch client, a rejection with DownloadCancelled.
      // A token cancelled before this point would fire no event here, but the manager checks for
      // that just before it calls the client.
      token.signal.addEventListener('abort', () => transfer.reject(new DownloadCancelled()));
      this.transfers.push(transfer);
    });
  }
  of(url: string): Transfer {
    // One URL can be fetched several times in a test, after a clear or a pause for example; the
    // newest transfer is the one wanted.
    const found = this.transfers.findLast((t) => t.url === url);
    if (!found) throw new Error(`no transfer of ${url}`);
    return found;
  }
}

const url = (name: string) => `https://cdn.nubrix.example/files/${name}`;

let host: FakeHost;
let store: MemoryFileStore;
let http: HandHttp;
/**
 * Every update publishes a fresh copy of the record, so the entries keep the status and progress
 * of their own moment.
 */
let published: DownloadTask[];
let stop: () => void;

beforeEach(async () => {
  ({ host } = await freshProcess());
  store = new MemoryFileStore();
  setSupportFileStoreForTesting(store);
  http = new HandHttp();
  DownloadManager.resetForTesting(http);
  published = [];
  // Has to follow the reset, and to come before the first task is added: the stream replays
  // nothing, so a later listener would miss the opening "waiting".
  stop = downloadManager().tasksStream.listen((task) => published.push(task));
});
afterEach(() => {
  stop();
  DownloadManager.resetForTesting();
  setSupportFileStoreForTesting(null);
});

const statuses = (id: string) => published.filter((t) => t.id === id).map((t) => t.status.name);
const files = () => [...store.files.keys()].sort();
/**
 * Renders each line as its level and message. The manager's ordinary log lines appear with 2 and
 * its error lines with 4.
 */
const managerLines = () =>
  host.logs.filter((line) => line.tag === 'DownloadManager').map((line) => `${line.level} ${line.message}`);

describe('the queue', () => {
  it('runs 20 at a time; the rest wait and start oldest first as running ones end', async () => {
    const m = downloadManager();
    const ids: string[] = [];
    // Adding one after another fixes the order of the records, which is the order in which waiting
    // tasks are started later.
    for (let i = 1; i <= 22; i++) ids.push(await m.addDownloadTask(`f${i}.pdf`, url(`f${i}.pdf`)));
    // Adding a task returns before its transfer has begun, so the pending work has to run before
    // slots are counted.
    await settle();
    expect(m.runningCount).toBe(20);
    expect(http.transfers).toHaveLength(20);
    expect(m.tasks.map((t) => t.status.name)).toEqual([...Array(20).fill('downloading'), 'waiting', 'waiting']);
    expect(managerLines()).toContain(`2 下载器：达到最大并发数，任务 ${ids[20]} 等待中`);

    // Ending any transfer frees its slot and triggers a pass over the records in insertion order:
    // f21 takes the slot, and f22 finds the limit reached again.
    http.of(url('f5.pdf')).resolve();
    await settle();
    expect(http.transfers.map((t) => t.url).slice(20)).toEqual([url('f21.pdf')]);
    expect(m.tasks.find((t) => t.id === ids[21])!.status).toBe(DownloadStatus.waiting);

    // A failure has to free the slot just as a success does, otherwise f22 would wait for good.
    http.of(url('f6.pdf')).reject(new TypeError('Failed to fetch'));
    await settle();
    expect(http.transfers.map((t) => t.url).slice(20)).toEqual([url('f21.pdf'), url('f22.pdf')]);
    expect(m.runningCount).toBe(20);
  });

  it('gives tasks added in the same millisecond rising ids that are never reused', async () => {
    // With the clock frozen, each id is the previous one plus 1. The clear does not reset that
    // counter, so the fourth task gets the number ending in 003 rather than starting again at 000.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    const m = downloadManager();
    const first = await Promise.all([1, 2, 3].map((i) => m.addDownloadTask(`s${i}.pdf`, url(`s${i}.pdf`))));
    await m.clearAllTasks(true);
    const later = await m.addDownloadTask('s4.pdf', url('s4.pdf'));
    expect([...first, later]).toEqual(['1767000000000', '1767000000001', '1767000000002', '1767000000003']);
  });

  it('keeps the limit after a clear while the cleared transfers are still ending', async () => {
    const m = downloadManager();
    for (let i = 1; i <= 20; i++) await m.addDownloadTask(`old${i}.pdf`, url(`old${i}.pdf`));
    await settle();
    const old = [...http.transfers];
    // The count is 0 at once, before the cancelled transfers have ended.
    const clearing = m.clearAllTasks(true);
    // Checked before awaiting the clear: the records and slots are emptied synchronously, ahead of
    // its first wait.
    expect([m.runningCount, m.tasks]).toEqual([0, []]);
    await clearing;
    const fresh: string[] = [];
    for (let i = 1; i <= 21; i++) fresh.push(await m.addDownloadTask(`new${i}.pdf`, url(`new${i}.pdf`)));
    await settle();
    // The cleared transfers end only now; none of them frees a slot of the new ones.
    expect(old.every((t) => t.token.isCancelled)).toBe(true);
    expect(m.runningCount).toBe(20);
    expect(m.tasks.filter((t) => t.status === DownloadStatus.waiting).map((t) => t.id)).toEqual([fresh[20]]);
    // The cancelled transfers still run their error path, but they find no record under their ids,
    // so no "cancelled" is published for them.
    expect(published.filter((t) => t.fileName.startsWith('old') && t.status === DownloadStatus.cancelled)).toEqual([]);
  });

  it('lets a cleared transfer of a file touch neither the new task of that file nor its file', async () => {
    const m = downloadManager();
    await m.addDownloadTask('same.pdf', url('same.pdf'));
    await settle();
    const old = http.of(url('same.pdf'));
    // Leaves 40 bytes in the temporary file, so remains of the old transfer would show up in the
    // final comparison.
    await old.send(40);
    await m.clearAllTasks(true);
    const id = await m.addDownloadTask('same.pdf', url('same.pdf'));
    await settle();
    const fresh = http.of(url('same.pdf'));
    expect(fresh).not.toBe(old);
    await fresh.send(100);
    fresh.resolve();
    await settle();
    expect(statuses(id)).toContain('completed');
    expect(files()).toEqual(['/same.pdf']);
    expect(store.files.get('/same.pdf')).toEqual(fixtureFileBytes(0, 100));
  });
});

describe('one task', () => {
  it('publishes rising progress up to 1, completes under its final name and leaves the list', async () => {
    http.total = () => 100;
    const m = downloadManager();
    const id = await m.addDownloadTask(null, url('%E8%AF%BE%E4%BB%B6%201.pdf'));
    await settle();
    const t = http.of(url('%E8%AF%BE%E4%BB%B6%201.pdf'));
    // The temporary file is opened before the request is made, so it exists while no byte has
    // arrived.
    expect(files()).toEqual(['/课件 1.pdf.temp']);
    // A server that sends more than it announced still ends at 1.
    for (const bytes of [30, 30, 30, 30]) await t.send(bytes);
    t.resolve();
    await settle();
    const mine = published.filter((p) => p.id === id);
    // The three zeros are the waiting record, the change to downloading and the separate update
    // that attaches the cancel token. Then come 30/100, 60/100, 90/100 and 120/100 capped to 1,
    // and the completed record repeats that 1.
    expect(mine.map((p) => p.progress)).toEqual([0, 0, 0, 0.3, 0.6, 0.9, 1, 1]);
    expect(statuses(id)).toEqual([
      'waiting',
      'downloading',
      'downloading',
      ...Array(4).fill('downloading'),
      'completed',
    ]);
    // Only the fraction is capped; the byte count stays at what was received, 120 of an announced
    // 100.
    expect(mine.at(-1)!.downloadedBytes).toBe(120);
    expect(files()).toEqual(['/课件 1.pdf']);
    expect(store.files.get('/课件 1.pdf')).toEqual(fixtureFileBytes(0, 120));
    expect(m.tasks).toEqual([]);
    // Compares the whole list, so an extra or reordered manager line fails the test too.
    expect(managerLines()).toEqual([
      '2 savePath >>> /课件 1.pdf',
      `2 下载器：任务 ${id} 临时文件已重命名为 /课件 1.pdf`,
      `2 下载器：任务 ${id} 下载完成，文件已保存为 /课件 1.pdf`,
      `2 下载器：已移除任务记录 ${id}，保留文件 /课件 1.pdf`,
    ]);
  });

  it('completes with progress 0 when the server sends no length', async () => {
    http.total = () => 0;
    const id = await downloadManager().addDownloadTask('n.bin', url('n.bin'));
    await settle();
    await http.of(url('n.bin')).send(50);
    http.of(url('n.bin')).resolve();
    await settle();
    const last = published.at(-1)!;
    // With a total of 0 the manager skips the progress update altogether, so even the byte count
    // stays 0 although 50 bytes were written.
    expect([last.id, last.status, last.progress, last.downloadedBytes, last.totalBytes]).toEqual([
      id,
      DownloadStatus.completed,
      0,
      0,
      0,
    ]);
    expect(files()).toEqual(['/n.bin']);
  });

  it('deletes an old file of the same name before downloading it again', async () => {
    for (const path of ['/a.pdf', '/a.pdf.temp']) {
      const sink = await store.openWrite(path);
      await sink.write(new Uint8Array([9, 9]));
      await sink.close();
    }
    await downloadManager().addDownloadTask('a.pdf', url('a.pdf'));
    await settle();
    expect(store.files.get('/a.pdf')).toBeUndefined();
    // An empty file rather than none: the old two bytes were deleted and the new transfer has
    // opened the path again.
    expect(store.files.get('/a.pdf.temp')).toEqual(new Uint8Array());
    expect(managerLines().filter((line) => line.includes('已存在同名文件'))).toEqual([
      '2 下载器：_startDownload 已存在同名文件，删除 /a.pdf',
      '2 下载器：_startDownload 已存在同名文件，删除 /a.pdf.temp',
    ]);
  });

  // Each row gives the action, the ending statuses it publishes and its log text. Removing deletes
  // the record before the transfer ends, so its single "cancelled" comes from the removal itself,
  // and without notice there is none. Pausing keeps the record, so there the transfer publishes
  // it.
  it.each<[string, (m: DownloadManager, id: string, t: Transfer) => Promise<void> | void, string[], string]>([
    ['pausing', (m, id) => m.pauseDownload(id), ['cancelled'], '已取消'],
    [
      'a transfer error',
      (_m, _id, t) => t.reject(new TypeError('Failed to fetch')),
      ['failed'],
      '下载失败 - Failed to fetch',
    ],
    ['removing', (m, id) => m.removeTask(id), ['cancelled'], '已取消'],
    ['removing without notice', (m, id) => m.removeTask(id, { notify: false }), [], '已取消'],
  ])('%s ends the task with no file left and the next one starting', async (_name, act, endings, line) => {
    const m = downloadManager();
    // One task more than the limit, so that q21 starting proves the slot of q1 was released.
    for (let i = 1; i <= 21; i++) await m.addDownloadTask(`q${i}.pdf`, url(`q${i}.pdf`));
    await settle();
    const t = http.of(url('q1.pdf'));
    await t.send(40);
    const id = m.tasks[0]!.id;
    await act(m, id, t);
    await settle();
    expect(statuses(id).filter((s) => s !== 'waiting' && s !== 'downloading')).toEqual(endings);
    expect(m.tasks.some((task) => task.id === id)).toBe(false);
    expect(files().filter((f) => f.startsWith('/q1.'))).toEqual([]);
    expect(http.transfers.at(-1)!.url).toBe(url('q21.pdf'));
    expect(m.runningCount).toBe(20);
    if (!_name.startsWith('removing')) expect(managerLines()).toContain(`2 下载器：任务 ${id} ${line}`);
    const failed = published.find((p) => p.id === id && p.status === DownloadStatus.failed);
    if (failed) {
      expect(failed.errorMessage).toBe('Failed to fetch');
      // The line prints the record as it was when the transfer started, hence progress 0 although
      // 40 of 100 bytes had arrived.
      expect(managerLines()).toContain(
        `4 下载失败 >> {fileName: q1.pdf,status: DownloadStatus.downloading, progress: 0 url: ${url('q1.pdf')}}`,
      );
    }
  });

  it('replaces a file that appeared at the final path while the transfer ran', async () => {
    const id = await downloadManager().addDownloadTask('r.pdf', url('r.pdf'));
    await settle();
    await http.of(url('r.pdf')).send(100);
    // Leftovers at the final path are cleared before the transfer starts, so a file created now
    // survives until the move, which has to replace it.
    const other = await store.openWrite('/r.pdf');
    await other.write(new Uint8Array([7, 7, 7]));
    await other.close();
    http.of(url('r.pdf')).resolve();
    await settle();
    expect(statuses(id).at(-1)).toBe('completed');
    expect(files()).toEqual(['/r.pdf']);
    expect(store.files.get('/r.pdf')).toEqual(fixtureFileBytes(0, 100));
  });

  it('ends as failed, without the completion line, when the move fails', async () => {
    // Only the move fails: the bytes are written and the sink is closed by then, so the cleanup
    // has to remove a finished temporary file.
    store.move = () => Promise.reject(new Error('磁盘已满'));
    const id = await downloadManager().addDownloadTask('m.pdf', url('m.pdf'));
    await settle();
    await http.of(url('m.pdf')).send(100);
    http.of(url('m.pdf')).resolve();
    await settle();
    expect(statuses(id).at(-1)).toBe('failed');
    expect(published.at(-1)!.errorMessage).toBe('重命名文件失败: 磁盘已满');
    expect(files()).toEqual([]);
    expect(managerLines().some((line) => line.includes('下载完成'))).toBe(false);
    expect(managerLines()).toContain(`2 下载器：任务 ${id} 重命名文件失败 - 磁盘已满`);
  });

  it('keeps the files of a record dropped with removeTaskOnly', async () => {
    const m = downloadManager();
    const id = await m.addDownloadTask('k.pdf', url('k.pdf'));
    await settle();
    // Drops the record without cancelling the transfer, which is why the temporary file is still
    // there.
    m.removeTaskOnly(id);
    expect(m.tasks).toEqual([]);
    expect(files()).toEqual(['/k.pdf.temp']);
  });
});

describe('the same file asked for twice', () => {
  it('joins the running task when the URL is the same', async () => {
    const m = downloadManager();
    const first = await m.addDownloadTask('j.pdf', url('j.pdf'));
    await settle();
    const second = await m.addDownloadTask('j.pdf', url('j.pdf'));
    await settle();
    // The second call returns the id of the task already running; the id it drew for itself goes
    // unused.
    expect(second).toBe(first);
    expect([m.tasks.length, http.transfers.length]).toEqual([1, 1]);
  });

  it('starts anew after a pause, also while the paused transfer is still letting go of its file', async () => {
    let release!: () => void;
    const slowAbort = new Promise<void>((r) => (release = r));
    // Taken before the spy is installed; calling the store's method from inside the mock would
    // call the mock again.
    const openWrite = store.openWrite.bind(store);
    vi.spyOn(store, 'openWrite').mockImplementation(async (path) => {
      const sink = await openWrite(path);
      // Holds the abort open, so the paused transfer keeps its file until the test lets it go.
      return { ...sink, abort: () => slowAbort.then(() => sink.abort()) };
    });
    const m = downloadManager();
    const paused = await m.addDownloadTask('p.pdf', url('p.pdf'));
    await settle();
    await http.of(url('p.pdf')).send(50);
    m.pauseDownload(paused);
    // The paused record is still listed as downloading, but its cancelled token stops it from
    // being joined. The new task takes a slot and then waits for the old transfer to release the
    // path.
    const again = await m.addDownloadTask('p.pdf', url('p.pdf'));
    await settle();
    expect(again).not.toBe(paused);
    // The old transfer now ends and skips deleting its files, because a newer record has the same
    // path. Only after that does the new one clear the leftovers and call the client.
    release();
    await settle();
    const t = http.of(url('p.pdf'));
    await t.send(100);
    t.resolve();
    await settle();
    expect([statuses(paused).at(-1), statuses(again).at(-1)]).toEqual(['cancelled', 'completed']);
    expect(store.files.get('/p.pdf')).toEqual(fixtureFileBytes(0, 100));
    expect(files()).toEqual(['/p.pdf']);
  });

  it('gives two nameless downloads of one millisecond two files', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    const m = downloadManager();
    const ids = [await m.addDownloadTask(null, url('a')), await m.addDownloadTask(null, url('b'))];
    await settle();
    for (const from of [url('a'), url('b')]) {
      await http.of(from).send(100);
      http.of(from).resolve();
    }
    await settle();
    expect(ids.map((id) => statuses(id).at(-1))).toEqual(['completed', 'completed']);
    // The clock part of the two names is equal, and only the id, ending in 000 and 001, keeps the
    // files apart.
    expect(files()).toEqual(ids.map((id) => `/download_1767000000000_${id}`));
  });

  it('cancels the older task when another URL is to be saved under the same name', async () => {
    const m = downloadManager();
    const older = await m.addDownloadTask('r.pdf', url('old/r.pdf'));
    await settle();
    await http.of(url('old/r.pdf')).send(50);
    // Same save path but another URL: the older task is published as cancelled and dropped before
    // the newer one is recorded, and the newer transfer waits for the older to end.
    const newer = await m.addDownloadTask('r.pdf', url('new/r.pdf'));
    await settle();
    expect(statuses(older).at(-1)).toBe('cancelled');
    expect(http.of(url('old/r.pdf')).token.isCancelled).toBe(true);
    const t = http.of(url('new/r.pdf'));
    await t.send(100);
    t.resolve();
    await settle();
    expect(statuses(newer).at(-1)).toBe('completed');
    expect(store.files.get('/r.pdf')).toEqual(fixtureFileBytes(0, 100));
    expect(files()).toEqual(['/r.pdf']);
  });
});

describe('where files go', () => {
  // Separators are taken out of a name while its dots stay, so "../../y.pdf" becomes "....y.pdf"
  // directly under the root. In a folder, the leading parent steps are dropped instead.
  it.each<[string | null, string, string | undefined, string]>([
    [null, url('..%2F..%2Fx.pdf'), undefined, '/....x.pdf'],
    ['../../y.pdf', url('y.pdf'), undefined, '/....y.pdf'],
    // The fallback name carries the task's id, so two of one millisecond differ.
    ['..', url('z'), undefined, '/download_1767000000000_1767000000000'],
    ['z.pdf', url('z.pdf'), '../../materials/', '/materials/z.pdf'],
  ])('%j from %s with the folder %j is saved at %s', async (name, from, customPath, path) => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    await downloadManager().addDownloadTask(name, from, { customPath });
    await settle();
    await http.of(from).send(100);
    http.of(from).resolve();
    await settle();
    expect(files()).toEqual([path]);
    // A name given is found again under that name; a fallback name only under the one it was saved as.
    const lookup = name === '..' ? path.slice(1) : (name ?? '../../x.pdf');
    // The lookup takes a name without a folder, so the row with a custom folder is left out.
    if (customPath === undefined) expect(await DownloadUtils.isFileExists(lookup)).toBe(true);
  });
});

describe('over HTTP', () => {
  useFixtureService();
  const file = (query: string) => `${FIXTURE_ORIGIN}/fixture/files/h.bin?chunkMs=0&${query}`;

  // Runs after the outer setup, which subscribed to the manager with the hand-driven client. That
  // listener would hear nothing from the new instance, so it is replaced; the outer teardown then
  // calls the new stop function.
  beforeEach(() => {
    stop();
    DownloadManager.resetForTesting(new FetchDownloadClient());
    stop = downloadManager().tasksStream.listen((task) => published.push(task));
  });

  const finished = async (id: string) => {
    // Completed, failed and cancelled tasks all leave the list, and each publishes its last status
    // before doing so; the history is therefore full once the record is gone.
    await vi.waitFor(() => expect(downloadManager().tasks.some((t) => t.id === id)).toBe(false));
    return published.filter((t) => t.id === id);
  };

  it('streams the body into the file with its progress', async () => {
    const id = await downloadManager().addDownloadTask(null, file('size=10000&chunk=4000'));
    const mine = await finished(id);
    // Chunks of 4000 give 4000, 8000 and 10000 of 10000 bytes, and the completed record repeats
    // the 1. The filter removes the records published before any byte arrived.
    expect(mine.filter((t) => t.downloadedBytes > 0).map((t) => t.progress)).toEqual([0.4, 0.8, 1, 1]);
    expect(store.files.get('/h.bin')).toEqual(fixtureFileBytes(0, 10000));
  });

  it('cancelled after its first batch was written, leaves no file', async () => {
    const size = 3 << 20;
    const stopPausing = downloadManager().tasksStream.listen((task) => {
      // With whole 64 KB chunks, the 16th fills the first batch of 1048576 bytes. The 17th reaches
      // 1114112, which is not yet above the threshold, so the 18th triggers the pause, one chunk
      // after the write was started.
      if (task.downloadedBytes > (1 << 20) + 65536) downloadManager().pauseDownload(task.id);
    });
    const id = await downloadManager().addDownloadTask(null, file(`size=${size}&chunk=65536`));
    const mine = await finished(id);
    stopPausing();
    expect(mine.at(-1)!.status).toBe(DownloadStatus.cancelled);
    expect(mine.at(-1)!.downloadedBytes).toBeLessThan(size);
    expect(files()).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['a failed status', () => undefined, 'HTTP 503'],
    ['a broken body', () => undefined, ''],
    ['a fault on the path', () => setFault({ kind: 'status', code: 500 }, '/fixture/files/h.bin'), 'HTTP 500'],
  ])('fails on %s and leaves no file', async (name, prepare, message) => {
    // The fault has to be in place before the task is added, since the request starts without
    // further prompting.
    prepare();
    const query = name === 'a failed status' ? 'fail=503' : name === 'a broken body' ? 'size=9000&breakAfter=4096' : '';
    const id = await downloadManager().addDownloadTask(null, file(query));
    const mine = await finished(id);
    const last = mine.at(-1)!;
    expect(last.status).toBe(DownloadStatus.failed);
    // An empty expected text means the wording of the error is left open; the task must still
    // carry some message.
    if (message) expect(last.errorMessage).toBe(message);
    else expect(last.errorMessage).not.toBe('');
    expect(files()).toEqual([]);
  });
});

describe('random runs of the queue', () => {
  /** A small seeded generator, so a failing run replays from the seed in its name. */
  const random = (seed: number) => () => {
    // The result lies from 0 up to but not including 1; seed 1 gives 1103527590 / 2147483648,
    // about 0.514. Changing this arithmetic changes the sequence of operations behind every seed.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };

  it.each([1, 7, 42, 2026, 31337])('keeps its rules under random operations (seed %i)', async (seed) => {
    const next = random(seed);
    // An empty list gives undefined but still uses up one number. The callers then skip the action
    // or pass an id without a record, which the manager ignores.
    const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(next() * list.length)];
    const m = downloadManager();
    // Clearing without deleting keeps the files of the dropped tasks on purpose.
    let keptFiles = false;
    for (let step = 0; step < 120; step++) {
      const live = http.transfers.filter((t) => !t.settled);
      const roll = next();
      // Thirty names against 20 slots: the queue can fill up, and names repeat often enough to hit
      // tasks still on record.
      const name = `p${Math.floor(next() * 30)}.pdf`;
      // One add in five uses another URL for the same name, which replaces an active task; a
      // repeat of the same URL joins it.
      if (roll < 0.4) await m.addDownloadTask(name, url(`${next() < 0.8 ? '' : 'alt/'}${name}`));
      else if (roll < 0.55) await pick(live)?.send(Math.floor(next() * 60));
      else if (roll < 0.7) pick(live)?.resolve();
      else if (roll < 0.8) pick(live)?.reject(new TypeError('Failed to fetch'));
      else if (roll < 0.88) m.pauseDownload(pick(m.tasks)?.id ?? '');
      else if (roll < 0.96) await m.removeTask(pick(m.tasks)?.id ?? '', { notify: next() < 0.5 });
      else {
        const deleteFiles = next() < 0.5;
        // Stays true once set, as files kept by one clear can outlast all later steps.
        keptFiles ||= !deleteFiles;
        await m.clearAllTasks(deleteFiles);
      }
      await settle(5);

      const tasks = m.tasks;
      const downloading = tasks.filter((t) => t.status === DownloadStatus.downloading).length;
      const waiting = tasks.filter((t) => t.status === DownloadStatus.waiting).length;
      expect(m.runningCount).toBeLessThanOrEqual(20);
      // Holds only once the work has settled: a task takes its slot while still "waiting" and
      // turns to "downloading" after its leftovers are cleared.
      expect(downloading).toBe(m.runningCount);
      // A free slot next to a waiting task would mean that some ending failed to start the next
      // one.
      if (m.runningCount < 20) expect(waiting).toBe(0);
      expect(new Set(tasks.map((t) => t.savePath)).size).toBe(tasks.length);
    }
    const byId = new Map<string, number[]>();
    for (const t of published) byId.set(t.id, [...(byId.get(t.id) ?? []), t.progress]);
    for (const progress of byId.values()) {
      // Progress may repeat but not fall, and sends that add up to more than the announced 100
      // bytes must stay at 1.
      expect(progress.every((p, i) => p <= 1 && (i === 0 || p >= progress[i - 1]!))).toBe(true);
    }
    // The map keeps the order in which tasks were first published, so ascending ids here show that
    // no later task received a lower one.
    const ids = [...byId.keys()].map(Number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // A ".temp" file belongs to a task still on record.
    const temps = files().filter((path) => path.endsWith('.temp'));
    const orphans = temps.filter((path) => !m.tasks.some((t) => t.tempPath === path));
    if (!keptFiles) expect(orphans).toEqual([]);
  });
});
