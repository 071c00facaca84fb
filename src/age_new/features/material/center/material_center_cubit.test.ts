import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { MATERIAL_CAMP_CLASS_ID } from '../../../../../dev/fixture-service/areas/materials';
import { NubrixLoadingState } from '../../../../base/view/nubrix_page_loading';
import { freshClient, type Host } from '../../../../common/net/net_test_support';
import { settle } from '../../../../testing/harness';
import { User } from '../../user/user';
import { MaterialCenterCubit } from './material_center_cubit';
import { ResourceItemX, ResourceStatus, type ResourceItem } from './model/material_data';
import { resetMaterialCenterApiClientForTesting } from './service/material_center_api_client';

const server = fixtureService();
const PATH = '/api/zelmor/junior-learn-resources';
let host: Host;
let cubit: MaterialCenterCubit;

beforeEach(async () => {
  ({ host } = await freshClient());
  resetMaterialCenterApiClientForTesting();
  await User._instance.checkAuthentication(false);
  cubit = new MaterialCenterCubit();
});
afterEach(() => cubit.close());

const asks = () => recordedRequests(PATH).map((r) => r.query);
const shown = () => [cubit.state.pageState, cubit.state.selectedTabCode, cubit.state.selectedSubTabCode] as const;

/** Holds back answers for one tab code until released. */
function gate(tabCode: string) {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  server.use(
    http.get(`*${PATH}`, async ({ request }) => {
      if (new URL(request.url).searchParams.get('tabCode') !== tabCode) return undefined;
      await opened;
      return undefined;
    }),
  );
  return () => open();
}

describe('MaterialCenterCubit', () => {
  it('loads the training camp with its codes and unlocks items of finished tasks', async () => {
    host.store.set(`trainingCampTaskStatus1${MATERIAL_CAMP_CLASS_ID}null10086001`, '1');
    host.store.set(`trainingCampTaskStatus3${MATERIAL_CAMP_CLASS_ID}110086001`, '1');
    await cubit.loadMaterialData({ tabCode: '8', subTabCode: '3' });
    expect(asks()).toEqual([{ tabCode: '8', subTabCode: '3' }]);
    expect(shown()).toEqual([NubrixLoadingState.complete, '8', '3']);
    expect(cubit.state.needLocation).toBe(true);
    const own = cubit.state.currentData!.courseResources[0]!.resources as readonly ResourceItem[];
    expect(own.map((r) => [r.name, r.locked])).toEqual([
      ['开营指南', false],
      ['阅读打卡表', false],
      ['结营证书', true],
      ['下周预告', false],
    ]);
    // The status-locked item and the flag-locked one stay out of the preview list.
    expect(cubit.getUnlockResourceGroups().map((r) => r.name)).toEqual(['开营指南', '阅读打卡表']);
    expect(ResourceItemX.effectiveStatus(own[3]!)).toBe(ResourceStatus.locked);
    expect([cubit.selectedTabName, cubit.selectedSubTabName]).toEqual(['语文', '训练营']);
  });

  it('logged out: no request, the error view', async () => {
    host.update({ loggedIn: false });
    await cubit.loadMaterialData();
    expect(asks()).toEqual([]);
    expect([cubit.state.pageState, cubit.state.errorMessage]).toEqual([NubrixLoadingState.error, '用户未登录']);
  });

  it('a failed first load with codes shows the error view and its retry asks for the same pair', async () => {
    host.update({ loggedIn: false });
    await cubit.loadMaterialData({ tabCode: '8', subTabCode: '3' });
    expect(shown()).toEqual([NubrixLoadingState.error, '8', '3']);
    host.update({ loggedIn: true });
    await cubit.loadMaterialData();
    expect(asks()).toEqual([{ tabCode: '8', subTabCode: '3' }]);
    expect(shown()).toEqual([NubrixLoadingState.complete, '8', '3']);
  });

  it.each<[string, (c: MaterialCenterCubit) => Promise<void>, string[]]>([
    ['a first load', async () => undefined, ['资料中心_语文_训练营页面']],
    [
      'a first load and a switch',
      (c) => c.switchTab({ tabCode: 'SX', subTabCode: '1' }),
      ['资料中心_语文_训练营页面', '资料中心_数学_讲义页面'],
    ],
    ['a failed first load and its retry', (c) => c.loadMaterialData(), ['资料中心_语文_训练营页面']],
    [
      'a failed first load and a switch',
      (c) => c.switchTab({ tabCode: 'SX', subTabCode: '1' }),
      ['资料中心_数学_讲义页面'],
    ],
  ])('page views after %s', async (name, next, views) => {
    const failing = name.startsWith('a failed');
    if (failing) host.update({ loggedIn: false });
    await cubit.loadMaterialData({ tabCode: 'YW', subTabCode: '3' });
    host.update({ loggedIn: true });
    await next(cubit);
    await settle();
    const pageViews = host.calls
      .filter((c) => c.channel === 'nubrix/analytics' && (c.args as { event?: unknown }).event === '$AppViewScreen')
      .map((c) => (c.args as { properties: { $element_name: string } }).properties.$element_name);
    expect(pageViews).toEqual(views);
  });

  it('A → B → A during A first request sends one request for A and shows its answer', async () => {
    await cubit.loadMaterialData({ tabCode: '8', subTabCode: '1' });
    const release = gate('9');
    const toB = cubit.switchTab({ tabCode: '9', subTabCode: '1' });
    await settle();
    expect(cubit.state.pageState).toBe(NubrixLoadingState.loading);
    const back = cubit.switchTab({ tabCode: '8', subTabCode: '1' });
    await back;
    // A was cached: shown at once, and fetched anew.
    expect(shown()).toEqual([NubrixLoadingState.complete, '8', '1']);
    const toB2 = cubit.switchTab({ tabCode: '9', subTabCode: '1' });
    await settle();
    expect(cubit.state.pageState).toBe(NubrixLoadingState.loading);
    release();
    await Promise.all([toB, toB2]);
    expect(shown()).toEqual([NubrixLoadingState.complete, '9', '1']);
    expect(asks().filter((q) => q.tabCode === '9')).toHaveLength(1);
    expect(asks().filter((q) => q.tabCode === '8')).toHaveLength(2);
  });

  it('a tab without sub-tabs shows its materials after its first load, and again from the cache', async () => {
    await cubit.loadMaterialData({ tabCode: '8', subTabCode: '1' });
    await cubit.switchTab({ tabCode: '12', subTabCode: '' });
    expect(shown()).toEqual([NubrixLoadingState.complete, '12', '']);
    expect(cubit.state.currentData!.courseResources[0]!.name).toBe('综合同步课');
    await cubit.switchTab({ tabCode: '8', subTabCode: '1' });
    await cubit.switchTab({ tabCode: '12', subTabCode: '' });
    expect(shown()).toEqual([NubrixLoadingState.complete, '12', '']);
    expect(cubit.state.needLocation).toBe(false);
  });

  it('an answer or a failure for a pair left changes nothing on screen', async () => {
    await cubit.loadMaterialData({ tabCode: '8', subTabCode: '1' });
    const release = gate('9');
    const toB = cubit.switchTab({ tabCode: '9', subTabCode: '2' });
    await settle();
    await cubit.switchTab({ tabCode: '8', subTabCode: '1' });
    const before = cubit.state;
    release();
    await toB;
    expect(cubit.state.currentData).toBe(before.currentData);
    expect(shown()).toEqual([NubrixLoadingState.complete, '8', '1']);
  });
});
