/*
 * Checks the teen-mode query of GlobalConfigCubit against a host whose answers each test sets.
 * Every test calls freshProcess before it touches the shared instance, then compares the returned
 * text, the emitted states and the calls that reached the host.
 */
import type { Outcome } from '@nubrix/dev';
import { describe, expect, it } from 'vitest';
import { freshProcess } from '@app/testing/harness';
import { GlobalConfigCubit, type GlobalConfigState } from './global_config_cubit';

describe('GlobalConfigCubit.getTeenageState', () => {
  // A null outcome sets no host answer, because the logged-out path ends before the host is asked.
  // The status 500 row carries '1' and still gives '0': data counts only with status 200.
  it.each<[string, boolean, Outcome | null, string, string[]]>([
    ['logged out', false, null, '-1', []],
    ['on', true, { result: { status: 200, msg: '', data: '1' } }, '1', ['1']],
    ['a reply without data', true, { result: { status: 200, msg: '', data: null } }, '0', ['0']],
    ['status 500', true, { result: { status: 500, msg: '', data: '1' } }, '0', ['0']],
  ])('%s', async (_name, loggedIn, outcome, answer, emitted) => {
    const { host } = await freshProcess({ loggedIn });
    if (outcome) host.override('getTeenModeState', () => outcome);
    const cubit = GlobalConfigCubit._instance;
    const states: string[] = [];
    // Listening does not replay the current state, so the logged-out row can expect an empty list.
    cubit.listen((s) => states.push(s.teenageState));
    expect(await cubit.getTeenageState()).toBe(answer);
    expect(states).toEqual(emitted);
    expect(cubit.state.showTeenage).toBe(answer !== '-1');
    expect(host.bridgeCalls('getTeenModeState')).toHaveLength(loggedIn ? 1 : 0);
  });

  it('emits every answer, also a repeated one', async () => {
    const { host } = await freshProcess({ loggedIn: true });
    host.override('getTeenModeState', () => ({ result: { status: 200, msg: '', data: '1' } }));
    const cubit = GlobalConfigCubit._instance;
    const states: GlobalConfigState[] = [];
    cubit.listen((s) => states.push(s));
    await cubit.getTeenageState();
    await cubit.getTeenageState();
    expect(states.map((s) => [s.teenageState, s.teenageSwitchOpen, s.teenageStateStr])).toEqual([
      ['1', true, '已开启'],
      ['1', true, '已开启'],
    ]);
  });

  // The host call throws before anything is emitted, so the state stays at "-1" and the error
  // reaches the caller.
  it('fails with the host call and keeps its state', async () => {
    const { host } = await freshProcess({ loggedIn: true });
    host.fail('getTeenModeState');
    await expect(GlobalConfigCubit._instance.getTeenageState()).rejects.toThrow(/getTeenModeState failed/);
    expect(GlobalConfigCubit._instance.state.teenageState).toBe('-1');
  });
});
