import { TeenModeBusinessType, TeenModePasswordType } from '../password/password_views';
import type { TeenModePasswordWidgetProps } from '../password/teen_mode_password_widget';
import type { TeenModeState } from '../teen_mode_ctrl';
import { pushTeenModePhoneVerify } from './teen_mode_setting_phone_verify_page';

/** The switch-off entry of the home page and the lock pages; its forgotten-password link verifies the phone. */
export const closeTeenModePassword = (teenModeState: TeenModeState): TeenModePasswordWidgetProps => ({
  teenModeState,
  title: '关闭未成年人模式',
  message: '请输入家长密码，以关闭未成年人模式',
  showForgetPwd: true,
  businessType: TeenModeBusinessType.closeTeenMode,
  passwordType: TeenModePasswordType.passwordVerify,
  onResult: () => {},
  onForgotPassword: pushTeenModePhoneVerify,
});
