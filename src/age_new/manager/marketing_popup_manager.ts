/**
 * Step 1 of the start-up guide chain: the content-exchange pop-up (notification type 7),
 * and the cold-start report after a login. Every way the step ends goes through
 * `onMarketingPopupCompleted`, which starts step 2 without waiting for it.
 */
import { stackOf } from '@nubrix/toolkit';
import { createElement } from 'react';
import { RunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { DeviceContext } from '@app/core/utils/device_context';
import { RouterUtils } from '@app/core/utils/router_utils';
import type { PopupView } from '@app/core/view/popup/popup_view';
import { mainApiClient } from '../features/main/api/main_api_client';
import { unawaited } from '../features/user/unawaited';
import { User } from '../features/user/user';
import type { NotificationCard } from '@app/model/notification_response';
import { commonApiClient } from '../service/common_api_client';
import { isReviewMode, isTeenMode, mainPageRoute } from './guide_step_support';
import { PlaningReceiveCourseManager } from './planing_receive_course_manager';

const TAG = 'MarketingPopupManager';
export const MARKETING_POPUP_TAG = 'marketing_popup_tag';
export const MARKETING_NOTIFICATION_TYPE = 7;

export class MarketingPopupManager {
  private static instance: MarketingPopupManager | null = null;
  static shared(): MarketingPopupManager {
    return (MarketingPopupManager.instance ??= new MarketingPopupManager());
  }

  /** Forgets the instance and its flag (tests). */
  static resetForTesting(): void {
    MarketingPopupManager.instance = null;
  }

  /** A page opened from the pop-up is in front; the next return to the app ends the step. */
  isOpeningMarketingLinkPage = false;

  /**
   * Runs step 1. Completes once the step has been skipped, has failed, has found nothing
   * to show or has seen its pop-up close, also when it then waits for a return to the app.
   */
  async startMarketingFlow(): Promise<void> {
    let end = true;
    try {
      if (await this.skipped('营销弹窗流程')) {
        this.onMarketingPopupCompleted();
        return;
      }
      const card = await this.fetchCard();
      if (card !== null) {
        const btnRouter = card.button?.btnRouter ?? '';
        if (btnRouter === '') l.i(TAG, `营销弹窗主按钮路由为空，跳过展示: btnRouter=${btnRouter}`);
        else await this.showPopup(card);
      }
      end = !this.isOpeningMarketingLinkPage;
    } catch (error) {
      l.e(TAG, '营销弹窗流程异常', { error, stackTrace: stackOf(error) });
      // Ended here, so a later return to the app must not end it a second time.
      this.isOpeningMarketingLinkPage = false;
    }
    if (end) this.onMarketingPopupCompleted();
  }

  /** After a login: the cold-start report, unless the user would see no marketing at all. */
  async preloadOnLoginSuccess(): Promise<void> {
    if (await this.skipped('营销预拉取')) return;
    const result = await mainApiClient().reportJuniorUserEvents();
    if (result.success) l.i(TAG, '上报用户事件成功: eventType=COLD_START');
    else l.w(TAG, `上报用户事件失败: ${result.msg}`);
  }

  /** Ends step 1 when it was waiting for the app to come back. */
  onCloseLinkH5(): void {
    l.d(TAG, `onCloseLinkH5 isOpeningMarketingLinkPage=${this.isOpeningMarketingLinkPage}`);
    if (!this.isOpeningMarketingLinkPage) return;
    this.isOpeningMarketingLinkPage = false;
    this.onMarketingPopupCompleted();
  }

  onMarketingPopupCompleted(): void {
    l.d(TAG, 'onMarketingPopupCompleted');
    unawaited(Promise.resolve().then(() => PlaningReceiveCourseManager.shared().getRatingGray()));
  }

  /** Not logged in, teen mode, review mode: each asked anew; teen mode as last heard from the host. */
  private async skipped(label: string): Promise<boolean> {
    if (await User.isNotLogin) {
      l.i(TAG, `用户未登录，跳过${label}`);
      return true;
    }
    if (isTeenMode()) {
      l.i(TAG, `未成年模式，跳过${label}`);
      return true;
    }
    if (isReviewMode()) {
      l.i(TAG, `iosAudit 模式，跳过${label}`);
      return true;
    }
    return false;
  }

  private async fetchCard(): Promise<NotificationCard | null> {
    const result = await commonApiClient().getJuniorNotifications(MARKETING_NOTIFICATION_TYPE);
    if (!result.success) {
      l.w(TAG, `预拉取营销弹窗数据失败: ${result.msg}`);
      return null;
    }
    if (result.data === null) {
      l.i(TAG, '营销弹窗数据为空: response=null');
      return null;
    }
    const card = result.data.cardVOS?.find((c) => c.type === MARKETING_NOTIFICATION_TYPE) ?? null;
    if (card === null) {
      l.i(TAG, '营销弹窗数据为空');
      return null;
    }
    l.i(TAG, `营销弹窗预拉取成功: title=${card.title}, btnRouter=${card.button?.btnRouter}`);
    return card;
  }

  private async showPopup(card: NotificationCard): Promise<void> {
    // Off the first screen: the views are loaded when there is something to show.
    const [{ MarketingPopupContent }, { PopupView, PopupPosition }] = await Promise.all([
      import('./view/marketing_popup_content'),
      import('@app/core/view/popup/popup_view'),
    ]);
    const isPad = DeviceContext.isPad();
    await PopupView.show(
      createElement(MarketingPopupContent, {
        card,
        isPad,
        onMainButtonTap: () => this.onMainButtonTap(card, PopupView),
        onSubButtonTap: () => this.onSubButtonTap(card, PopupView),
      }),
      {
        tag: MARKETING_POPUP_TAG,
        bindWidget: mainPageRoute(),
        position: isPad ? PopupPosition.center : PopupPosition.bottom,
        onBackgroundDismiss: () => l.i(TAG, '用户点击蒙层关闭营销弹窗'),
      },
    );
  }

  // Both actions set the flag before the pop-up closes, so the step sees it when the pop-up is gone.
  private async onMainButtonTap(card: NotificationCard, popups: typeof PopupView): Promise<void> {
    const link = card.button?.btnRouter ?? '';
    if (!RouterUtils.isMainTabCourseHomeRoute(link)) this.isOpeningMarketingLinkPage = true;
    popups.dismiss({ tag: MARKETING_POPUP_TAG });
    RunEnv.jumpLink(link);
  }

  private async onSubButtonTap(card: NotificationCard, popups: typeof PopupView): Promise<void> {
    const link = card.subButton?.btnRouter ?? card.button?.subBtnRouter ?? '';
    this.isOpeningMarketingLinkPage = link !== '' && !RouterUtils.isMainTabCourseHomeRoute(link);
    popups.dismiss({ tag: MARKETING_POPUP_TAG });
    if (link !== '') RunEnv.jumpLink(link);
  }
}
