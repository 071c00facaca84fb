/** The body of the daily-practice dialog step, loaded when the chain reaches it. */
import { l } from '@app/base/log/log';
import { User } from '../../features/user/user';
import { commonApiClient } from '../../service/common_api_client';
import { isReviewMode, isTeenMode, logError } from '../guide_step_support';
import { showGuideDialog } from '../view/guide_dialog';
import { KingDialog } from '../view/king_dialog';

const TAG = 'KingDialogManager';
const KING_NOTIFICATION_TYPE = 6;

/** The king-battle step; `manager` is its manager, which loads this module. */
export async function runKingDialog(manager: { onEnd(): void; isOpenLinkH5Page: boolean }): Promise<void> {
  const end = () => manager.onEnd();
  try {
    l.i(TAG, '调用接口获取弹窗按钮路由');
    if (await User.isNotLogin) {
      l.i(TAG, '未登录');
      return end();
    }
    if (isReviewMode()) {
      l.i(TAG, '审核模式');
      return end();
    }
    if (isTeenMode()) {
      l.i(TAG, '未成年模式');
      return end();
    }
    const result = await commonApiClient().getJuniorNotifications(KING_NOTIFICATION_TYPE);
    const cards = result.success ? (result.data?.cardVOS ?? []) : [];
    if (cards.length === 0) {
      l.i(TAG, '获取王者天天练弹窗失败,或者为空');
      return end();
    }
    const card = cards.find((c) => c.type === KING_NOTIFICATION_TYPE);
    l.i(TAG, `从接口获取到图片: ${card?.imgUrl ?? 'null'}`);
    l.i(TAG, `从接口获取到btnRouter: ${card?.button?.btnRouter ?? 'null'}`);
    const imgUrl = card?.imgUrl ?? '';
    const btnRouter = card?.button?.btnRouter ?? '';
    if (imgUrl === '' || btnRouter === '') {
      l.w(TAG, '数据为空');
      return end();
    }
    // The dialog's own taps end the step or leave it waiting; its closing does neither.
    await showGuideDialog(
      <KingDialog
        imgUrl={imgUrl}
        btnRouter={btnRouter}
        onLinkOpened={() => {
          manager.isOpenLinkH5Page = true;
        }}
        onClosed={end}
      />,
      { logTag: TAG, clickMaskDismiss: false, backDismiss: false },
    );
    l.i(TAG, '弹窗关闭');
  } catch (error) {
    logError(TAG, '王者天天练弹窗异常: ', error);
    end();
  }
}
