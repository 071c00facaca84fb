/**
 * The host's file system, as far as the module may touch it: listing a tree, the kind
 * and length of one path, and deleting single files. The host resolves every path inside
 * its sandbox and refuses the others; folders are never deleted through this seam.
 */
import { MethodChannel } from '../bridge/methodChannel';
import { SystemChannels } from './channels';

/** What is at a path; links are not followed, so a link is "none" here. */
export type FileKind = 'file' | 'folder' | 'none';

/** One entry of a listed tree. `length` is null for folders, links and files whose length could not be read. */
export interface FileEntry {
  readonly path: string;
  readonly kind: 'file' | 'folder' | 'link';
  readonly length: number | null;
}

/** A part of the tree the host could not read (an unreadable folder); the walk goes on past it. */
export interface WalkError {
  readonly path: string;
  readonly message: string;
}

export type WalkItem = { readonly entry: FileEntry } | { readonly error: WalkError };

export interface FileSystemSeam {
  /**
   * Every entry below `path`, depth first, without following links. Skippable trouble comes
   * as `error` items; a failed host call or an unreadable answer ends the walk by throwing.
   */
  walk(path: string): AsyncGenerator<WalkItem, void, undefined>;
  kind(path: string): Promise<FileKind>;
  /** The length of a file in bytes; fails for anything that is not a file. */
  length(path: string): Promise<number>;
  /** Deletes one file; the host refuses folders. */
  deleteFile(path: string): Promise<void>;
}

const channel = () => new MethodChannel(SystemChannels.files);

/** The longest walk, in batches, before the module gives up on a host that never ends one. */
const MAX_BATCHES = 100_000;

export const HostFiles = {
  async *walk(path: string): AsyncGenerator<WalkItem, void, undefined> {
    let cursor: string | null = null;
    for (let batch = 0; batch < MAX_BATCHES; batch++) {
      const answer: unknown = await channel().invokeMethod('list', { path, cursor });
      const { items, next } = readBatch(answer);
      yield* items;
      if (next === null) return;
      if (next === cursor) throw new TypeError('list: the host answered the same cursor again');
      cursor = next;
    }
    throw new Error(`list: more than ${MAX_BATCHES} batches under ${path}`);
  },

  async kind(path: string): Promise<FileKind> {
    const kind: unknown = await channel().invokeMethod('kind', { path });
    if (kind === 'file' || kind === 'folder' || kind === 'none') return kind;
    throw new TypeError(`kind: the host answered ${describe(kind)}`);
  },

  async length(path: string): Promise<number> {
    const length = byteCount(await channel().invokeMethod('length', { path }));
    if (length === null) throw new TypeError('length: the host answered no byte count');
    return length;
  },

  async deleteFile(path: string): Promise<void> {
    await channel().invokeMethod('delete', { path });
  },
} satisfies FileSystemSeam;

/**
 * A byte count from the host: a whole non-negative JSON number or its decimal text
 * ("4096"); anything else is null. `Number("")` would be 0, so texts go through a pattern.
 */
export function byteCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,16}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function readBatch(answer: unknown): { items: WalkItem[]; next: string | null } {
  if (!isMap(answer) || !Array.isArray(answer.entries)) throw new TypeError('list: the host answered no entry list');
  const cursor = answer.cursor ?? null;
  if (cursor !== null && typeof cursor !== 'string') throw new TypeError('list: the cursor is not a text');
  const items: WalkItem[] = [];
  for (const raw of answer.entries) {
    const entry = readEntry(raw);
    // One odd entry is skipped like an unreadable folder rather than ending the walk.
    items.push(entry ? { entry } : { error: { path: pathOf(raw), message: 'unreadable entry' } });
  }
  const errors: unknown = answer.errors ?? [];
  if (!Array.isArray(errors)) throw new TypeError('list: errors is not a list');
  for (const raw of errors) {
    const message = isMap(raw) && typeof raw.message === 'string' ? raw.message : 'unreadable';
    items.push({ error: { path: pathOf(raw), message } });
  }
  return { items, next: cursor };
}

function readEntry(raw: unknown): FileEntry | null {
  if (!isMap(raw) || typeof raw.path !== 'string' || raw.path === '') return null;
  const kind = raw.kind;
  if (kind !== 'file' && kind !== 'folder' && kind !== 'link') return null;
  return { path: raw.path, kind, length: kind === 'file' ? byteCount(raw.length) : null };
}

function pathOf(raw: unknown): string {
  return isMap(raw) && typeof raw.path === 'string' ? raw.path : '';
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function describe(v: unknown): string {
  try {
    return JSON.stringify(v)?.slice(0, 80) ?? 'nothing';
  } catch {
    return 'an unreadable value';
  }
}
