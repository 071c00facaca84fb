// The download manager in Chromium with the real Origin Private File System, against the
// fixture service's slow file endpoint on another origin (so its CORS answers matter).
import { expect, test, type Frame, type Page } from '@playwright/test';
import type * as ManagerModule from '../src/common/download/download_manager';
import type * as UtilsModule from '../src/common/download/download_utils';

/**
 * The `!` is for the type checker alone. With the variable unset the addresses would begin with
 * "undefined" and the requests would fail.
 */
const FIXTURE = process.env.E2E_FIXTURE_URL!;
/**
 * The name goes into the address as it is given, so a caller that wants a slash inside the name
 * passes `%2F` itself. The question mark is added only when there is a query.
 */
const file = (name: string, query = '') => `${FIXTURE}/fixture/files/${name}${query ? `?${query}` : ''}`;

/**
 * A plain copy of a published task, with the status reduced to its name, so that it can be
 * returned from the frame.
 */
type Seen = {
  id: string;
  fileName: string;
  status: string;
  progress: number;
  downloadedBytes: number;
  errorMessage: string | null;
};

/**
 * The listener is attached before any test adds a download, so the first records aren't missed.
 */
async function moduleFrame(page: Page): Promise<Frame> {
  await page.goto('/dev/host/');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('app-root')).toBeVisible({
    timeout: 20_000,
  });
  const frame = (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
  // Every published record, kept in the frame for the test to read.
  await frame.evaluate(async () => {
    const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
    const m = (await load('/src/common/download/download_manager.ts')) as typeof ManagerModule;
    // Kept on the frame's `window` because separate `evaluate` calls share no local variables. A
    // reload of the frame would lose both values.
    const w = window as unknown as { __seen: Seen[]; __maxRunning: number };
    w.__seen = [];
    w.__maxRunning = 0;
    m.downloadManager().tasksStream.listen((t) => {
      // The fields are copied at the moment of publishing, so an entry keeps its values even if
      // the task object changes later.
      w.__seen.push({
        id: t.id,
        fileName: t.fileName,
        status: t.status.name,
        progress: t.progress,
        downloadedBytes: t.downloadedBytes,
        errorMessage: t.errorMessage,
      });
      // The highest count is sampled when a record is published; a change between two records
      // isn't seen.
      w.__maxRunning = Math.max(w.__maxRunning, m.downloadManager().runningCount);
    });
  });
  return frame;
}

/** Adds downloads in order; returns their ids. */
const add = (frame: Frame, items: { name: string | null; url: string; customPath?: string }[]) =>
  frame.evaluate(async (items) => {
    const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
    const m = (await load('/src/common/download/download_manager.ts')) as typeof ManagerModule;
    const ids: string[] = [];
    for (const item of items) {
      ids.push(await m.downloadManager().addDownloadTask(item.name, item.url, { customPath: item.customPath }));
    }
    return ids;
  }, items);

/**
 * Carries a command by name, since the manager itself can't leave the frame. `T` is the caller's
 * word for the result and isn't checked at run time; an unknown action throws, so a misspelt one
 * can't pass unnoticed.
 */
const manager = <T>(frame: Frame, action: string, arg?: unknown) =>
  frame.evaluate(
    async ([action, arg]) => {
      const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
      const m = (await load('/src/common/download/download_manager.ts')) as typeof ManagerModule;
      const d = m.downloadManager();
      if (action === 'states') return d.tasks.map((t) => [t.fileName, t.status.name]);
      if (action === 'running') return d.runningCount;
      if (action === 'pause') return d.pauseDownload(arg as string);
      if (action === 'clear') return d.clearAllTasks(true);
      throw new Error(action);
    },
    [action, arg] as const,
  ) as Promise<T>;

/**
 * Returns the records in the order they were published, for one task or, without an id, for all of
 * them.
 */
const seen = (frame: Frame, id?: string) =>
  frame.evaluate((id) => {
    const all = (window as unknown as { __seen: Seen[] }).__seen;
    return id === undefined ? all : all.filter((t) => t.id === id);
  }, id);
/**
 * Drops the running states and keeps the rest. Comparing the result with a list of one therefore
 * also catches a final state that was published twice.
 */
const endings = async (frame: Frame, id: string) =>
  (await seen(frame, id)).map((t) => t.status).filter((s) => s !== 'waiting' && s !== 'downloading');

