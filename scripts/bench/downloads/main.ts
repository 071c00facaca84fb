// The download figures' page: the module's download manager, a plain fetch loop that reads
// and drops the bytes, and fetch piped into a file in the origin's private file system (the
// browser's floor for writing a file), each fetching the same files in parallel; each
// answers the milliseconds until all have arrived.
import { DownloadStatus } from '../../../src/common/download/download_task';
import { downloadManager } from '../../../src/common/download/download_manager';

let runs = 0;

async function withManager(urls: string[]): Promise<number> {
  const manager = downloadManager();
  const started = performance.now();
  const ended = new Set<string>();
  const ids: string[] = [];
  let failed: string | null = null;
  const done = new Promise<void>((resolve) => {
    const stop = manager.tasksStream.listen((task) => {
      if (task.status === DownloadStatus.failed) failed = task.errorMessage ?? 'failed';
      if (task.status === DownloadStatus.completed || task.status === DownloadStatus.failed) ended.add(task.id);
      if (ids.length === urls.length && ids.every((id) => ended.has(id))) {
        stop();
        resolve();
      }
    });
  });
  runs += 1;
  for (const [i, url] of urls.entries()) ids.push(await manager.addDownloadTask(`bench-${runs}-${i}.bin`, url));
  await done;
  if (failed !== null) throw new Error(failed);
  return performance.now() - started;
}

async function withFetch(urls: string[]): Promise<number> {
  const started = performance.now();
  await Promise.all(
    urls.map(async (url) => {
      const response = await fetch(url);
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      const reader = response.body.getReader();
      while (!(await reader.read()).done) {
        // the bytes are dropped
      }
    }),
  );
  return performance.now() - started;
}

async function withFileWrite(urls: string[]): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('floor', { create: true });
  runs += 1;
  const started = performance.now();
  await Promise.all(
    urls.map(async (url, i) => {
      const file = await dir.getFileHandle(`floor-${runs}-${i}.bin`, { create: true });
      const response = await fetch(url);
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      await response.body.pipeTo(await file.createWritable());
    }),
  );
  return performance.now() - started;
}

/** Removes every file the runs wrote. */
async function clear(): Promise<void> {
  // The records only: the files go with the folders below.
  await downloadManager().clearAllTasks(false);
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    await root.removeEntry(name, { recursive: true });
  }
}

Object.assign(window, { __downloads: { withManager, withFetch, withFileWrite, clear } });
