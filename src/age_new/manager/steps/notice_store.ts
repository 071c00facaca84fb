/**
 * The two per-user values the notice step keeps in the host store: the confirmed picture, and
 * the day and picture last shown. The notice dialog saves through here without the step.
 */
import { textForm } from '@nubrix/toolkit';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { User } from '../../features/user/user';

const TAG = 'NoticeDialogManager';
export const NOTICE_URL_KEY = 'NoticeUrl';
export const NOTICE_DATE_KEY = 'NoticeDate';

const currentUid = (): number | null => User._instance.state.uid;
const pad = (n: number) => n.toString().padStart(2, '0');

/** yyyyMMdd of the local date. */
export function noticeDayText(now: Date): string {
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

/**
 * The older form without leading zeros, still honoured when read. It is ambiguous (1 November
 * and 11 January give the same digits) until the next mark overwrites it.
 */
export function legacyNoticeDayText(now: Date): string {
  return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
}

export async function getNoticeValue(): Promise<string | null> {
  const uid = currentUid();
  if (uid === null) return null;
  return (await BaseRunEnv.StorageGetValue(`${NOTICE_URL_KEY}${uid}`))?.value ?? null;
}

export async function saveNoticeValue(icon: string): Promise<void> {
  const uid = currentUid();
  if (uid === null) {
    l.i(TAG, '用户未登录，不保存公告');
    return;
  }
  const reply = await BaseRunEnv.StorageSetValue(`${NOTICE_URL_KEY}${uid}`, icon);
  l.d(TAG, `saveNoticeValue >> ${reply.status} ${reply.msg}`);
}

export async function isTodayNoticeDialogCanShow(icon: string, now: Date = new Date()): Promise<boolean> {
  const uid = currentUid();
  l.d(TAG, `【isTodayNoticeDialogCanShow】userId: ${textForm(uid)}, notice: ${icon}`);
  if (uid === null) {
    l.i(TAG, '【isTodayNoticeDialogCanShow】用户未登录');
    return false;
  }
  try {
    const stored = (await BaseRunEnv.StorageGetValue(`${NOTICE_DATE_KEY}${uid}`))?.value ?? null;
    const today = `${noticeDayText(now)}${icon}`;
    l.d(TAG, `【isTodayNoticeDialogCanShow】当前日期字符串: ${today}, 存储的日期字符串: ${textForm(stored)}`);
    if (stored === today || stored === `${legacyNoticeDayText(now)}${icon}`) {
      l.d(TAG, '【isTodayNoticeDialogCanShow】不能显示弹窗 (今日已显示过)');
      return false;
    }
    l.d(TAG, '【isTodayNoticeDialogCanShow】可以显示弹窗');
    return true;
  } catch (error) {
    l.e(TAG, '检查显示状态失败', { error, stackTrace: error instanceof Error ? error.stack : null });
    return true;
  }
}

export async function markNoticeDialogShow(icon: string, now: Date = new Date()): Promise<void> {
  const uid = currentUid();
  if (uid === null) {
    l.i(TAG, '【markNoticeDialogShow】用户未登录');
    return;
  }
  try {
    await BaseRunEnv.StorageSetValue(`${NOTICE_DATE_KEY}${uid}`, `${noticeDayText(now)}${icon}`);
  } catch (error) {
    l.e(TAG, '标记显示状态失败', { error, stackTrace: error instanceof Error ? error.stack : null });
  }
}
