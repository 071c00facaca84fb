/*
 * Checks how the home facade unwraps host replies, using a fresh process with a fake host for each
 * case. A test overrides or fails one host method, calls the facade and looks at the value or
 * error that comes out. The logout test also reads the order of the recorded bridge calls.
 */
import { describe, expect, it } from 'vitest';
import { freshProcess, settle } from '@app/testing/harness';
import { liteHomeBridge } from './home_bridge';

/**
 * Returns a function because the host override is a handler that produces the reply when called.
 */
const reply = (status: number, data: unknown) => () => ({ result: { status, msg: '', data } });

describe('liteHomeBridge', () => {
  // The facade itself never looks at the status. The 401 row sends a true loginState and still
  // expects false, so the record must already be gone from a non-success reply.
  it.each([
    [reply(200, { loginState: true }), true],
    [reply(401, { loginState: true }), false],
    [reply(200, null), false],
  ])('isLogin %#', async (answer, expected) => {
    const { host } = await freshProcess();
    host.override('isLogin', answer);
    await expect(liteHomeBridge().isLogin()).resolves.toBe(expected);
  });

  // An empty record is not the same as no record: null data reads as logged out, while a record
  // lacking the field is an error.
  it('isLogin fails on a record without loginState', async () => {
    const { host } = await freshProcess();
    host.override('isLogin', reply(200, {}));
    await expect(liteHomeBridge().isLogin()).rejects.toThrow(TypeError);
  });

  it.each([
    [reply(200, {}), ''],
    [reply(200, { data: '{"code":"SUCCESS"}' }), '{"code":"SUCCESS"}'],
    [reply(500, { data: 'x' }), ''],
  ])('getDecodeResponse %#', async (answer, expected) => {
    const { host } = await freshProcess();
    host.override('getDecodeResponse', answer);
    await expect(liteHomeBridge().getDecodeResponse('[123,125]')).resolves.toBe(expected);
  });

  it('getEncodeRequest gives null on a non-success status and the record otherwise', async () => {
    const { host } = await freshProcess();
    host.override('getEncodeRequest', reply(500, { headerStr: '{}', newPath: '/x' }));
    await expect(liteHomeBridge().getEncodeRequest('{}', 'api.nubrix.example', '/a')).resolves.toBeNull();
    // Removes the override so the next call reaches the fake host's own implementation.
    host.restore('getEncodeRequest');
    const info = await liteHomeBridge().getEncodeRequest('{"a":"1"}', 'api.nubrix.example', '/a');
    // The fake host signs in its user's uid, as a host adds its own headers.
    expect([JSON.parse(info!.headerStr), info?.newPath]).toEqual([{ a: '1', 'x-nubrix-uid': '10086001' }, '/a']);
  });

  it('nubrixLogOut logs before the host call, even when the call fails', async () => {
    const { host } = await freshProcess();
    host.fail('nubrixLogOut');
    const done = liteHomeBridge().nubrixLogOut();
    // Waits for the rejection first, then settles so that the log call has reached the host before
    // the calls are listed.
    await expect(done).rejects.toThrow('nubrixLogOut failed');
    await settle();
    const methods = host.bridgeCalls().map((c) => c.method);
    expect(methods).toEqual(['MivoNativeBridge:log', 'MivoNativeBridge:nubrixLogOut']);
    expect(host.logs[0]).toEqual({ level: 1, tag: 'BridgeHome', message: '退出登录 >>> nubrixLogOut' });
  });
});
