import { useState } from 'react';
import { defaultHostState, type FakeHost } from '../fake-host';
import { useHostState } from './useHost';

const ENVIRONMENTS = ['DEV', 'FAT', 'UAT', 'RELEASE'];
const CUSTOM = '';

type Json = Record<string, unknown> | null;

/** A JSON map (or null) edited as text; applied on the button or Ctrl+Enter. Remount it to show an outside change. */
function JsonField({ label, value, onApply }: { label: string; value: Json; onApply: (v: Json) => void }) {
  const shown = JSON.stringify(value, null, 2);
  const [draft, setDraft] = useState(shown);
  const [error, setError] = useState<string | null>(null);
  const apply = () => {
    try {
      const parsed: unknown = JSON.parse(draft);
      if (parsed !== null && (typeof parsed !== 'object' || Array.isArray(parsed))) throw new Error('须为对象或 null');
      setError(null);
      onApply(parsed as Json);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <div className="json-field">
      <div className="field-head">
        <span>{label}</span>
        {draft !== shown && <span className="dirty">未应用</span>}
        <button type="button" onClick={apply}>
          应用
        </button>
      </div>
      <textarea
        aria-label={label}
        value={draft}
        spellCheck={false}
        rows={8}
        onChange={(e) => setDraft(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) apply();
        }}
      />
      {error && <div className="status-error">JSON 无效：{error}</div>}
    </div>
  );
}

/**
 * The switches used every few minutes, kept at the top of the panels so they stay in view on a
 * laptop screen: the login flag, and emptying the key-value store as a fresh install would
 * (the module starts again, so nothing it read from the store lingers in memory).
 */
export function EverydayPanel({ host, onFreshInstall }: { host: FakeHost; onFreshInstall: () => void }) {
  const { state: s } = useHostState(host);
  return (
    <div className="panel everyday" data-testid="everyday-panel">
      <label className="inline-check">
        <input
          id="state-logged-in"
          type="checkbox"
          checked={s.loggedIn}
          onChange={(e) => host.update({ loggedIn: e.target.checked })}
        />
        已登录
      </label>
      <button
        type="button"
        aria-label="清空键值存储"
        title="清空宿主键值存储并重新启动模块，如同重新安装"
        onClick={() => {
          host.store.clear();
          // The store has no events of its own; a no-op update re-reads it.
          host.update({});
          onFreshInstall();
        }}
      >
        清空键值存储 · 如同重装
      </button>
    </div>
  );
}

export function StatePanel({ host }: { host: FakeHost }) {
  const { state: s } = useHostState(host);
  const user = s.userInfo ?? {};
  const userText = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '');
  const setUser = (key: string, value: string) =>
    host.update({ userInfo: { ...user, [key]: value === '' && key === 'avatarImageUrl' ? null : value } });
  const entries = host.store.entries().sort(([a], [b]) => a.localeCompare(b));

  return (
    <>
      <div className="panel">
        <h2>宿主状态</h2>
        <p className="hint">模块启动时读取配置，修改后请重新加载模块。</p>
        <div className="form-grid">
          <label htmlFor="state-env">环境</label>
          <div className="inline">
            <select
              value={ENVIRONMENTS.includes(s.environment) ? s.environment : CUSTOM}
              onChange={(e) => e.target.value !== CUSTOM && host.update({ environment: e.target.value })}
            >
              {ENVIRONMENTS.map((env) => (
                <option key={env} value={env}>
                  {env}
                </option>
              ))}
              <option value={CUSTOM}>自定义</option>
            </select>
            <input
              id="state-env"
              value={s.environment}
              onChange={(e) => host.update({ environment: e.target.value })}
              spellCheck={false}
            />
          </div>

          <label htmlFor="state-uid">uid</label>
          <input
            id="state-uid"
            value={userText('uid')}
            onChange={(e) => setUser('uid', e.target.value)}
            spellCheck={false}
          />
          <label htmlFor="state-token">token</label>
          <input
            id="state-token"
            value={userText('authToken')}
            onChange={(e) => setUser('authToken', e.target.value)}
            spellCheck={false}
          />
          <label htmlFor="state-avatar">头像</label>
          <input
            id="state-avatar"
            value={userText('avatarImageUrl')}
            placeholder="null"
            onChange={(e) => setUser('avatarImageUrl', e.target.value)}
            spellCheck={false}
          />

          <label htmlFor="state-teen">青少年模式</label>
          <input
            id="state-teen"
            value={s.teenModeState}
            onChange={(e) => host.update({ teenModeState: e.target.value })}
            spellCheck={false}
          />

          <label htmlFor="state-wechat">已安装微信</label>
          <input
            id="state-wechat"
            type="checkbox"
            checked={s.wechatInstalled}
            onChange={(e) => host.update({ wechatInstalled: e.target.checked })}
          />
        </div>
        <JsonField
          key={`app:${JSON.stringify(s.appConfig)}`}
          label="应用配置"
          value={s.appConfig}
          onApply={(appConfig) => host.update({ appConfig })}
        />
        <JsonField
          key={`device:${JSON.stringify(s.deviceInfo)}`}
          label="设备信息"
          value={s.deviceInfo}
          onApply={(deviceInfo) => host.update({ deviceInfo })}
        />
        <JsonField
          key={`teenage:${JSON.stringify(s.teenageResourceInfo)}`}
          label="未成年人模式资源"
          value={s.teenageResourceInfo}
          onApply={(teenageResourceInfo) => host.update({ teenageResourceInfo })}
        />
        <button type="button" onClick={() => host.update(defaultHostState())}>
          恢复默认状态
        </button>
      </div>

      <div className="panel">
        <h2>
          键值存储 <small>{entries.length} 项 · 清空见顶部</small>
        </h2>
        {entries.length === 0 ? (
          <p className="empty">（空）</p>
        ) : (
          <table className="kv">
            <tbody>
              {entries.map(([k, v]) => (
                <tr key={k}>
                  <th title={k}>{k}</th>
                  <td title={v}>{v}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </div>
    </>
  );
}
