/** The body of the direct-purchase step, loaded when the chain reaches it. */
import { stackOf, textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { l } from '@app/base/log/log';
import { RouterUtils } from '@app/core/utils/router_utils';
import { GlobalConfigCubit } from '../../features/main/global_config_cubit';
import { User } from '../../features/user/user';
import { commonApiClient } from '../../service/common_api_client';
import { isReviewMode, logError } from '../guide_step_support';

const TAG = 'PurchaseCourseDirectlyManager';
const PURCHASE_NOTIFICATION_TYPE = 3;

/** The purchase step; `manager` is its manager, which loads this module. */
export async function runPurchase(manager: {
  onPurchaseCompleted(): void;
  isOpenPurchaseH5Page: boolean;
}): Promise<void> {
  const end = () => manager.onPurchaseCompleted();
  try {
    if (await User.isNotLogin) {
      l.i(TAG, '用户未登录，跳过处理，继续后续流程');
      return end();
    }
    // This step alone asks the host again: the switch may have changed since start-up.
    if ((await GlobalConfigCubit._instance.getTeenageState()) === '1') {
      l.i(TAG, '未成年模式，跳过处理，继续后续流程');
      return end();
    }
    if (!RouterUtils.isFlutterPortraitMainPageEntry) {
      l.i(TAG, '当前应用不是从Flutter竖屏mainPage入口启动，跳过处理，继续后续流程');
      return end();
    }
    if (isReviewMode()) {
      l.i(TAG, '当前处于iosAudit，继续后续流程');
      return end();
    }
  } catch (error) {
    logError(TAG, '尝试直接购买课程时发生异常: ', error);
    return end();
  }
  try {
    l.i(TAG, '调用接口获取购买信息');
    const result = await commonApiClient().getJuniorNotifications(PURCHASE_NOTIFICATION_TYPE);
    const cards = result.success ? (result.data?.cardVOS ?? []) : [];
    if (cards.length > 0) {
      // The first card, whatever its type.
      const link = cards[0]!.button?.btnRouter ?? null;
      l.i(TAG, `从接口获取到 btnRouter: ${textForm(link)}`);
      if (link) {
        l.i(TAG, '处理购买逻辑');
        l.i(TAG, '打开购买课程 H5 页面');
        manager.isOpenPurchaseH5Page = true;
        try {
          await mivoNativeBridge().navigate(link);
        } catch (error) {
          // Nothing opened: left set, a later return would end the step a second time.
          manager.isOpenPurchaseH5Page = false;
          throw error;
        }
      } else {
        l.i(TAG, '接口获取购买 btnRouter 为空，继续后续流程');
        end();
      }
    } else {
      l.i(TAG, `接口获取购买数据失败或数据为空: ${textForm(result.msg)}，继续后续流程`);
      end();
    }
    l.i(TAG, '尝试直接购买课程处理完成');
  } catch (error) {
    l.e(TAG, `尝试直接购买课程时发生异常: ${textForm(error)}，继续后续流程`, { error });
    l.e(TAG, `异常堆栈: ${stackOf(error)}`);
    end();
  }
}
