/**
 * The fake host's sandbox: a tree of folders and files of known sizes under one app
 * root, served on the file channel and on "mivo_storage_cleaner". Paths outside the
 * root are refused, as a real host must.
 */
import type { Outcome } from './outcome';

/** A file's length in bytes, or a folder, a link (never followed) or a folder that cannot be listed. */
export type FakeNode = number | 'folder' | 'link' | 'unreadable';

export interface FakeStorageState {
  /** The sandbox root; also what "getAppRoot" answers. */
  appRoot: string;
  /** What "getDeviceSize" answers; null makes it fail. */
  deviceSize: Record<string, unknown> | null;
  /** What "getDiskStats" answers; null makes it fail. */
  diskStats: Record<string, unknown> | null;
  /** Relative path under the root → node; parent folders exist implicitly. */
  tree: Record<string, FakeNode>;
}

export const ANDROID_ROOT = '/data/user/0/com.lumo.kel.sorb';

/** Android's and iOS's cache folders side by side, so either platform finds its own. */
export function defaultStorageState(): FakeStorageState {
  return {
    appRoot: ANDROID_ROOT,
    deviceSize: { total: '128000000000', free: '51200000000' },
    diskStats: { total: 128000000000, free: 51200000000 },
    tree: {
      'cache/a.log': 1_200,
      'cache/webview/Cache_Data/f_000001': 2_350_000,
      'cache/xlog/1.log': 3_400,
      'files/Mivo/MVVideoCacheManager/lesson_01.mp4': 48_000_000,
      'files/Mivo/ExoCache/chunk_0.exo': 12_500_000,
      'files/Mivo/Video/intro.mp4': 30_000_000,
      'files/Mivo/video-cache/clip.tmp': 2_000_000,
      'files/Mivo/Step/course_font/kai.ttf': 4_200_000,
      'files/Mivo/Step/course_other/bundle.zip': 16_000_000,
      'files/Mivo/Step/unity_fonts/hei.ttf': 8_000_000,
      'files/Mivo/NetworkCache/r1.json': 56_000,
      'files/user/profile.json': 900,
      'Library/Caches/com.lumo/cache.db': 1_000_000,
      'tmp/upload.tmp': 300_000,
      'Library/VideoCache/v1.mp4': 20_000_000,
      'Library/MVCVideoCache/v2.mp4': 5_000_000,
      'Documents/KTVHTTPCache/a.ts': 3_000_000,
      'Documents/AliPlayerCache/b.ts': 1_000_000,
      'Library/VelkorCache/cache_res/unity_fonts/f.ttf': 6_000_000,
      'Library/VelkorCache/step/s.bundle': 9_000_000,
    },
  };
}

const isMapOrNull = (v: unknown) => v === null || (typeof v === 'object' && !Array.isArray(v));

/** A saved or hand-edited storage state is used only when every part has its kind. */
export function isFakeStorageState(v: unknown): v is FakeStorageState {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const s = v as Record<string, unknown>;
  if (typeof s.appRoot !== 'string' || !isMapOrNull(s.deviceSize) || !isMapOrNull(s.diskStats)) return false;
  if (s.tree === null || typeof s.tree !== 'object' || Array.isArray(s.tree)) return false;
  return Object.values(s.tree).every(
    (n) => (typeof n === 'number' && n >= 0) || n === 'folder' || n === 'link' || n === 'unreadable',
  );
}

const ok = (result: unknown): Outcome => ({ result });
const fail = (code: string, message: string): Outcome => ({ error: { code, message } });

/** The storage engine's own channel. */
export function storageCleanerOutcome(s: FakeStorageState, method: string): Outcome {
  switch (method) {
    case 'getAppRoot':
      return ok(s.appRoot);
    case 'getDeviceSize':
      return s.deviceSize ? ok(s.deviceSize) : fail('HOST_ERROR', 'getDeviceSize failed');
    case 'getDiskStats':
      return s.diskStats ? ok(s.diskStats) : fail('HOST_ERROR', 'getDiskStats failed');
    default:
      return { notImplemented: true };
  }
}

/** Entries per "list" answer; small enough that a seeded walk takes several batches. */
export const LIST_BATCH = 8;

/**
 * The file channel over `s`. `change` receives the tree after a delete. Cursors are the
 * offset into the walk's sorted order, so the fake keeps no state between batches.
 */
