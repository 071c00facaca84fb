/** The process-wide store of the application support directory (the Origin Private File System). */
import { SUPPORT_DIRECTORY, type FileStore } from './file_store';
import { OpfsFileStore } from './opfs_file_store';

let store: FileStore | null = null;

export function supportFileStore(): FileStore {
  return (store ??= new OpfsFileStore());
}

/** The support directory's path; an asynchronous answer like the platform's. */
export function getApplicationSupportDirectory(): Promise<string> {
  return Promise.resolve(SUPPORT_DIRECTORY);
}

/** Replaces the store (tests: a `MemoryFileStore`); null goes back to the real one on next use. */
export function setSupportFileStoreForTesting(replacement: FileStore | null): void {
  store = replacement;
}
