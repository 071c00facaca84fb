import { HostFiles, type FileSystemSeam } from '@nubrix/toolkit';
import { MivoStorageAppRoot } from './app_root';
import { normalisePath } from './paths';
import { emptyDiskStats, type MivoDiskStats } from './storage_config';

/** The usage bar's split in percent, each 0–99, in the order app, other, remain. */
export type UsageSplit = { app: number; other: number; remain: number };

/**
 * Resolves category paths under the app root, applies the ignore list and adds up file
 * lengths. Holds no state: the root is read at every call, so cleaning and measuring agree.
 */
export class MivoStorageSizeCalculator {
  constructor(readonly files: FileSystemSeam = HostFiles) {}

  /** Absolute paths in order; blank paths, and every path while the root is unknown, are dropped. */
  async resolvePaths(paths: readonly string[]): Promise<string[]> {
    const out: string[] = [];
    for (const path of paths) {
      const resolved = this._resolve(path);
      if (resolved !== null) out.push(resolved);
    }
    return out;
  }

  _resolve(relative: string): string | null {
    const text = relative.trim();
    if (text === '') return null;
    const root = MivoStorageAppRoot.get();
    if (root === null) return null;
    const rooted = text.startsWith('/') ? text : `/${text}`;
    return normalisePath(`${root}/${rooted.slice(1)}`);
  }

  /** Whether an entry of `entries` occurs anywhere in the path's part under the root (case-sensitive). */
  isIgnored(path: string, entries: readonly string[]): boolean {
    let rel = normalisePath(path);
    const root = MivoStorageAppRoot.get();
    if (root !== null) {
      const prefix = root.endsWith('/') ? root : `${root}/`;
      if (rel.startsWith(prefix)) rel = rel.slice(prefix.length);
      else if (rel.startsWith(root)) rel = rel.slice(root.length);
    }
    if (rel.startsWith('/')) rel = rel.slice(1);
    for (const raw of entries) {
      const trimmed = raw.trim();
      if (trimmed === '') continue;
      let entry = normalisePath(trimmed);
      if (entry.startsWith('/')) entry = entry.slice(1);
      if (rel.includes(entry)) return true;
    }
    return false;
  }

  async sizeOfPaths(paths: readonly string[], entries: readonly string[]): Promise<number> {
    const resolved = (await this.resolvePaths(paths)).map(normalisePath);
    let sum = 0;
    for (const path of mergeResolvedPaths(resolved)) {
      if (this.isIgnored(path, entries)) continue;
      try {
        sum += await this._dirOrFileSize(path, entries);
      } catch {
        // A path that cannot be measured adds nothing; the others still count.
      }
    }
    return sum;
  }

  async _dirOrFileSize(path: string, entries: readonly string[]): Promise<number> {
    const kind = await this.files.kind(path);
    if (kind === 'file') return this.files.length(path);
    if (kind !== 'folder') return 0;
    let sum = 0;
    try {
      for await (const item of this.files.walk(path)) {
        if (!('entry' in item)) continue;
        const { entry } = item;
        if (entry.kind !== 'file' || this.isIgnored(entry.path, entries)) continue;
        sum += entry.length ?? 0;
      }
    } catch {
      // The walk broke off: what was added so far is the size.
    }
    return sum;
  }

  /** The whole sandbox, ignore list left out. */
  appUsedBytesIncludeIgnore(): Promise<number> {
    return this.sizeOfPaths(['/'], []);
  }

  /**
   * The whole sandbox in two walks, the first counting files, so that the second can report
   * whole percent (1–99 while it runs, 100 at the end).
   */
  async appUsedBytesIncludeIgnoreWithProgress(onProgress?: (percent: number) => void): Promise<number> {
    const report = (percent: number) => {
      try {
        onProgress?.(percent);
      } catch {
        // A failing listener does not stop the measurement.
      }
    };
    const root = this._resolve('/');
    if (root === null) {
      const bytes = await this.appUsedBytesIncludeIgnore();
      report(100);
      return bytes;
    }
    let count = 0;
    try {
      for await (const item of this.files.walk(root)) if ('entry' in item && item.entry.kind === 'file') count++;
    } catch {
      // Counted as far as the walk went.
    }
    if (count < 1) {
      report(100);
      return 0;
    }
    let sum = 0;
    let processed = 0;
    try {
      for await (const item of this.files.walk(root)) {
        if (!('entry' in item) || item.entry.kind !== 'file') continue;
        sum += item.entry.length ?? 0;
        processed++;
        report(Math.min(99, Math.max(1, Math.floor((processed * 100) / count))));
      }
    } catch {
      // Ends like a finished walk, with the sum so far.
    }
    report(100);
    return sum;
  }

  /** The device's share of the app, of other usage and of free space, for the usage bar. */
  progressFlex(stats: MivoDiskStats, appBytes: number): UsageSplit {
    if (stats.total === null || stats.total === 0n) return { app: 0, other: 0, remain: 0 };
    const total = Number(stats.total.toString());
    const free = stats.free === null ? 0 : Number(stats.free.toString());
    const ratio = (x: number) => {
      if (!(total > 0)) return 0;
      const r = x / total;
      if (!Number.isFinite(r) || r < 0) return 0;
      return r > 1 ? 1 : r;
    };
    const percent = (r: number) => {
      const v = r * 100;
      return Number.isFinite(v) ? Math.min(99, Math.max(0, v)) : 0;
    };
    return {
      app: percent(ratio(appBytes)),
      other: percent(ratio(Math.max(0, total - free - appBytes))),
      remain: percent(ratio(free)),
    };
  }

  /** The calculator's own fallback; the facade asks the host. */
  async diskStats(): Promise<MivoDiskStats> {
    return emptyDiskStats();
  }
}

/** Shortest first; a path equal to or inside a kept one is dropped, so nested folders count once. */
export function mergeResolvedPaths(paths: readonly string[]): string[] {
  const kept: string[] = [];
  for (const raw of [...paths].sort((a, b) => a.length - b.length)) {
    const path = raw.endsWith('/') && raw.length > 1 ? raw.slice(0, -1) : raw;
    const inside = kept.some((k) => path === k || path.startsWith(k.endsWith('/') ? k : `${k}/`));
    if (!inside) kept.push(path);
  }
  return kept;
}

/** A byte count as the storage pages show it, in decimal units: "0GB", "0.01MB", "1.23MB", "1.5GB". */
export function formatStorage(bytes: number): string {
  if (bytes <= 0) return '0GB';
  if (bytes < 10_000_000) {
    const v = bytes / 1_000_000;
    if (v > 0 && v < 0.01) return '0.01MB';
    return `${numberText(v)}MB`;
  }
  return `${numberText(bytes / 1_000_000_000)}GB`;
}

function numberText(v: number): string {
  const scaled = v * 100;
  // Halves away from zero (Math.round takes -0.5 up).
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  const text = (rounded / 100).toFixed(2);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}