/** The names in the origin's private root and their sizes. */
const opfs = (frame: Frame) =>
  frame.evaluate(async () => {
    const out: Record<string, number> = {};
    // Walks folders recursively and builds full paths as keys: a file in `materials` is listed as
    // `/materials/in-folder.pdf`. Empty folders leave no entry, so `{}` means no files, not no
    // folders.
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'file') out[prefix + name] = (await (handle as FileSystemFileHandle).getFile()).size;
        else await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return out;
  });

test('the 21st task waits while 20 download and starts when one of them ends', async ({ page }) => {
  const frame = await moduleFrame(page);
  // Each file asks for 40960 bytes in chunks of 1024, which is 40 chunks; at 250 ms apiece that is
  // about 10 seconds. The first 20 are thus still running while the queue is examined.
  const slow = Array.from({ length: 21 }, (_, i) => ({
    name: `queue-${i + 1}.bin`,
    url: file(`queue-${i + 1}.bin`, 'size=40960&chunk=1024&chunkMs=250'),
  }));
  const started = Date.now();
  const ids = await add(frame, slow);
  // The whole list is compared, so the order of adding matters too: the first 20 are downloading
  // and the last one waits.
  await expect
    .poll(() => manager<[string, string][]>(frame, 'states'))
    .toEqual([...slow.slice(0, 20).map((s) => [s.name, 'downloading']), ['queue-21.bin', 'waiting']]);
  expect(await manager<number>(frame, 'running')).toBe(20);

  // How many of the 20 receive bytes at once is the browser's business (six connections per host).
  await page.waitForTimeout(1500);
  const receiving = new Set((await seen(frame)).filter((t) => t.downloadedBytes > 0).map((t) => t.id)).size;
  test.info().annotations.push({ type: 'receiving bytes after 1.5 s', description: String(receiving) });
  expect(receiving).toBeGreaterThan(0);
  expect(receiving).toBeLessThanOrEqual(20);

  // Index 3 is `queue-4.bin`, one of the running tasks. Pausing it frees a place without waiting
  // for a transfer to finish.
  await manager(frame, 'pause', ids[3]);
  await expect.poll(() => endings(frame, ids[3]!)).toEqual(['cancelled']);
  await expect
    .poll(async () => (await manager<[string, string][]>(frame, 'states')).find(([n]) => n === 'queue-21.bin')?.[1])
    .toBe('downloading');
  const w = await frame.evaluate(() => (window as unknown as { __maxRunning: number }).__maxRunning);
  // Exactly 20 says two things: the limit was reached, and no published record saw it exceeded,
  // not even while the 21st took over the free place.
  expect(w).toBe(20);
  test.info().annotations.push({ type: 'queue started after', description: `${Date.now() - started} ms` });
  await manager(frame, 'clear');
  // The prefix also matches the temporary names, so half-written files count as leftovers. The
  // poll allows for files that are removed after the call returns.
  await expect.poll(async () => Object.keys(await opfs(frame)).filter((n) => n.startsWith('/queue-'))).toEqual([]);
});

test('a completed file has its final name, its bytes and no ".temp"; progress rises to 1', async ({ page }) => {
  const frame = await moduleFrame(page);
  // The wait is set up before the download is added; set up afterwards, it could miss a quick
  // answer.
  const corsAnswer = page.waitForResponse((r) => r.url().includes('/fixture/files/done.bin'));
  const [id] = await add(frame, [{ name: null, url: file('done.bin', 'size=20000&chunk=2000&chunkMs=30') }]);
  const headers = (await corsAnswer).headers();
  // The answer has to name the page's own origin, not a wildcard.
  expect(headers['access-control-allow-origin']).toBe(new URL(page.url()).origin);

  await expect.poll(() => endings(frame, id!)).toEqual(['completed']);
  const progress = (await seen(frame, id)).map((t) => t.progress);
  expect(progress.at(-1)).toBe(1);
  // No value may be above 1 or below the one before it; the first record has none before it and
  // passes that part.
  expect(progress.every((p, i) => p <= 1 && (i === 0 || p >= progress[i - 1]!))).toBe(true);
  // The browser may hand several paced chunks over in one read, so only a few steps are certain.
  expect(progress.filter((p) => p > 0 && p < 1).length).toBeGreaterThan(1);

  // Read without polling, so the file must already bear its final name when "completed" is
  // published. Comparing the whole root also rules out a leftover `.temp` file.
  expect(await opfs(frame)).toEqual({ '/done.bin': 20000 });
  const bytesOk = await frame.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const bytes = new Uint8Array(await (await (await root.getFileHandle('done.bin')).getFile()).arrayBuffer());
    // The expected byte at position i is i % 251. Chunks of 2000 don't line up with that period:
    // the second should start with 2000 % 251 = 243, not 0, so a repeated or swapped chunk would
    // show even though the size is right.
    return bytes.every((b, i) => b === i % 251);
  });
  expect(bytesOk).toBe(true);
  // A completed task leaves the manager's list; its ending is known from the published records
  // alone.
  expect(await manager(frame, 'states')).toEqual([]);
});

