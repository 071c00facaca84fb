/**
 * The teen-mode prompt after the add-teacher prompt: at most once in 60 days per user, for users
 * the service lists (notifications of type 4), while teen mode is off and the main shell is in front
 * in portrait, the host is asked to open its own teen-mode flow. The module shows nothing itself.
 */
import { parseStrictInt, stackOf, textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { windowSize } from '@app/base/rdp';
import { GlobalConfigCubit } from '../features/main/global_config_cubit';
import { MainHolder } from '../features/main/main_holder';
import { currentUid, User } from '../features/user/user';
import { commonApiClient } from '../service/common_api_client';
import { Orientation } from '@app/manager/orientation/orientation_service';

const TAG = 'TeenageDialogManager';
export const TEENAGE_DIALOG_CACHE_KEY = 'teenageDialogCache';
export const TEENAGE_DIALOG_PERIOD_DAYS = 60;
const DAY_MS = 86_400_000;
/** Dates lie within ±100,000,000 days of the epoch. */
const MAX_TIME_MS = 8_640_000_000_000_000;
const DECIMAL = /^[+-]?\d+$/;
const NOTIFICATION_TYPE = 4;

/** The stored milliseconds, or null for a text that is no 64-bit decimal integer. Raises for a time no date can hold. */
function storedTime(text: string): number | null {
  const value = DECIMAL.test(text) ? parseStrictInt(text) : null;
  if (value !== null && Math.abs(value) > MAX_TIME_MS) throw new RangeError(`Time out of range: ${text}`);
  return value;
}

export class TeenageDialogManager {
  private constructor() {}

  /** Runs the prompt; never rejects, as nobody waits for it. */
  static async showTeenageDialog(): Promise<void> {
    try {
      const stop = await TeenageDialogManager.run();
      if (stop !== null) l.i(TAG, stop);
    } catch (error) {
      // Not waited for by anybody: left to escape, it would reach the crash reports.
      l.e(TAG, `showTeenageDialog 发生异常: ${textForm(error)}`, { error, stackTrace: stackOf(error) });
      l.e(TAG, `异常堆栈: ${stackOf(error)}`);
    }
    TeenageDialogManager.onEnd();
  }

  /** The steps; gives the line to log when a check stops the prompt. */
  private static async run(): Promise<string | null> {
    if (await User.isNotLogin) return 'showTeenageDialog  用户未登录';
    if (!(await TeenageDialogManager._teenageDialogCanShow())) return '距离上次显示不足60天，不显示';
    const result = await commonApiClient().getJuniorNotifications(NOTIFICATION_TYPE);
    if (!result.success || result.data?.cardVOS?.length === 0) return '获取用户灰度为空，不显示';
    const teenage = await GlobalConfigCubit._instance.getTeenageState();
    if (teenage !== '0' && teenage !== '2') return `apiR TeenageState >> ${teenage} 不显示`;
    if (Orientation.of(windowSize()) === Orientation.landscape) return '当前为横屏模式，跳过弹窗显示';
    l.i(TAG, '当前为竖屏模式，显示');
    try {
      const cubit = MainHolder.shared.mainCubit;
      const lifecycle = cubit?.state.appLifecycleState ?? null;
      if (lifecycle !== 'resumed') {
        return `当前页面不是首页，下次再显示 >> ${lifecycle === null ? 'null' : `AppLifecycleState.${lifecycle}`}`;
      }
    } catch (error) {
      l.e(TAG, `当前页面不是首页，获取失败 >> ${textForm(error)}`, { error });
    }
    l.d(TAG, '显示未成年模式弹窗');
    void TeenageDialogManager._markTeenageDialogShown();
    await mivoNativeBridge().startTeenage();
    return null;
  }

  /** Lets the prompt come again for the current user. */
  static async clearCache(): Promise<void> {
    const uid = currentUid();
    if (uid === null) {
      l.i(TAG, '【clearCache】用户未登录');
      return;
    }
    try {
      await BaseRunEnv.StorageSetValue(TEENAGE_DIALOG_CACHE_KEY + textForm(uid), '');
      l.i(TAG, '【clearCache】清除缓存');
    } catch (error) {
      l.e(TAG, '【clearCache】清除缓存失败', { error, stackTrace: stackOf(error) });
    }
  }

  static onEnd(): void {
    l.i(TAG, 'onEnd');
  }

  static async _teenageDialogCanShow(): Promise<boolean> {
    const uid = currentUid();
    if (uid === null) {
      l.i(TAG, '【teenageDialogCanShow】用户未登录');
      return false;
    }
    try {
      const stored = (await BaseRunEnv.StorageGetValue(TEENAGE_DIALOG_CACHE_KEY + textForm(uid)))?.value ?? null;
      l.i(TAG, `storedTimestampStr >> ${textForm(stored)}`);
      if (stored === null || stored === '') return true;
      const time = storedTime(stored);
      if (time === null) {
        l.i(TAG, '【teenageDialogCanShow】时间戳格式错误，可以显示');
        return true;
      }
      const days = Math.trunc((Date.now() - time) / DAY_MS);
      const canShow = days >= TEENAGE_DIALOG_PERIOD_DAYS;
      l.i(TAG, `【teenageDialogCanShow】距离上次显示: ${days}天, 可以显示: ${canShow}`);
      return canShow;
    } catch (error) {
      l.e(TAG, '【teenageDialogCanShow】检查显示状态失败', { error, stackTrace: stackOf(error) });
      return false;
    }
  }

  static async _markTeenageDialogShown(): Promise<void> {
    const uid = currentUid();
    if (uid === null) {
      l.i(TAG, '【markTeenageDialogShown】用户未登录');
      return;
    }
    try {
      const now = textForm(Date.now());
      await BaseRunEnv.StorageSetValue(TEENAGE_DIALOG_CACHE_KEY + textForm(uid), now);
      l.i(TAG, `【markTeenageDialogShown】保存显示时间戳: ${now}`);
    } catch (error) {
      l.e(TAG, '【markTeenageDialogShown】标记显示状态失败', { error, stackTrace: stackOf(error) });
    }
  }
}
