/**
 * Files in the application support directory, behind one small interface so that the
 * download manager runs on the Origin Private File System in the web view and on memory
 * in unit tests.
 *
 * Paths are virtual: "/" is the support directory itself and "/a/b.pdf" the file "b.pdf"
 * in its folder "a". `normalizePath` is the only way a text becomes such a path, so no
 * path can name anything outside the support directory.
 */

/** The support directory's own path; files of the app live below it. */
export const SUPPORT_DIRECTORY = '/';

/** A file being written. Nothing shows under its path until `close` has committed it. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Commits what was written as the file's whole content. */
  close(): Promise<void>;
  /** Drops what was written; the file keeps its former content (empty when it was new). */
  abort(): Promise<void>;
}

export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** The file's length, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  /** The file's whole content, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Deleting a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Moves a file onto `to`, replacing a file there; fails when `from` is missing. */
  move(from: string, to: string): Promise<void>;
  /** Creates the file (and its folders) empty at once and writes it through the sink. */
  openWrite(path: string): Promise<FileSink>;
}

// C0 and C1 controls and DEL.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * One path segment made safe: separators and control characters go; "", "." and ".."
 * come back as the empty text, which callers read as "no name".
 */
export function sanitizeSegment(text: string): string {
  const cleaned = text.replace(/[/\\]/g, '').replace(CONTROL, '').trim();
  return cleaned === '.' || cleaned === '..' ? '' : cleaned;
}

/**
 * A directory or file text as a virtual path under the support directory: "\\" counts
 * as "/", empty and "." segments go, ".." steps up but never above the support
 * directory, control characters are dropped. A leading "/" changes nothing.
 */
export function normalizePath(text: string): string {
  const segments: string[] = [];
  for (const raw of text.split(/[/\\]/)) {
    const segment = raw.replace(CONTROL, '').trim();
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** The path of `name` in `directory`; both are normalised. */
export function joinPath(directory: string, name: string): string {
  const dir = normalizePath(directory);
  return dir === '/' ? normalizePath(`/${name}`) : normalizePath(`${dir}/${name}`);
}

/** The folder segments and the file name of a normalised path; null for the root. */
export function splitPath(path: string): { folders: string[]; name: string } | null {
  const segments = normalizePath(path).split('/').slice(1);
  const name = segments.pop();
  if (name === undefined || name === '') return null;
  return { folders: segments, name };
}

/** Files held in memory, with the same commit-on-close writing as the real store. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(normalizePath(path)));
  }

  size(path: string): Promise<number | null> {
    return Promise.resolve(this.files.get(normalizePath(path))?.length ?? null);
  }

  read(path: string): Promise<Uint8Array | null> {
    return Promise.resolve(this.files.get(normalizePath(path))?.slice() ?? null);
  }

  delete(path: string): Promise<void> {
    this.files.delete(normalizePath(path));
    return Promise.resolve();
  }

  move(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const bytes = this.files.get(source);
    if (bytes === undefined) return Promise.reject(new Error(`文件不存在: ${source}`));
    this.files.delete(source);
    this.files.set(normalizePath(to), bytes);
    return Promise.resolve();
  }

  openWrite(path: string): Promise<FileSink> {
    const target = normalizePath(path);
    if (!this.files.has(target)) this.files.set(target, new Uint8Array());
    const chunks: Uint8Array[] = [];
    let open = true;
    const files = this.files;
    return Promise.resolve({
      write(chunk) {
        if (!open) return Promise.reject(new Error('文件已关闭'));
        chunks.push(chunk.slice());
        return Promise.resolve();
      },
      close() {
        if (!open) return Promise.resolve();
        open = false;
        const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const c of chunks) {
          bytes.set(c, at);
          at += c.length;
        }
        files.set(target, bytes);
        return Promise.resolve();
      },
      abort() {
        open = false;
        return Promise.resolve();
      },
    });
  }
}
