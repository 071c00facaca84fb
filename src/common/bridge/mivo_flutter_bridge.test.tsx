/*
 * Drives the bridge from the host's side: each test starts a fresh process, sends a method over
 * the internal channel and checks the reply and its effect on the route stack. The start helper
 * sets up modules, bridge, router and view in that order and returns tools for calling and
 * inspecting. A fixture service answers the network requests that the business process makes.
 */
import { act, render } from '@testing-library/react';
import { MivoModuleManager } from 'mivo_module';
import { MivoRouter, MivoRouterView, type MivoRoute } from 'mivo_router';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { MainHolder } from '@app/features/main/main_holder';
import { quillet_flutter } from '../module/quillet_flutter';
import { freshProcess, settle } from '@app/testing/harness';
import { MivoFlutterBridge } from './mivo_flutter_bridge';

// The business process refreshes the login state, which asks the user service.
const server = fixtureService();
// A marketing pop-up would hold the business process's reply until it closes.
beforeEach(() =>
  server.use(
    http.get('*/api/zelmor/junior-notifications', () => HttpResponse.json({ code: 'SUCCESS', data: { cardVOS: [] } })),
  ),
);

const page = (path: string): MivoRoute => ({ path, builder: () => <p>{path}</p> });

/**
 * With merged set to false the app module is left out, which leaves its methods unknown to the
 * bridge.
 */
async function start({ merged = true } = {}) {
  const ctx = await freshProcess();
  // The module manager holds its registrations statically, so modules merged by an earlier test
  // would otherwise still answer.
  MivoModuleManager.resetForTesting();
  // The instance is not kept: its constructor installs the channel handler, and that is all the
  // tests need.
  new MivoFlutterBridge();
  if (merged) await MivoModuleManager.addModules([new quillet_flutter()]);
  MivoRouter.init('/nubrix/mainPage', [], ['/nubrix/mainPage', '/nubrix/settingPage', '/nubrix/aboutPage'].map(page));
  render(<MivoRouterView />);
  await act(() => settle());
  // Sends the call as the host would and settles inside act, so route changes are rendered before
  // the test reads the stack. Only the result part of the reply is returned.
  const call = async (method: string, args?: unknown) => {
    let outcome: unknown;
    await act(async () => {
      outcome = await ctx.host.callModule('MIVO_METHOD_CHANNEL_INTERNAL', method, args);
      await settle(2);
    });
    return (outcome as { result: unknown }).result;
  };
  // Reads the routes afresh on each call, bottom route first.
  const stack = () => MivoRouter.observer!.navigator!.routes.map((r) => r.settings.name);
  return { ...ctx, call, stack };
}

describe('host calls in', () => {
  it('navigate to the main page with a tag returns to the first route and switches the tab', async () => {
    const { call, stack } = await start();
    await call('navigate', { url: '/nubrix/settingPage' });
    await call('navigate', { url: '/nubrix/aboutPage', tag: 'learn' });
    // A tag on a page other than the main page changes nothing: the page is pushed as usual.
    expect(stack()).toEqual(['/nubrix/mainPage', '/nubrix/settingPage', '/nubrix/aboutPage']);
    expect(await call('navigate', { url: '/nubrix/mainPage', tag: 'learn' })).toEqual({
      status: 200,
      msg: '',
      data: {},
    });
    // Both upper pages are popped and no second main page is pushed.
    expect(stack()).toEqual(['/nubrix/mainPage']);
    const main = MainHolder.shared.mainCubit!;
    // The switch may still be waiting as a request or may already be applied, so either place
    // counts.
    expect(main.requestedTab ?? main.state.currentTag).toBe('learn');
  });

  // The status tells where a call failed. Navigation errors and unknown methods answer 404, while
  // an error around a module's handler, including arguments that are not a map, answers -1. The
  // msg checks look for the offending name, so a reply stays traceable for the host.
  it.each<[string, string, unknown, unknown]>([
    [
      'navigate without arguments',
      'navigate',
      null,
      { status: 404, msg: expect.stringContaining('navigate'), data: {} },
    ],
    [
      'navigate with a numeric tag',
      'navigate',
      { url: '/nubrix/mainPage', tag: 3 },
      { status: 404, msg: expect.stringContaining('tag'), data: {} },
    ],
    ['an unknown method', 'openWallet', {}, { status: 404, msg: 'method not found', data: {} }],
    [
      'a module method with a list',
      'showFlutterGuide',
      [1, 2],
      { status: -1, msg: expect.stringContaining('map'), data: {} },
    ],
    [
      'a module method with a wrong type',
      'startFlutterBusinessProcess',
      { autoStart: 'no' },
      { status: -1, msg: expect.stringContaining('autoStart'), data: {} },
    ],
    [
      'startFlutterBusinessProcess without autoStart',
      'startFlutterBusinessProcess',
      { autoStart: false },
      { status: 200, msg: '', data: { isSuccess: true, processType: 'default', message: '业务流程准备就绪' } },
    ],
    [
      'startFlutterBusinessProcess',
      'startFlutterBusinessProcess',
      { processType: 'coldStart' },
      { status: 200, msg: '', data: { isSuccess: true, processType: 'coldStart', message: '业务流程启动成功' } },
    ],
    ['showFlutterGuide', 'showFlutterGuide', undefined, { status: 200, msg: '', data: { isSuccess: true } }],
    [
      'onAdDisplayCompleted',
      'onAdDisplayCompleted',
      {},
      { status: 200, msg: '', data: { isSuccess: true, message: '尝试加老师处理成功' } },
    ],
  ])('%s', async (_name, method, args, reply) => {
    const { call } = await start();
    expect(await call(method, args)).toEqual(reply);
  });

  it('answers a module method before the app module is merged as not found', async () => {
    const { call } = await start({ merged: false });
    expect(await call('startFlutterBusinessProcess', {})).toEqual({ status: 404, msg: 'method not found', data: {} });
  });

  // The first pop removes the settings page. The second finds only the first route, so the router
  // asks the host to close the container instead.
  it('pop goes back through the router', async () => {
    const { call, stack, host } = await start();
    await call('navigate', { url: '/nubrix/settingPage' });
    await call('pop');
    expect(stack()).toEqual(['/nubrix/mainPage']);
    await call('pop');
    expect(host.bridgeCalls('closeAndJump')).toHaveLength(1);
    expect(host.logs.filter((x) => x.tag === 'MivoFlutterBridge').map((x) => x.message)).toContain('执行返回操作');
  });
});
