/*
 * Checks the preset list against the bridge class, then works the rendered console against an
 * in-process fake host. A test arranges the host's answers first, renders through `view()`,
 * chooses a preset, edits the JSON and calls. It then compares the shown text with the expected
 * one, or the calls the host recorded with the expected arguments. The host is connected anew
 * before each test, because tests change its store and its answers.
 */
import { connectFakeHost, type FakeHost } from '@nubrix/dev';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MivoNativeBridge } from 'mivo_bridge_constraint';
import { beforeEach, describe, expect, it } from 'vitest';
import { bridgePresets } from './bridge_presets';
import { BridgeView } from './bridge_view';

let host: FakeHost;

beforeEach(() => {
  host = connectFakeHost().host;
});

/**
 * Renders the console and returns readers and actions. The readers are functions, so each use
 * queries the page again and sees the state after the latest render.
 */
function view() {
  render(<BridgeView />);
  const method = () => (screen.getByTestId('bridge-method') as HTMLInputElement).value;
  const params = () => (screen.getByTestId('bridge-params') as HTMLTextAreaElement).value;
  const result = () => (screen.getByTestId('bridge-result') as HTMLTextAreaElement).value;
  const choose = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const type = (text: string) => fireEvent.change(screen.getByTestId('bridge-params'), { target: { value: text } });
  // Waits inside `act`, so the state update that follows the host's answer is applied before the
  // test reads the result.
  const call = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('bridge-call'));
      // The in-process host answers after a few turns of the event loop.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { method, params, result, choose, type, call };
}

/**
 * Narrows the host's record to outgoing calls on the method channel; other traffic would upset the
 * exact comparisons below.
 */
const sent = () => host.calls.filter((c) => c.direction === 'out' && c.channel === 'MIVO_METHOD_CHANNEL');

describe('the presets', () => {
  it('name every operation of the bridge, plus the five that no operation wraps', () => {
    // Reads the operations off the prototype, so a method newly added to the bridge class fails
    // this test until it has a preset. The constructor, the generic `call` and names starting with
    // an underscore do not count as operations.
    const operations = Object.getOwnPropertyNames(MivoNativeBridge.prototype).filter(
      (n) => n !== 'constructor' && n !== 'call' && !n.startsWith('_'),
    );
    const consoleOnly = [
      'setInteractivePopEnable',
      'generateVeskIdentifying',
      'showUpgradeDialog',
      'showAuthorizationsDialog',
      'getAddTeacherPopupViewData',
    ];
    // Both sides are sorted, so order does not matter here, but a missing, extra or duplicate name
    // fails.
    expect(bridgePresets.map((p) => p.method).sort()).toEqual([...operations, ...consoleOnly].sort());
    expect(bridgePresets.every((p) => Object.values(p.params).every((v) => v === ''))).toBe(true);
  });
});

