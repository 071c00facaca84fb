/**
 * The add-teacher prompt after the host's splash advertisement. On a tall enough phone it asks
 * the service for the add-teacher card and shows the sheet on the learn tab, or keeps it in the
 * host store for the rest of the day until the learn tab comes up. However it ends, the teen-mode
 * prompt follows.
 */
import { parseStrictInt, stackOf, textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { createElement } from 'react';
import { BaseConfig } from '@app/base/config/base_config';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { CustomRDPHelper, windowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { isJsonObject, type JsonObject } from '@app/common/model/json';
import { RouterUtils } from '@app/core/utils/router_utils';
import { PopupPosition, PopupView } from '@app/core/view/popup/popup_view';
import { GlobalConfigCubit } from '../features/main/global_config_cubit';
import { currentUid, User } from '../features/user/user';
import { AddTeacherPopupViewExtensionModel } from '@app/model/add_teacher_popup_view_extension_model';
import type { NotificationCard } from '@app/model/notification_response';
import { commonApiClient } from '../service/common_api_client';
import { DeviceType, detectDeviceType } from '@app/manager/orientation/orientation_service';
import { TeenageDialogManager } from './teenage_dialog_manager';
import { ADD_TEACHER_PENDING_KEY, ADD_TEACHER_TAG, AddTeacherKept, isLearnPage, pendingKey } from './add_teacher_kept';

const TAG = ADD_TEACHER_TAG;
const DIALOG_TAG = 'showAddTeacherDialog';
export { ADD_TEACHER_PENDING_KEY };
const SCREEN = 'NUBRIX_学页面添加老师弹窗';
const CANCEL = '取消按钮';
const NOTIFICATION_TYPE = 1;
const MIN_ASPECT_RATIO = 1.35;
const MIN_DESIGN_HEIGHT = 626;

const two = (n: number) => `${n}`.padStart(2, '0');
const two4 = (n: number) => `${n}`.padStart(4, '0');

/** The local time of `date` in ISO 8601 form without a zone: "2025-03-07T08:05:09.042". */
export function localDateTimeText(date: Date): string {
  const year = date.getFullYear();
  const sign = year < 0 ? '-' : '';
  const yearText =
    Math.abs(year) < 10000 ? sign + two4(Math.abs(year)) : (sign || '+') + `${Math.abs(year)}`.padStart(6, '0');
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${yearText}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${time}.${`${date.getMilliseconds()}`.padStart(3, '0')}`;
}

// Date, optional time (":" optional between parts, "." or "," before any number of fraction
// digits), optional zone ("Z" or a signed hour with optional minutes), as lenient readers take it.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date-time; null for a text it does not accept. Without a zone the time is
 * local. Fraction digits past milliseconds are dropped; out-of-range fields carry over.
 */
export function parseLenientDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  // Digits only, already checked by the pattern.
  const num = (s: string | undefined) => (s === undefined ? 0 : parseStrictInt(s)!);
  const year = num(m[1]);
  const fields = [num(m[2]) - 1, num(m[3]), num(m[4]), num(m[5]), num(m[6])] as const;
  const ms = m[7] === undefined ? 0 : num(m[7].slice(0, 3).padEnd(3, '0'));
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, fields[0], fields[1]);
    date.setHours(fields[2], fields[3], fields[4], ms);
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, fields[0], fields[1]);
    utc.setUTCHours(fields[2], fields[3], fields[4], ms);
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMinutes = m[9] === undefined ? 0 : sign * (num(m[10]) * 60 + num(m[11]));
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function isToday(date: Date, now = new Date()): boolean {
  return (
    date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
  );
}

/** The kept record's JSON object; raises for a text that is no JSON object. */
function pendingJson(text: string): JsonObject {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError(`expected a JSON object, got ${textForm(json)}`);
  return json;
}

/** The sheet's record from the first add-teacher card; `btnRouter` is the caller's checked link. */
function recordOf(card: NotificationCard, btnRouter: string): AddTeacherPopupViewExtensionModel {
  const button = card.button;
  const extend = card.extendVO;
  return AddTeacherPopupViewExtensionModel.create({
    type: 0,
    imageUrl: card.imgUrl ?? '',
    title: '',
    subtitle: '',
    btnText: button?.btnText ?? '',
    closeBtnText: button?.closeBtnText ?? '',
    teacherWxHeaderImg: extend?.teacherWxHeaderImg ?? '',
    teacherWxNickName: extend?.teacherWxNickName ?? '',
    materialName: extend?.materialName ?? '',
    btnTextColor: '',
    btnBgColor: '',
    btnBorderColor: '',
    btnRouter,
    courseId: extend?.courseId ?? null,
    courseName: extend?.courseName ?? null,
    courseKey: extend?.courseKey ?? null,
    classId: extend?.classId ?? null,
    classKey: extend?.classKey ?? null,
    subjectType: extend?.subjectType ?? null,
  });
}

export class AddTeacherManager {
  private static instance: AddTeacherManager | null = null;
  static shared(): AddTeacherManager {
    return (AddTeacherManager.instance ??= new AddTeacherManager());
  }
  /** The sheet on screen (or loading its view); a second caller waits for it instead of stacking a sheet. */
  private showing: Promise<void> | null = null;

  private constructor() {}

  /**
   * Runs the prompt; completes once the sheet has closed, the record is stored, or a check
   * stopped it. The teen-mode prompt starts exactly once at the end, also when this fails.
   */
  async tryAddTeacher(): Promise<void> {
    try {
      if (!this._checkDevice()) {
        l.i(TAG, '设备类型或屏幕尺寸不符合要求，跳过处理');
        return;
      }
      // A failing login query leaves through here: the host method replies with its failure.
      if (await User.isNotLogin) {
        l.i(TAG, '用户未登录，跳过处理');
        return;
      }
      if (GlobalConfigCubit._instance.state.teenageState === '1') {
        l.i(TAG, '未成年模式，跳过处理，继续后续流程');
        return;
      }
      if (!RouterUtils.isFlutterPortraitMainPageEntry) {
        l.i(TAG, '当前应用不是从Flutter竖屏mainPage入口启动，跳过处理');
        return;
      }
      await this.fetchAndShow();
    } finally {
      this.onEnd();
    }
  }

  private async fetchAndShow(): Promise<void> {
    try {
      if (await this._hasValidTodayPendingDialogCache()) {
        l.i(TAG, '存在当天有效缓存，跳过接口请求');
        await this.checkAndShowPendingDialog();
        l.i(TAG, '尝试加老师处理完成');
        return;
      }
      l.i(TAG, '调用接口获取弹窗按钮路由');
      const result = await commonApiClient().getJuniorNotifications(NOTIFICATION_TYPE);
      const card = result.success ? result.data?.cardVOS?.[0] : undefined;
      if (card === undefined) {
        l.i(TAG, `接口获取弹窗数据失败或数据为空: ${textForm(result.msg)}`);
      } else {
        const btnRouter = card.button?.btnRouter ?? null;
        l.i(TAG, `从接口获取到 btnRouter: ${textForm(btnRouter)}`);
        if (btnRouter === null || btnRouter === '') {
          l.i(TAG, '接口获取弹窗 btnRouter 为空');
        } else {
          const model = recordOf(card, btnRouter);
          if (this._isLearnPage()) {
            l.i(TAG, '当前为学习页面，显示弹窗');
            await this._showAddTeacherDialog(model);
          } else {
            l.i(TAG, '当前为非学习页面，缓存弹窗数据');
            await this._cachePendingDialog(model);
          }
        }
      }
      l.i(TAG, '尝试加老师处理完成');
    } catch (error) {
      l.e(TAG, `尝试加老师时发生异常: ${textForm(error)}`);
      l.e(TAG, `异常堆栈: ${stackOf(error)}`);
    }
  }

  /** Shows today's kept sheet when the learn tab is current; completes once it has closed. Never rejects. */
  checkAndShowPendingDialog(): Promise<void> {
    return AddTeacherKept.check((uid, text) => this._showPending(uid, text));
  }

  /** Shows the kept sheet `text` of user `uid` when it is today's; clears it. */
  async _showPending(uid: number, text: string): Promise<void> {
    l.i(TAG, `发现缓存的弹窗数据: ${text}`);
    try {
      const json = pendingJson(text);
      const cachedTime = json.cachedTime;
      const cachedAt = typeof cachedTime === 'string' && cachedTime !== '' ? parseLenientDateTime(cachedTime) : null;
      if (cachedAt !== null) {
        if (!isToday(cachedAt)) {
          l.i(TAG, '缓存弹窗不是今天的数据，清除缓存并跳过显示');
          await this.clearPending(uid);
          return;
        }
        l.i(TAG, '缓存弹窗为今天的数据，可以显示');
      }
      const model = AddTeacherPopupViewExtensionModel.fromJson(json);
      if (model.btnRouter === '') return;
      l.i(TAG, `显示缓存的弹窗，btnRouter: ${model.btnRouter}`);
      // Cleared first: a check that reads the store meanwhile finds nothing to show twice.
      await this.clearPending(uid);
      await this._showAddTeacherDialog(model);
    } catch (error) {
      l.w(TAG, `解析缓存数据失败: ${textForm(error)}`);
    }
  }

  onEnd(): void {
    l.i(TAG, 'onEnd()');
    void TeenageDialogManager.showTeenageDialog();
  }

  /** A phone in portrait proportions, tall enough for the sheet. */
  _checkDevice(): boolean {
    const name = BaseConfig.share.deviceInfo?.manufacturer ?? '未知设备';
    try {
      const { width, height } = windowSize();
      const type = detectDeviceType({ width, height });
      let passed = false;
      let reason: string;
      if (type !== DeviceType.mobile) {
        reason = `设备类型不符合要求: ${textForm(type)}（仅支持手机设备）`;
      } else {
        const ratio = Math.max(width, height) / Math.min(width, height);
        const minHeight = CustomRDPHelper.getScaleFactor(MIN_DESIGN_HEIGHT);
        if (!(ratio > MIN_ASPECT_RATIO)) {
          reason = `屏幕长宽比(${ratio.toFixed(2)})不符合要求 (需要 > ${MIN_ASPECT_RATIO})`;
        } else if (height < minHeight) {
          reason = `屏幕高度不足 (高度=${height.toFixed(1)}dp, 需要至少${textForm(minHeight)}dp)`;
        } else {
          passed = true;
          reason = '通过所有检查';
        }
      }
      l.i(
        TAG,
        `设备检查: 设备名称=${name}, 类型=${textForm(type)}, 屏幕尺寸=${width.toFixed(1)}x${height.toFixed(1)}, ` +
          `返回结果=${passed}, 结果原因=${reason}`,
      );
      return passed;
    } catch (error) {
      l.e(TAG, '检查设备信息失败', { error });
      l.i(TAG, `设备检查异常: 设备名称=${name}, 返回结果=false, 结果原因=检查过程发生异常: ${textForm(error)}`);
      return false;
    }
  }

  async _hasValidTodayPendingDialogCache(): Promise<boolean> {
    const uid = currentUid();
    if (uid === null) return false;
    try {
      const text = (await BaseRunEnv.StorageGetValue(pendingKey(uid)))?.value ?? '';
      if (text === '') return false;
      const cachedTime = pendingJson(text).cachedTime;
      if (cachedTime !== undefined && cachedTime !== null && typeof cachedTime !== 'string') {
        throw new TypeError(`cachedTime: expected a text, got ${textForm(cachedTime)}`);
      }
      const cachedAt = cachedTime ? parseLenientDateTime(cachedTime) : null;
      if (cachedAt !== null && isToday(cachedAt)) return true;
      await this.clearPending(uid);
      return false;
    } catch (error) {
      l.w(TAG, `检查当天缓存弹窗失败: ${textForm(error)}`);
      return false;
    }
  }

  async _cachePendingDialog(model: AddTeacherPopupViewExtensionModel): Promise<void> {
    const uid = currentUid();
    if (uid === null) {
      l.w(TAG, '用户未登录，无法缓存弹窗数据');
      return;
    }
    try {
      const entry = { ...model.toJson(), cachedTime: localDateTimeText(new Date()) };
      const reply = await BaseRunEnv.StorageSetValue(pendingKey(uid), JSON.stringify(entry));
      l.i(TAG, `缓存待显示弹窗数据: ${textForm(entry)}, status: ${reply.status}`);
    } catch (error) {
      l.e(TAG, '缓存待显示弹窗数据失败', { error, stackTrace: stackOf(error) });
    }
  }

  _isLearnPage(): boolean {
    return isLearnPage();
  }

  /**
   * Completes once the sheet has closed, however it was closed. Never rejects. While a sheet
   * shows, a second one is skipped and its caller waits for the first to close.
   */
  async _showAddTeacherDialog(model: AddTeacherPopupViewExtensionModel): Promise<void> {
    if (this.showing) {
      l.i(TAG, '加老师弹窗已在显示，跳过本次显示');
      await this.showing;
      return;
    }
    const run = this.showSheet(model);
    this.showing = run;
    try {
      await run;
    } finally {
      this.showing = null;
    }
  }

  private async showSheet(model: AddTeacherPopupViewExtensionModel): Promise<void> {
    try {
      const properties = { material_id: model.materialName };
      // The sheet's view stays off the first screen until a sheet is due.
      const { AddTeacherPopupContentWidget } = await import(
        '@app/core/view/add_teacher/add_teacher_popup_content_widget'
      );
      let confirmed = false;
      await PopupView.show(
        createElement(AddTeacherPopupContentWidget, {
          model,
          trackProperties: properties,
          onConfirm: () => {
            l.i(DIALOG_TAG, '用户确认加老师');
            confirmed = true;
            PopupView.dismiss({ tag: DIALOG_TAG });
          },
          onCancel: () => {
            l.i(DIALOG_TAG, '用户取消加老师弹窗');
            RoviRavuvi.appClick(SCREEN, CANCEL, properties);
            PopupView.dismiss({ tag: DIALOG_TAG });
          },
        }),
        {
          position: PopupPosition.bottom,
          tag: DIALOG_TAG,
          onBackgroundDismiss: () => {
            l.i(DIALOG_TAG, '用户点击空白区域');
            RoviRavuvi.appClick(SCREEN, CANCEL, properties);
          },
        },
      );
      l.i(DIALOG_TAG, '加老师弹窗显示完成');
      if (confirmed && model.btnRouter !== '')
        void mivoNativeBridge()
          .navigate(model.btnRouter)
          .catch(() => undefined);
    } catch (error) {
      l.e(TAG, `显示加老师弹窗时发生异常: ${textForm(error)}`);
      l.e(TAG, `异常堆栈: ${stackOf(error)}`);
    }
  }

  private async clearPending(uid: number): Promise<void> {
    await BaseRunEnv.StorageSetValue(pendingKey(uid), '');
  }
}