test('pausing publishes cancelled and leaves no file', async ({ page }) => {
  const frame = await moduleFrame(page);
  // 60 chunks at 100 ms make about 6 seconds, enough to pause in the middle.
  const [id] = await add(frame, [{ name: 'paused.bin', url: file('paused.bin', 'size=60000&chunk=1000&chunkMs=100') }]);
  // Waits for the first bytes, so the pause meets an open temporary file and not a task that has
  // yet to start.
  await expect.poll(async () => (await seen(frame, id)).at(-1)?.downloadedBytes ?? 0).toBeGreaterThan(0);
  // Chromium writes through a swap file beside it until the writer closes.
  expect(Object.keys(await opfs(frame))).toContain('/paused.bin.temp');
  await manager(frame, 'pause', id);
  await expect.poll(() => endings(frame, id!)).toEqual(['cancelled']);
  // Polled because the file may be removed shortly after the state is published.
  await expect.poll(() => opfs(frame)).toEqual({});
  expect(await manager(frame, 'states')).toEqual([]);
});

test('failed transfers publish failed and leave no file', async ({ page }) => {
  const frame = await moduleFrame(page);
  // Two ways to fail: a body that breaks off after 8000 of its 30000 bytes, when writing has
  // begun, and an error status, when there is nothing to save.
  const ids = await add(frame, [
    { name: 'broken.bin', url: file('broken.bin', 'size=30000&chunk=1000&chunkMs=20&breakAfter=8000') },
    { name: 'missing.bin', url: file('missing.bin', 'fail=404') },
  ]);
  for (const id of ids) await expect.poll(() => endings(frame, id)).toEqual(['failed']);
  const failed = async (id: string) => (await seen(frame, id)).find((t) => t.status === 'failed')?.errorMessage;
  // The status gives a fixed message. The text for a broken body comes from the browser, so below
  // it is only required to be there.
  expect(await failed(ids[1]!)).toBe('HTTP 404');
  const broken = await failed(ids[0]!);
  test.info().annotations.push({ type: 'broken body error', description: String(broken) });
  expect(broken).toBeTruthy();
  await expect.poll(() => opfs(frame)).toEqual({});
});

test('a name that climbs out of its folder is saved inside it and found again', async ({ page }) => {
  const frame = await moduleFrame(page);
  // With `%2F` the climbing part stays inside one segment of the address, where a plain `../`
  // would be resolved away before the request. The second item tries the same through the folder
  // instead of the name.
  const [a, b] = await add(frame, [
    { name: null, url: file('..%2F..%2Ftraversal.pdf', 'size=3000&chunkMs=0') },
    { name: 'in-folder.pdf', url: file('in-folder.pdf', 'size=1000&chunkMs=0'), customPath: '../../materials' },
  ]);
  for (const id of [a!, b!]) await expect.poll(() => endings(frame, id)).toEqual(['completed']);
  // The name loses its slashes, so `../../traversal.pdf` becomes `....traversal.pdf` in the root.
  // The folder loses its climbing parts and becomes `/materials`.
  expect(await opfs(frame)).toEqual({ '/....traversal.pdf': 3000, '/materials/in-folder.pdf': 1000 });
  const found = await frame.evaluate(async () => {
    const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
    const u = (await load('/src/common/download/download_utils.ts')) as typeof UtilsModule;
    // The extracted name still has its `../../`. The lookups must clean it the same way as the
    // saving did, or the file of 3000 bytes would not be found under it.
    const name = u.DownloadUtils.extractFileNameFromUrl('https://x.example/f/..%2F..%2Ftraversal.pdf');
    return [name, await u.DownloadUtils.isFileExists(name), await u.DownloadUtils.getFileSize(name)];
  });
  expect(found).toEqual(['../../traversal.pdf', true, 3000]);
});