describe('BridgeView', () => {
  it('shows its labels, the empty fields and one button per preset in order', () => {
    const v = view();
    expect(screen.getByRole('heading').textContent).toBe('bridge测试');
    for (const label of ['bridge 名称', 'bridge 参数, json字符串', 'bridge 返回']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('bridge-call').textContent).toBe('    调用    ');
    expect(screen.getByText('方法列表, 有参数的需要自己填合适的值')).toBeTruthy();
    // The parameters start as {} because an empty text is not valid JSON and would make an
    // immediate call fail.
    expect([v.method(), v.params(), v.result()]).toEqual(['', '{}', '']);
    const buttons = [...screen.getByTestId('bridge-presets').querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toHaveLength(37);
    expect(buttons).toEqual(bridgePresets.map((p) => p.method));
    expect(new Set(buttons).size).toBe(37);
    expect(screen.getByLabelText('bridge 名称').hasAttribute('readonly')).toBe(true);
    expect(screen.getByLabelText('bridge 返回').hasAttribute('readonly')).toBe(true);
  });

  it.each([
    ['operationNativeValueGet', '{"key":""}'],
    ['getDeviceInfo', '{}'],
    ['closeMiniWindow', '{"jumpUrl":""}'],
    ['getEncodeRequest', '{"header":"","host":"","path":""}'],
    ['orientationAndControlSystemBars', '{"param":"","showStatusBar":"","showNavBar":""}'],
    ['launchMiniProgram', '{"userName":"","path":"","miniProgramType":""}'],
    ['generateVeskIdentifying', '{"deviceUniqueIdentifier":"","requestPath":""}'],
  ])('choosing %s fills exactly %s, replacing an edited text', (name, json) => {
    const v = view();
    // An edited text is put in first, so the exact match shows that choosing replaces the text
    // instead of merging into it.
    v.type('{"edited": true}');
    v.choose(name);
    expect([v.method(), v.params()]).toEqual([name, json]);
  });

  it('sends the chosen method with the typed arguments and shows the raw answer', async () => {
    host.store.set('grade', '3');
    const v = view();
    v.choose('operationNativeValueGet');
    v.type('{"key":"grade"}');
    await v.call();
    expect(sent().map((c) => [c.method, c.args])).toEqual([
      ['MivoNativeBridge:operationNativeValueGet', { key: 'grade' }],
    ]);
    // This is the text form, not JSON: keys and texts carry no quotes, and the empty msg leaves
    // nothing before its comma.
    expect(v.result()).toBe('{status: 200, msg: , data: {value: 3}}');
  });

  it('sends numbers and booleans as the JSON text gives them, and null as no arguments', async () => {
    const v = view();
    v.choose('log');
    // The key `ok` is not in the preset: whatever object is typed goes out, without a comparison
    // with the preset's keys.
    v.type('{"level":3,"tag":"t","message":"m","ok":false}');
    await v.call();
    v.choose('exitApp');
    v.type('null');
    await v.call();
    expect(sent().map((c) => [c.method, c.args])).toEqual([
      ['MivoNativeBridge:log', { level: 3, tag: 't', message: 'm', ok: false }],
      ['MivoNativeBridge:exitApp', null],
    ]);
  });

  // The first two texts fail in JSON.parse. The other three parse but are refused because they are
  // neither an object nor null. The list has its own wording, since typeof would call it an
  // object.
  it.each([
    ['an empty text', '', /SyntaxError/],
    ['broken JSON', '{"key":', /SyntaxError/],
    ['a JSON list', '["key"]', /TypeError.*列表/],
    ['a JSON text', '"key"', /TypeError/],
    ['a JSON number', '7', /TypeError/],
  ])('%s shows an error and sends nothing', async (_, text, error) => {
    const v = view();
    v.choose('operationNativeValueGet');
    v.type(text);
    await v.call();
    expect(v.result()).toMatch(error);
    expect(sent()).toEqual([]);
  });

  // Only the first case is a failed call. The status 500 reply and the list arrive as ordinary
  // answers, and the console prints them without judging the status or the shape.
  it.each<[string, (h: FakeHost) => void, string]>([
    ['a host error', (h) => h.fail('getTeenModeState', 'E1', 'boom'), 'PlatformException(E1, boom, null, null)'],
    [
      'a status other than 200, as it came',
      (h) => h.override('getTeenModeState', () => ({ result: { status: 500, msg: '失败', data: null } })),
      '{status: 500, msg: 失败, data: null}',
    ],
    ['an answer that is not a map', (h) => h.override('getTeenModeState', () => ({ result: [1, 'a'] })), '[1, a]'],
  ])('shows %s', async (_, arrange, shown) => {
    arrange(host);
    const v = view();
    v.choose('getTeenModeState');
    await v.call();
    expect(v.result()).toBe(shown);
  });

  it('before any preset, calls the bare bridge name with an empty map and shows the missing method', async () => {
    const v = view();
    await v.call();
    // With no preset chosen the method is the empty text, so nothing follows the colon, and the
    // initial {} goes out as an empty map.
    expect(sent().map((c) => [c.method, c.args])).toEqual([['MivoNativeBridge:', {}]]);
    expect(v.result()).toMatch(/^MissingPluginException\(/);
  });

  it('replaces the result with each call', async () => {
    const v = view();
    // This first call has no method and leaves an error text, which the second result must fully
    // replace.
    await v.call();
    v.choose('isLogin');
    await v.call();
    expect(v.result()).toBe('{status: 200, msg: , data: {loginState: true}}');
  });
});
