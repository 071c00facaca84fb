/**
 * The body of the notice step, loaded when the chain reaches it; the values it keeps in the host
 * store are read and written through notice_store.ts.
 */
import { textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { ColorUtils } from '@app/core/utils/color_utils';
import { unawaited } from '../../features/user/unawaited';
import { User } from '../../features/user/user';
import { commonApiClient } from '../../service/common_api_client';
import { logError } from '../guide_step_support';
import { showGuideDialog } from '../view/guide_dialog';
import { NoticeDialog } from '../view/notice_dialog';
import { getNoticeValue, isTodayNoticeDialogCanShow, markNoticeDialogShow } from './notice_store';

export {
  getNoticeValue,
  isTodayNoticeDialogCanShow,
  legacyNoticeDayText,
  markNoticeDialogShow,
  noticeDayText,
  NOTICE_DATE_KEY,
  NOTICE_URL_KEY,
  saveNoticeValue,
} from './notice_store';

const TAG = 'NoticeDialogManager';
const NOTICE_NOTIFICATION_TYPE = 2;

/** The notice step; `manager` is its manager, which loads this module. */
export async function runNotice(manager: { onEnd(): void }): Promise<void> {
  const end = () => manager.onEnd();
  try {
    l.i(TAG, '调用接口获取弹窗按钮路由');
    if (await User.isNotLogin) {
      l.i(TAG, '未登录');
      return end();
    }
    const result = await commonApiClient().getJuniorNotifications(NOTICE_NOTIFICATION_TYPE);
    const cards = result.success ? (result.data?.cardVOS ?? []) : [];
    if (cards.length === 0) {
      l.i(TAG, '获取公告数据失败,或者为空');
      return end();
    }
    const card = cards.find((c) => c.type === NOTICE_NOTIFICATION_TYPE);
    const icon = card?.icon ?? null;
    l.i(TAG, `从接口获取到 icon: ${textForm(icon)}`);
    if (!icon) return end();
    if ((await getNoticeValue()) === icon) {
      l.i(TAG, '已读过公告，不显示');
      return end();
    }
    if (!(await isTodayNoticeDialogCanShow(icon))) {
      l.i(TAG, '今日不再显示');
      return end();
    }
    unawaited(markNoticeDialogShow(icon));
    const bgColor = card?.button?.btnBgColor;
    await showGuideDialog(
      <NoticeDialog
        icon={icon}
        btnText={card?.button?.btnText ?? null}
        buttonTextColor={bgColor ? ColorUtils.fromHex(bgColor) : null}
      />,
      { logTag: TAG, clickMaskDismiss: true, backDismiss: false },
    );
    l.i(TAG, '弹窗关闭');
    end();
  } catch (error) {
    // Whatever fails here, the host must still hear that the guide has finished.
    logError(TAG, '公告弹窗异常: ', error);
    end();
  }
}
