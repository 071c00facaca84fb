import { vi } from 'vitest';
import { DownloadManager } from '@app/common/download/download_manager';
import { MemoryFileStore } from '@app/common/download/file_store';
import { setSupportFileStoreForTesting } from '@app/common/download/support_directory';
import { freshProcess } from './harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { Toast } from '@app/core/view/toast/toast';
import { User } from '@app/features/user/user';
import { resetMaterialCenterApiClientForTesting } from '@app/features/material/center/service/material_center_api_client';

/**
 * A fresh process for the material pages: a signed-in user, an empty file store and
 * download manager, and the error toasts collected in `toasts`. The test's afterEach
 * clears the file store again.
 */
export async function freshMaterialProcess() {
  const { host } = await freshProcess();
  resetMaterialCenterApiClientForTesting();
  const store = new MemoryFileStore();
  setSupportFileStoreForTesting(store);
  DownloadManager.resetForTesting();
  await User._instance.checkAuthentication(false);
  const toasts: string[] = [];
  resetThrottlesForTesting();
  vi.spyOn(Toast, 'error').mockImplementation((m) => void toasts.push(m));
  return { host, store, toasts };
}