export function filesOutcome(
  s: FakeStorageState,
  method: string,
  args: Record<string, unknown>,
  change: (tree: Record<string, FakeNode>) => void,
): Outcome {
  const rel = relativeOf(s.appRoot, args.path);
  if (rel === null) return fail('refused', 'path outside the sandbox');
  const node = nodeAt(s.tree, rel);
  switch (method) {
    case 'kind':
      return ok(node === 'file' ? 'file' : node === 'folder' || node === 'unreadable' ? 'folder' : 'none');
    case 'length':
      return node === 'file' ? ok(s.tree[rel]) : fail('not_a_file', 'not a file');
    case 'delete': {
      if (node !== 'file') return fail(node === 'none' ? 'not_found' : 'not_a_file', 'not a file');
      const tree = { ...s.tree };
      delete tree[rel];
      // The folders stay, even when the last file in them has gone.
      for (let p = parentOf(rel); p !== ''; p = parentOf(p)) if (!(p in tree)) tree[p] = 'folder';
      change(tree);
      return ok(null);
    }
    case 'list': {
      if (node === 'unreadable')
        return ok({ entries: [], errors: [{ path: args.path, message: 'permission denied' }] });
      if (node !== 'folder') return fail('not_a_folder', 'not a folder');
      const cursor = typeof args.cursor === 'string' && /^\d+$/.test(args.cursor) ? Number(args.cursor) : 0;
      const all = walk(s.tree, rel);
      const page = all.slice(cursor, cursor + LIST_BATCH);
      const root = s.appRoot.replace(/\/+$/, '');
      const entries = page.flatMap((item) =>
        'error' in item
          ? []
          : [
              {
                path: `${root}/${item.path}`,
                kind: item.kind,
                length: item.kind === 'file' ? s.tree[item.path] : null,
              },
            ],
      );
      const errors = page.flatMap((item) =>
        'error' in item ? [{ path: `${root}/${item.path}`, message: 'permission denied' }] : [],
      );
      const next = cursor + LIST_BATCH < all.length ? String(cursor + LIST_BATCH) : null;
      return ok({ entries, errors, cursor: next });
    }
    default:
      return { notImplemented: true };
  }
}

/** The path under the root, "" for the root itself, null outside it. */
function relativeOf(root: string, path: unknown): string | null {
  if (typeof path !== 'string' || root === '') return null;
  const parts: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else parts.push(seg);
  }
  const base = root.split('/').filter((x) => x !== '');
  if (!path.startsWith('/') || parts.length < base.length) return null;
  if (base.some((seg, i) => parts[i] !== seg)) return null;
  return parts.slice(base.length).join('/');
}

function parentOf(rel: string): string {
  const i = rel.lastIndexOf('/');
  return i < 0 ? '' : rel.slice(0, i);
}

function nodeAt(tree: Record<string, FakeNode>, rel: string): 'file' | 'folder' | 'link' | 'unreadable' | 'none' {
  if (rel === '') return 'folder';
  // Anything below a link is not reached: links are not followed.
  for (let p = parentOf(rel); p !== ''; p = parentOf(p))
    if (tree[p] === 'link' || typeof tree[p] === 'number') return 'none';
  const node = tree[rel];
  if (typeof node === 'number') return 'file';
  if (node === 'link' || node === 'unreadable') return node;
  if (node === 'folder') return 'folder';
  return Object.keys(tree).some((k) => k.startsWith(`${rel}/`)) ? 'folder' : 'none';
}

type Walked = { path: string; kind: 'file' | 'folder' | 'link' } | { path: string; error: true };

/** Every entry below `rel`, depth first in name order; an unreadable folder is listed, then reported. */
function walk(tree: Record<string, FakeNode>, rel: string): Walked[] {
  const prefix = rel === '' ? '' : `${rel}/`;
  const names = new Set<string>();
  for (const key of Object.keys(tree)) {
    if (!key.startsWith(prefix)) continue;
    const parts = key.slice(prefix.length).split('/');
    for (let i = 1; i <= parts.length; i++) names.add(prefix + parts.slice(0, i).join('/'));
  }
  const out: Walked[] = [];
  const visit = (dir: string) => {
    const start = dir === '' ? '' : `${dir}/`;
    const children = [...names].filter((n) => n.startsWith(start) && !n.slice(start.length).includes('/')).sort();
    for (const child of children) {
      const node = nodeAt(tree, child);
      if (node === 'none') continue;
      if (node === 'unreadable') {
        out.push({ path: child, kind: 'folder' }, { path: child, error: true });
        continue;
      }
      out.push({ path: child, kind: node });
      if (node === 'folder') visit(child);
    }
  };
  visit(rel);
  return out;
}
