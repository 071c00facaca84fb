/**
 * The developer window's bridge console: sends any host bridge call by hand, with the
 * arguments typed as JSON, and shows the host's raw answer (not read as a reply record)
 * or the error. Keeps nothing between visits.
 */
import { textForm, useNavigator } from '@nubrix/toolkit';
import { mivoNativeBridge, platformChannel } from 'mivo_bridge_constraint';
import { useState } from 'react';
import { DebugIcon } from './icons';
import { bridgePresets, type BridgePreset } from './bridge_presets';
import './bridge_view.css';

/** The arguments of a call: a JSON object, or null for none. Anything else is refused before sending. */
export function parseBridgeParams(text: string): Record<string, unknown> | null {
  const value: unknown = JSON.parse(text);
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`bridge 参数必须是 JSON 对象或 null，实际是${Array.isArray(value) ? '列表' : typeof value}`);
  }
  return value as Record<string, unknown>;
}

/** Sends one call and gives the text to show: the raw answer, or the error. Never throws. */
export async function callBridge(method: string, paramsText: string): Promise<string> {
  try {
    const args = parseBridgeParams(paramsText);
    const answer = await platformChannel().invokeBridge(mivoNativeBridge().name, method, args);
    return textForm(answer);
  } catch (error) {
    return textForm(error);
  }
}

export function BridgeView() {
  const navigator = useNavigator();
  const [method, setMethod] = useState('');
  const [params, setParams] = useState('{}');
  const [result, setResult] = useState('');

  const choose = (p: BridgePreset) => {
    setMethod(p.method);
    setParams(JSON.stringify(p.params));
  };
  const call = async () => setResult(await callBridge(method, params));

  return (
    <div className="mivo-bridge-view" data-testid="bridge-view">
      <header className="mivo-bridge-appbar">
        {navigator?.canPop() ? (
          <button
            type="button"
            className="mivo-bridge-back"
            aria-label="返回"
            onClick={() => void navigator.maybePop()}
          >
            <DebugIcon name="back" size={28} />
          </button>
        ) : null}
        <h1>bridge测试</h1>
      </header>
      <div className="mivo-bridge-body">
        <label className="mivo-bridge-field">
          <span>bridge 名称</span>
          <input data-testid="bridge-method" type="text" value={method} readOnly />
        </label>
        <label className="mivo-bridge-field">
          <span>bridge 参数, json字符串</span>
          <textarea
            data-testid="bridge-params"
            rows={3}
            value={params}
            spellCheck={false}
            autoCapitalize="off"
            autoCorrect="off"
            onChange={(e) => setParams(e.target.value)}
          />
        </label>
        <button type="button" className="mivo-bridge-call" data-testid="bridge-call" onClick={() => void call()}>
          {'    调用    '}
        </button>
        <label className="mivo-bridge-field">
          <span>bridge 返回</span>
          <textarea data-testid="bridge-result" rows={3} value={result} readOnly />
        </label>
        <div className="mivo-bridge-caption">方法列表, 有参数的需要自己填合适的值</div>
      </div>
      <ul className="mivo-bridge-presets" data-testid="bridge-presets">
        {bridgePresets.map((p) => (
          <li key={p.method}>
            <button type="button" onClick={() => choose(p)}>
              {p.method}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