test('the file store on the private file system: commit on close, abort, move with and without move()', async ({
  page,
}) => {
  const frame = await moduleFrame(page);
  // The same steps run twice, once with the browser's `move()` and once without it, and must give
  // the same result.
  for (const nativeMove of [true, false]) {
    const result = await frame.evaluate(async (nativeMove) => {
      const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
      const { OpfsFileStore } = (await load('/src/common/download/opfs_file_store.ts')) as {
        OpfsFileStore: new () => import('../src/common/download/file_store').FileStore;
      };
      const proto = FileSystemFileHandle.prototype as unknown as { move?: unknown };
      const saved = proto.move;
      // Removed before the store is created, so the store can't pick up the method at any stage.
      // The change is to the prototype and so affects every file handle in this frame, which is
      // why `finally` puts it back even after a failure.
      if (!nativeMove) delete proto.move;
      try {
        const store = new OpfsFileStore();
        // Separate folders keep the second round from finding files of the first.
        const dir = nativeMove ? '/native' : '/copied';
        const steps: unknown[] = [];
        const sink = await store.openWrite(`${dir}/a.bin.temp`);
        await sink.write(new Uint8Array([1, 2, 3]));
        // Still 0: written bytes become part of the file at `close()`, after which the size is 3.
        steps.push(await store.size(`${dir}/a.bin.temp`));
        await sink.close();
        steps.push(await store.size(`${dir}/a.bin.temp`));
        const aborted = await store.openWrite(`${dir}/a.bin.temp`);
        await aborted.write(new Uint8Array([9, 9, 9, 9, 9]));
        // Aborting drops the five new bytes and leaves the earlier content, so the size stays 3.
        await aborted.abort();
        steps.push(await store.size(`${dir}/a.bin.temp`));
        // The target folder doesn't exist yet, so the move has to create it.
        await store.move(`${dir}/a.bin.temp`, `${dir}/sub/a.bin`);
        steps.push(await store.exists(`${dir}/a.bin.temp`), await store.size(`${dir}/sub/a.bin`));
        await store.delete(`${dir}/sub/a.bin`);
        // The second deletion meets no file and must pass quietly; an exception here would end the
        // steps.
        await store.delete(`${dir}/sub/a.bin`);
        steps.push(await store.exists(`${dir}/sub/a.bin`), await store.size('/nowhere/x'));
        // The rejection is turned into a word, so that it can be compared with the other results.
        steps.push(
          await store.move('/nowhere/x', '/y').then(
            () => 'moved',
            () => 'refused',
          ),
        );
        return steps;
      } finally {
        if (!nativeMove) proto.move = saved;
      }
    }, nativeMove);
    // In order: size 0 before closing, 3 after it, 3 after the abort, the old name gone, 3 bytes
    // at the new one, gone after deletion, null as the size of a missing file, and a refused move.
    expect(result, nativeMove ? 'with move()' : 'copied').toEqual([0, 3, 3, false, 3, false, null, 'refused']);
  }
});

test('a move on the private file system replaces a file at its target, with and without move()', async ({ page }) => {
  const frame = await moduleFrame(page);
  for (const nativeMove of [true, false]) {
    const result = await frame.evaluate(async (nativeMove) => {
      const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
      const { OpfsFileStore } = (await load('/src/common/download/opfs_file_store.ts')) as {
        OpfsFileStore: new () => import('../src/common/download/file_store').FileStore;
      };
      const proto = FileSystemFileHandle.prototype as unknown as { move?: unknown };
      const saved = proto.move;
      if (!nativeMove) delete proto.move;
      try {
        const store = new OpfsFileStore();
        const dir = nativeMove ? '/replace-native' : '/replace-copied';
        const put = async (path: string, bytes: number[]) => {
          const sink = await store.openWrite(path);
          await sink.write(new Uint8Array(bytes));
          await sink.close();
        };
        // The sizes are chosen to tell the outcomes apart: 7 bytes at the target and 2 in the file
        // moved onto it. A result of 2 means replaced; 9 would mean appended, and 7 that the old
        // content or its tail had survived.
        await put(`${dir}/b.bin`, [1, 2, 3, 4, 5, 6, 7]);
        await put(`${dir}/b.bin.temp`, [8, 9]);
        await store.move(`${dir}/b.bin.temp`, `${dir}/b.bin`);
        return [await store.exists(`${dir}/b.bin.temp`), await store.size(`${dir}/b.bin`)];
      } finally {
        if (!nativeMove) proto.move = saved;
      }
    }, nativeMove);
    expect(result, nativeMove ? 'with move()' : 'copied').toEqual([false, 2]);
  }
});
