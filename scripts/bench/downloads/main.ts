// The download figures' page: the module's download manager and a plain fetch loop, each
// fetching the same files in parallel; each answers the milliseconds until all have arrived.
import { DownloadStatus } from '../../../src/common/download/download_task';
import { downloadManager } from '../../../src/common/download/download_manager';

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
  for (const [i, url] of urls.entries()) ids.push(await manager.addDownloadTask(`bench-${i}.bin`, url));
  await done;
  if (failed !== null) throw new Error(failed);
  return performance.now() - started;
}

async function withFetch(urls: string[]): Promise<number> {
  const started = performance.now();
  await Promise.all(
    urls.map(async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      await response.arrayBuffer();
    }),
  );
  return performance.now() - started;
}

Object.assign(window, { __downloads: { withManager, withFetch } });
