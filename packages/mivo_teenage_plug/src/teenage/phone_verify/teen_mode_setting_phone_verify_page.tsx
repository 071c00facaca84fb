/**
 * PLACEHOLDER (phone verification step): the forgotten-password page, a stand-in until that
 * step lands.
 */
import { RDP } from 'mivo_adaptive_layout';
import { MivoAppBar } from '../base/mivo_app_bar';
import type { TeenModeBusinessType } from '../password/password_views';
import type { TeenModeState } from '../teen_mode_ctrl';

const r = RDP.rdp;

export function TeenModeSettingPhoneVerifyPage({
  businessType,
}: {
  teenModeState: TeenModeState;
  businessType: TeenModeBusinessType;
  onVerified: () => void;
}) {
  return (
    <div data-placeholder="TeenModeSettingPhoneVerifyPage" style={{ height: '100%', background: '#fff' }}>
      <MivoAppBar />
      <div style={{ padding: r(20), color: '#666', fontSize: r(16) }}>
        <p>【占位页面】</p>
        <p>TeenModeSettingPhoneVerifyPage ({businessType})</p>
      </div>
    </div>
  );
}
