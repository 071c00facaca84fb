/** Remembers per user, in the host store, that the king card's first-time guide was shown. */
import { textForm } from '@nubrix/toolkit';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { stackOf } from '@app/common/net/app_client';
import { currentUid } from '../user/user';

const TAG = 'PracticeKingGuideManager';
const KEY = 'PracticeKingGuide';

/**
 * One key per user: uid 10086001 gives "PracticeKingGuide10086001", so one learner's mark does not
 * hide the guide from another.
 */
const keyOf = (uid: number) => KEY + textForm(uid);

export const PracticeKingGuideManager = {
  async canShowGuide(): Promise<boolean> {
    try {
      const uid = currentUid();
      if (uid === null) {
        l.i(TAG, '【canShowGuide】用户未登录');
        return false;
      }
      // A missing entry and a cleared one both count as not shown; any other text counts as shown.
      const value = (await BaseRunEnv.StorageGetValue(keyOf(uid)))?.value ?? '';
      if (value !== '') {
        l.i(TAG, '【canShowGuide】引导已显示过');
        return false;
      }
      l.i(TAG, '【canShowGuide】首次显示引导');
      return true;
    } catch (error) {
      // A failed read gives the same answer as a guide already shown, and only the log tells them
      // apart.
      l.e(TAG, '【canShowGuide】检查引导状态失败', { error, stackTrace: stackOf(error) });
      return false;
    }
  },

  async markGuideShown(): Promise<void> {
    await write(
      'shown',
      '【markGuideShown】用户未登录',
      '【markGuideShown】标记引导已显示',
      '【markGuideShown】标记引导失败',
    );
  },

  /** The developer tools call this so that the guide shows again. */
  async clearGuide(): Promise<void> {
    await write('', '【clearGuide】用户未登录', '【clearGuide】清除引导缓存', '【clearGuide】清除引导缓存失败');
  },
};

/**
 * Shared by the mark and the clear. It resolves for a guest and after a failed write too, so
 * callers cannot tell whether anything was stored.
 */
async function write(value: string, guest: string, done: string, failed: string): Promise<void> {
  try {
    const uid = currentUid();
    if (uid === null) {
      l.i(TAG, guest);
      return;
    }
    // Awaited inside the try, so a rejected write reaches the catch and skips the success line.
    await BaseRunEnv.StorageSetValue(keyOf(uid), value);
    l.i(TAG, done);
  } catch (error) {
    l.e(TAG, failed, { error, stackTrace: stackOf(error) });
  }
}
