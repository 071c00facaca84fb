/** The body of the rating-gray step, loaded when the chain reaches it. */
import { textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { Toast } from '@app/core/view/toast/toast';
import { User } from '../../features/user/user';
import { planingReceiveCourseApiClient, RATING_GRAY_TAB_TYPE } from '../../service/planing_receive_course_api_client';
import type { RatingGrayResponse } from '@app/model/rating_gray_response';
import { isReviewMode, isTeenMode, logError } from '../guide_step_support';

const TAG = 'PlaningReceiveCourseManager';
/** The developer switch that skips the promotional steps. */
export const NO_AD_KEY = 'noAd';

/** The rating step; `manager` is its manager, which loads this module. */
export async function runRatingGray(manager: {
  onPlaningReceiveCourseCompleted(): void;
  ratingGrayResponse: RatingGrayResponse | null;
  isOpeningLinkPage: boolean;
}): Promise<void> {
  const end = () => manager.onPlaningReceiveCourseCompleted();
  if (await noAdSwitchOn()) {
    // The one stop of the chain: nothing later runs and the host is not told.
    Toast.show('已为您跳过');
    return;
  }
  try {
    if (await User.isNotLogin) return end();
    if (isTeenMode()) {
      l.i(TAG, '未成年模式，跳过处理，继续后续流程');
      return end();
    }
    if (isReviewMode()) {
      l.i(TAG, '当前处于iosAudit，继续后续流程');
      return end();
    }
    manager.ratingGrayResponse = null;
    l.i(TAG, `开始加载定级灰度数据: tabType=${RATING_GRAY_TAB_TYPE}`);
    const result = await planingReceiveCourseApiClient().getRatingGray();
    if (!result.success) {
      l.e(TAG, `获取定级灰度数据失败: ${textForm(result.msg)}`);
      return end();
    }
    const answer = result.data;
    manager.ratingGrayResponse = answer;
    const link = answer?.linkUrl ?? '';
    if (answer?.show === true && link !== '') {
      l.d(TAG, `需要跳转到: ${link}`);
      manager.isOpeningLinkPage = true;
      try {
        await mivoNativeBridge().navigate(link);
      } catch (error) {
        // Nothing opened: left set, a later return would end the step a second time.
        manager.isOpeningLinkPage = false;
        throw error;
      }
      return;
    }
    l.d(TAG, '不需要跳转，继续后续流程');
    end();
  } catch (error) {
    logError(TAG, '获取定级灰度数据异常: ', error);
    end();
  }
}

/** Exactly "true" stops; no value, another text or a failing store read does not. */
async function noAdSwitchOn(): Promise<boolean> {
  try {
    return (await BaseRunEnv.StorageGetValue(NO_AD_KEY))?.value === 'true';
  } catch (error) {
    logError(TAG, `读取 ${NO_AD_KEY} 失败: `, error);
    return false;
  }
}
