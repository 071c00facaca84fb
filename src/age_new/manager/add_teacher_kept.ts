/**
 * An add-teacher sheet kept for later: its key in the host store and the check whether one is
 * kept, shared by the manager and the learn tab's check (add_teacher_pending.ts).
 */
import { stackOf, textForm } from '@nubrix/toolkit';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { MainHolder } from '../features/main/main_holder';
import { MainTypeEnum } from '../features/main/main_state';
import { currentUid } from '../features/user/user';

export const ADD_TEACHER_TAG = 'AddTeacherManager';
export const ADD_TEACHER_PENDING_KEY = 'add_teacher_pending_dialog_';

export const pendingKey = (uid: number) => ADD_TEACHER_PENDING_KEY + textForm(uid);

/** Whether 学 is the main page's tab. */
export function isLearnPage(): boolean {
  try {
    const cubit = MainHolder.shared.mainCubit;
    if (cubit === null) {
      l.i(ADD_TEACHER_TAG, '当前 MainCubit 不存在，默认不是学习页面');
      return false;
    }
    const tag = cubit.state.currentTag;
    const learn = tag === 'learn';
    l.i(ADD_TEACHER_TAG, `当前页面标签: ${MainTypeEnum.textForm(tag)}, 是否为学习页面: ${learn}`);
    return learn;
  } catch (error) {
    l.e(ADD_TEACHER_TAG, '检查当前页面类型失败', { error });
    return false;
  }
}

export const AddTeacherKept = {
  /**
   * On 学 with a logged-in user, hands a kept sheet's text to `show`; logs why nothing is
   * shown otherwise. Never rejects.
   */
  async check(show: (uid: number, text: string) => Promise<void>): Promise<void> {
    l.i(ADD_TEACHER_TAG, '检查并显示缓存弹窗');
    try {
      const uid = currentUid();
      if (uid === null) {
        l.i(ADD_TEACHER_TAG, '用户未登录，跳过检查并显示缓存弹窗');
        return;
      }
      if (!isLearnPage()) {
        l.i(ADD_TEACHER_TAG, '当前不是学习页面，跳过显示缓存弹窗');
        return;
      }
      const text = (await BaseRunEnv.StorageGetValue(pendingKey(uid)))?.value ?? '';
      if (text === '') {
        l.i(ADD_TEACHER_TAG, '缓存弹窗数据为空，跳过显示缓存弹窗');
        return;
      }
      await show(uid, text);
    } catch (error) {
      l.e(ADD_TEACHER_TAG, '检查并显示缓存弹窗失败', { error, stackTrace: stackOf(error) });
    }
  },
};
