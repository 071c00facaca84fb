/**
 * The storage cleaner's process-wide owner.
 *
 * PLACEHOLDER (storage-cleaner step): holds the switch and the folder filter and logs
 * the first initialisation; the category list and the storage engine come later.
 */
import { textForm } from '@nubrix/toolkit';

export type StorageLog = (tag: string, message: string) => void;

export class StorageCleanerManager {
  private static _instance: StorageCleanerManager | null = null;
  static get instance(): StorageCleanerManager {
    return (StorageCleanerManager._instance ??= new StorageCleanerManager());
  }
  static resetForTesting(): void {
    StorageCleanerManager._instance = null;
  }

  /** Whether storage management is offered; false until the flag says otherwise. */
  enabled = false;
  private folderFilter: string[] = [];
  private initialised = false;
  /** Where log lines go; the app sets its host logger at start-up. */
  static log: StorageLog = () => undefined;

  async setFolderFilter(paths: string[]): Promise<void> {
    this.folderFilter = [...paths];
    StorageCleanerManager.log('StorageCleanerManager', `setFolderFilter: ${textForm(this.folderFilter)}`);
    if (this.initialised) {
      StorageCleanerManager.log('StorageCleanerManager', '已经初始化了');
      return;
    }
    this.initialised = true;
    StorageCleanerManager.log('StorageCleanerManager', '开始初始化');
  }
}
