/**
 * PLACEHOLDER (birthday step): the set-up's birthday page, a stand-in until that step lands.
 * It shows what the flow has collected so far, without the password.
 */
import { RDP } from 'mivo_adaptive_layout';
import { MivoAppBar } from '../base/mivo_app_bar';
import type { TeenModeState } from '../teen_mode_ctrl';

const r = RDP.rdp;

export function TeenModeBabySettingPage({ teenModeState }: { teenModeState: TeenModeState }) {
  return (
    <div data-placeholder="TeenModeBabySettingPage" style={{ height: '100%', background: '#fff' }}>
      <MivoAppBar />
      <div style={{ padding: r(20), color: '#666', fontSize: r(16) }}>
        <p>【占位页面】</p>
        <p>TeenModeBabySettingPage</p>
        <p>生日：{teenModeState.birthday ?? '未设置'}</p>
      </div>
    </div>
  );
}
