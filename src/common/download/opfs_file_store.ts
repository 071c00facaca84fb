/**
 * The support directory on the Origin Private File System: virtual path "/" is the
 * origin's private root. Writes go through `createWritable`, which commits on close and
 * leaves the file as it was when aborted.
 */
import { splitPath, type FileSink, type FileStore } from './file_store';

/** Chromium's handle has `move`; older engines do not, and get copy-and-delete. */
type MovableHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

export class OpfsFileStore implements FileStore {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly openRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  /** The origin's root, asked for once: every file operation starts there, and each ask is a round trip. */
  private root(): Promise<FileSystemDirectoryHandle> {
    if (this.rootHandle === null) {
      const handle = this.openRoot();
      this.rootHandle = handle;
      // A failed ask is asked again next time.
      handle.catch(() => {
        if (this.rootHandle === handle) this.rootHandle = null;
      });
    }
    return this.rootHandle;
  }

  /** The folder of `path`, created on the way when `create` is set; null when missing. */
  private async folder(folders: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root();
    for (const name of folders) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  private async file(path: string): Promise<{ dir: FileSystemDirectoryHandle; handle: FileSystemFileHandle } | null> {
    const parts = splitPath(path);
    if (!parts) return null;
    const dir = await this.folder(parts.folders, false);
    if (!dir) return null;
    try {
      return { dir, handle: await dir.getFileHandle(parts.name) };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }

  async size(path: string): Promise<number | null> {
    const found = await this.file(path);
    return found ? (await found.handle.getFile()).size : null;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const found = await this.file(path);
    return found ? new Uint8Array(await (await found.handle.getFile()).arrayBuffer()) : null;
  }

  async delete(path: string): Promise<void> {
    const found = await this.file(path);
    if (!found) return;
    try {
      await found.dir.removeEntry(found.handle.name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = await this.file(from);
    const target = splitPath(to);
    if (!source || !target) throw new Error(`文件不存在: ${from}`);
    const dir = await this.folder(target.folders, true);
    if (!dir) throw new Error(`目录不存在: ${to}`);
    await this.delete(to);
    const handle = source.handle as MovableHandle;
    if (typeof handle.move === 'function') {
      await handle.move(dir, target.name);
      return;
    }
    const copy = await (await dir.getFileHandle(target.name, { create: true })).createWritable();
    await copy.write(await source.handle.getFile());
    await copy.close();
    await source.dir.removeEntry(source.handle.name);
  }

  async openWrite(path: string): Promise<FileSink> {
    const parts = splitPath(path);
    if (!parts) throw new Error(`无效的文件路径: ${path}`);
    const dir = await this.folder(parts.folders, true);
    if (!dir) throw new Error(`目录不存在: ${path}`);
    const handle = await dir.getFileHandle(parts.name, { create: true });
    const stream = await handle.createWritable();
    let open = true;
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: async () => {
        if (!open) return;
        open = false;
        await stream.close();
      },
      abort: async () => {
        if (!open) return;
        open = false;
        await stream.abort().catch(() => undefined);
      },
    };
  }
}
