/**
 * PLACEHOLDER (teen-mode close and time lock steps): two pages of the teen-mode
 * plug-in, replaced when those steps land. Each takes the completion callback and calls it
 * from its buttons, as the plug-in does when a flow completes or its own back arrow is used.
 */
import { PlaceholderPage } from '../../../core/view/placeholder_page';

export interface TeenModePageProps {
  /** Called with true when the page is finished; the page never pops itself. */
  callback: (value: boolean) => void;
}

function TeenModePlaceholder({ member, title, callback }: TeenModePageProps & { member: string; title: string }) {
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <PlaceholderPage member={member} title={title} />
      <div style={{ display: 'flex', gap: 12, padding: '0 16px' }}>
        <button type="button" data-testid="teen-complete" onClick={() => callback(true)}>
          完成（回调 true）
        </button>
        <button type="button" data-testid="teen-not-complete" onClick={() => callback(false)}>
          未完成（回调 false）
        </button>
      </div>
    </div>
  );
}

export function TeenModePwdClosePage({ callback }: TeenModePageProps) {
  return <TeenModePlaceholder member="TeenModePwdClosePage" title="关闭未成年人模式" callback={callback} />;
}

export function TeenModeSettingUseTimeLimitPage({ callback }: TeenModePageProps) {
  return <TeenModePlaceholder member="TeenModeSettingUseTimeLimitPage" title="已达到限制时长" callback={callback} />;
}
