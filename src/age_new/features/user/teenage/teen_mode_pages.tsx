/**
 * PLACEHOLDER (teen-mode reset step): the password reset page of the teen-mode plug-in,
 * replaced when that step lands. It takes the completion callback and calls it from its
 * buttons, as the plug-in does when a flow completes or its own back arrow is used.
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

export function TeenModePwdResetPage({ callback }: TeenModePageProps) {
  return <TeenModePlaceholder member="TeenModePwdResetPage" title="重置密码" callback={callback} />;
}
