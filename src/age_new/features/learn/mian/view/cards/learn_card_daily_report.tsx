/**
 * One wide button of the learn list that takes the parent to the learning report in a WeChat
 * mini program: the host launches it when WeChat is installed, otherwise a sheet shows its QR
 * code. Hidden in store-review mode and while teen mode is on.
 */
import { textForm, useOptionalBloc, useSelected } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BaseConfig } from '@app/base/config/base_config';
import { developerGestureAllowed } from '@app/base/config/developer_tools';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { argb } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import { RunGuard } from '@app/core/utils/run_guard';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { GlobalConfigCubit } from '../../../../main/global_config_cubit';
import { LearnCubit } from '../../learn_cubit';
import { CardButtonX, type CardInfo } from '../../model/card_info';
import { _parseExtContent } from './daily_report_ext_content';
import './learn_cards.css';

const TAG = 'LearnCardDailyReport';
const SCREEN = 'NUBRIX_学页面';
const EXPOSURE = '学页_小程序入口曝光';
const CLICK = '学页_小程序入口点击';
/** Developer switch in the host store: "true" plays a phone without WeChat. */
export const MOCK_WECHAT_NOT_INSTALLED_KEY = 'debugMockWechatNotInstalled';

export interface LearnCardDailyReportProps {
  card: CardInfo;
  width: number;
}

const noSubscription = () => () => {};

const trackProperties = (card: CardInfo) => ({ material_name: card.button?.btnText ?? '' });

/** Exactly "true", read only where the developer tools are: a stored value must not change a release build. */
async function _mockNotInstalled(): Promise<boolean> {
  if (!developerGestureAllowed()) return false;
  try {
    return (await BaseRunEnv.StorageGetValue(MOCK_WECHAT_NOT_INSTALLED_KEY))?.value === 'true';
  } catch (error) {
    l.w(TAG, `读取 ${MOCK_WECHAT_NOT_INSTALLED_KEY} 失败: ${textForm(error)}`);
    return false;
  }
}

/** Whether WeChat is installed; every failure counts as not installed. */
async function _isWechatInstalled(): Promise<boolean> {
  if (await _mockNotInstalled()) {
    l.d(TAG, '[DEBUG] 模拟微信未安装开关已开启，跳过真实检测');
    return false;
  }
  try {
    const reply = await mivoNativeBridge().isWechatInstalled();
    return reply.data?.isInstalled === true;
  } catch (error) {
    l.e(TAG, `检测微信安装状态失败: ${textForm(error)}`);
    return false;
  }
}

/** The tap after the throttle; `alive` says whether the card is still on screen. */
async function _handleTap(card: CardInfo, alive: () => boolean): Promise<void> {
  RoviRavuvi.appClick(SCREEN, CLICK, trackProperties(card));
  const ext = _parseExtContent(card.extContent);
  if (ext === null) {
    l.w(TAG, `extContent 解析失败: ${card.extContent}`);
    return;
  }
  const installed = await _isWechatInstalled();
  l.d(TAG, `微信已安装: ${installed}, appid: ${ext.appid}`);
  // The page may have gone while the host answered.
  if (!alive()) return;
  if (installed) {
    try {
      await mivoNativeBridge().launchMiniProgram(ext.appid, ext.jumpAddress, ext.type);
    } catch (error) {
      l.e(TAG, `跳转小程序失败: ${textForm(error)}`);
    }
    return;
  }
  if (ext.miniQrCodImage === '') {
    l.w(TAG, 'miniQrCodImage 为空，无法展示二维码');
    return;
  }
  // The sheet is rare: its code loads on the tap that needs it.
  const popup = await import('./daily_report_qr_popup').then(
    ({ DailyReportQrPopup }) => DailyReportQrPopup,
    (error: unknown) => void l.e(TAG, `二维码弹窗加载失败: ${textForm(error)}`),
  );
  if (popup === undefined || !alive()) return;
  await popup.show(ext.miniQrCodImage);
}

export function LearnCardDailyReport({ card, width }: LearnCardDailyReportProps) {
  useWindowSize();
  const teen = useOptionalBloc(GlobalConfigCubit);
  const teenMode = useSelected(teen, (s) => s.teenageState === '1', Object.is, false);
  const hidden = BaseConfig.share.iosAudit || teenMode;

  const cubit = useOptionalBloc(LearnCubit);
  // A clear of the exposure map renders the card again, and the effect below checks anew.
  useSyncExternalStore(cubit?.subscribeNeedTrack ?? noSubscription, () => cubit?.needTrackGeneration ?? 0);
  const _trackExposure = () => {
    if (hidden) return;
    if (cubit && !cubit.getNeedTrack(EXPOSURE)) return;
    RoviRavuvi.appViewScreen(SCREEN, EXPOSURE, trackProperties(card));
    cubit?.setNeedTrack(EXPOSURE);
  };
  // No dependency list: every commit is a build.
  useEffect(_trackExposure);

  const mounted = useRef(false);
  // The host's answers may outlast the throttle's hold: one tap at a time, launch or sheet included.
  const [tapGuard] = useState(() => new RunGuard());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (hidden) return null;
  const { button } = card;
  const colors = button
    ? {
        background: CardButtonX.bgColor(button),
        border: CardButtonX.borderColor(button),
        text: CardButtonX.textColor(button),
      }
    : { background: 0xfffcda00, border: 0xff986c31, text: 0xff664314 };
  return (
    <div
      className="learn-card-daily-report"
      data-testid="daily-report-card"
      style={{ width, padding: `${rdp(12)}px ${rdp(14)}px` }}
    >
      <MivoButton
        btnText={button?.btnText ?? ''}
        onTap={() => globalDebounce(() => tapGuard.run(() => _handleTap(card, () => mounted.current)))}
        height={rdp(48)}
        borderRadius={rdp(10)}
        borderWidth={rdp(1)}
        backgroundColor={colors.background}
        borderColor={colors.border}
        textStyle={{ color: argb(colors.text), fontSize: rdp(18), fontWeight: 500 }}
      />
    </div>
  );
}
