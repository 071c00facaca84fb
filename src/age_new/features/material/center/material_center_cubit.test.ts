/*
 * Drives the material center cubit through loads, tab switches, retries and unlocking, with a
 * fixture server answering requests and a recording host holding login, stored task statuses and
 * logs. Timing matters in many cases, so two helpers hold work back: `gate` delays the server's
 * answers for one tab code, and `holdReads` delays the host's task-status reads one by one. Cases
 * then compare the state on screen with the requests sent, the analytics calls or the log lines.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { MATERIAL_CAMP_CLASS_ID } from '../../../../../dev/fixture-service/areas/materials';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { freshClient, logLines, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { taskStatusKey } from '../../learn/mian/learn_cubit';
import { User } from '../../user/user';
import { MaterialCenterCubit } from './material_center_cubit';
import { ResourceItemX, ResourceStatus, type ResourceItem } from './model/material_data';
import { resetMaterialCenterApiClientForTesting } from './service/material_center_api_client';

const server = fixtureService();
const PATH = '/api/zelmor/junior-learn-resources';
let host: Host;
let cubit: MaterialCenterCubit;

// The API client is reset and the login checked before the cubit exists, so its first load starts
// from a known user and a client of this case.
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
  // The promise's executor runs at once, so the empty function is replaced before anything can
  // call it.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  server.use(
    http.get(`*${PATH}`, async ({ request }) => {
      // A resolver that returns undefined lets msw go on to the next matching handler. Other tabs
      // are therefore answered normally, and the held one still gets the fixture's answer once
      // released.
      if (new URL(request.url).searchParams.get('tabCode') !== tabCode) return undefined;
      await opened;
      return undefined;
    }),
  );
  return () => open();
}

describe('MaterialCenterCubit', () => {
  it('loads the training camp with its codes and unlocks items of finished tasks', async () => {
    // The key is made of the task type, class id, stage and user id, with "null" spelled out for
    // no stage. Type 3 is finished only under stage 1 here, so the second material unlocks only if
    // that entry is read too.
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
    // This item's `locked` flag is false, yet its status locks it: the two are separate, and the
    // preview list leaves an item out for either.
    expect(ResourceItemX.effectiveStatus(own[3]!)).toBe(ResourceStatus.locked);
    expect([cubit.selectedTabName, cubit.selectedSubTabName]).toEqual(['语文', '训练营']);
  });

  it('logged out: no request, the error view', async () => {
    // The login is dropped after the set-up has already checked it, so the load has to notice the
    // change itself.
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
    // The retry passes no codes: the failed load has kept its pair in the state. Only one request
    // is recorded in the end, because the logged-out attempt sent none.
    await cubit.loadMaterialData();
    expect(asks()).toEqual([{ tabCode: '8', subTabCode: '3' }]);
    expect(shown()).toEqual([NubrixLoadingState.complete, '8', '3']);
  });

  // The columns are the case's name, the step after the first load and the page views expected.
  // The name also steers the case: one beginning with "a failed" makes the first load run logged
  // out. A failed load reports no view, so a retry reports the first one.
  it.each<[string, (c: MaterialCenterCubit) => Promise<void>, string[]]>([
    ['a first load', async () => undefined, ['资料中心_语文_训练营页面']],
    [
      'a first load and a switch',
      (c) => c.switchTab({ tabCode: '9', subTabCode: '1' }),
      ['资料中心_语文_训练营页面', '资料中心_数学_讲义页面'],
    ],
    ['a failed first load and its retry', (c) => c.loadMaterialData(), ['资料中心_语文_训练营页面']],
    [
      'a failed first load and a switch',
      (c) => c.switchTab({ tabCode: '9', subTabCode: '1' }),
      ['资料中心_数学_讲义页面'],
    ],
  ])('page views after %s', async (name, next, views) => {
    const failing = name.startsWith('a failed');
    if (failing) host.update({ loggedIn: false });
    await cubit.loadMaterialData({ tabCode: '8', subTabCode: '3' });
    host.update({ loggedIn: true });
    await next(cubit);
    // Lets analytics calls still on their way arrive, so a surplus page view would be caught as
    // well.
    await settle();
    const pageViews = host.calls
      .filter((c) => c.channel === 'nubrix/analytics' && (c.args as { event?: unknown }).event === '$AppViewScreen')
      .map((c) => (c.args as { properties: { $element_name: string } }).properties.$element_name);
    expect(pageViews).toEqual(views);
  });

  it('A → B → A during A first request sends one request for A and shows its answer', async () => {
    await cubit.loadMaterialData({ tabCode: '8', subTabCode: '1' });
    // Tab 8 is loaded and cached; tab 9 is held. The case goes to 9, back to 8 and to 9 again
    // while the first request for 9 is still open.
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
    // Nothing of tab 9 is cached yet, so coming back to it shows loading again rather than the
    // materials of tab 8.
    expect(cubit.state.pageState).toBe(NubrixLoadingState.loading);
    release();
    await Promise.all([toB, toB2]);
    expect(shown()).toEqual([NubrixLoadingState.complete, '9', '1']);
    // The second switch to 9 joins the open request instead of sending another. Tab 8 is asked for
    // twice: its first load and the renewal on return.
    expect(asks().filter((q) => q.tabCode === '9')).toHaveLength(1);
    expect(asks().filter((q) => q.tabCode === '8')).toHaveLength(2);
  });

  it('a tab without sub-tabs shows its materials after its first load, and again from the cache', async () => {
    await cubit.loadMaterialData({ tabCode: '8', subTabCode: '1' });
    await cubit.switchTab({ tabCode: '12', subTabCode: '' });
    expect(shown()).toEqual([NubrixLoadingState.complete, '12', '']);
    expect(cubit.state.currentData!.courseResources[0]!.name).toBe('综合同步课');
    // Leaving and coming back makes the second visit start from cached data, which must settle on
    // the same codes as the first.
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
    // Kept so the data can be compared by identity: a late answer that replaced it with an equal
    // copy would fail too.
    const before = cubit.state;
    release();
    await toB;
    expect(cubit.state.currentData).toBe(before.currentData);
    expect(shown()).toEqual([NubrixLoadingState.complete, '8', '1']);
  });

  describe('training-camp unlock reads', () => {
    const UID = 10086001;
    // The camp sub-tab's blocks in order: class id and the task types of their own materials.
    const BLOCKS = [
      [MATERIAL_CAMP_CLASS_ID, [1, 3, 5, 6]],
      [71, [1, 2, 3, 4]],
      [7, [1, 2, 3, 4]],
    ] as const;
    // Four task types for each of three classes give twelve keys, in the order of the blocks. The
    // hold cases release reads by their index in this list.
    const plainKeys = BLOCKS.flatMap(([c, types]) => types.map((t) => taskStatusKey(t, c, null, UID)));
    // Only task type 3 has a second read, for stage 1.
    const stageKey = (c: number) => taskStatusKey(3, c, 1, UID);

    /** Holds each task-status read until `release(i)` of the i-th read asked. */
    function holdReads() {
      // Both lists grow together, so index i names the same read in each. Releasing a read that
      // has not been asked for throws.
      const asked: string[] = [];
      const waiting: (() => void)[] = [];
      host.override('operationNativeValueGet', async (args) => {
        const key = String(args.key);
        // Other keys are answered at once; holding them too could stall the load before it reaches
        // the unlock.
        if (key.startsWith('trainingCampTaskStatus')) {
          asked.push(key);
          await new Promise<void>((resolve) => waiting.push(resolve));
        }
        // Looked up after the hold, so the answer reflects the store at release time; a missing
        // key answers with null data.
        const value = host.store.get(key);
        return { result: { status: 200, msg: '', data: value === undefined ? null : { value } } };
      });
      return { asked, release: (i: number) => waiting[i]!() };
    }

    // Covers each way a type 3 task can go: the camp class has it done only at stage 1, class 71
    // already in the plain read, class 7 in neither. The other entries finish type 1 of the camp
    // and type 4 of class 7.
    beforeEach(() => {
      host.store.set(taskStatusKey(1, MATERIAL_CAMP_CLASS_ID, null, UID), '1');
      host.store.set(stageKey(MATERIAL_CAMP_CLASS_ID), '1');
      host.store.set(taskStatusKey(3, 71, null, UID), '1');
      host.store.set(taskStatusKey(4, 7, null, UID), '1');
    });

    /** The unlock's lines as a pass reading one status after another logs them. */
    function expectPassInOrder() {
      const done = new Set([`${MATERIAL_CAMP_CLASS_ID}/1`, `${MATERIAL_CAMP_CLASS_ID}/3`, '71/3', '7/4']);
      // Each task gives its plain read's line, then for type 3 a stage 1 line unless the plain
      // read already said done (class 71), then a completion line if it is in `done`. For the
      // camp's type 3 that makes three lines in a row.
      const expected = BLOCKS.flatMap(([c, types]) =>
        types.flatMap((t) => [
          `LearnCubit 【getTrainingCampTaskStatus】taskId ${t} classId ${c} stage null`,
          ...(t === 3 && c !== 71 ? [`LearnCubit 【getTrainingCampTaskStatus】taskId 3 classId ${c} stage 1`] : []),
          ...(done.has(`${c}/${t}`) ? [`MaterialCenterCubit 任务已完成，classId >> ${c} taskId >> ${t}`] : []),
        ]),
      );
      const lines = logLines(host);
      // Compares everything logged between the load's success and the cache question, so a
      // missing, extra or misplaced line fails.
      const from = lines.findIndex((line) => line.includes('成功加载数据'));
      const to = lines.findIndex((line) => line.includes('该标签是否之前加载过'));
      expect(lines.slice(from + 1, to)).toEqual(expected);
      const locked = cubit.state.currentData!.courseResources.map((b) =>
        (b.resources as readonly ResourceItem[]).map((r) => r.locked),
      );
      // The camp's fourth item is unlocked although its type 6 is not among the finished tasks:
      // its flag was never locked. Class 71 opens only its third item, class 7 only its fourth.
      expect(locked).toEqual([
        [false, false, true, false],
        [true, true, false, true],
        [true, true, true, false],
      ]);
      expect(shown()).toEqual([NubrixLoadingState.complete, '8', '3']);
    }

    it('sends the plain reads together, each stage-one read after its own answer, and unlocks in pass order', async () => {
      const { asked, release } = holdReads();
      const load = cubit.loadMaterialData({ tabCode: '8', subTabCode: '3' });
      // All twelve reads are asked for while none has been answered, which shows that they do not
      // wait for one another.
      await vi.waitFor(() => expect(asked).toHaveLength(plainKeys.length));
      await settle();
      // No stage-one read goes out before the plain read it depends on has answered.
      expect(asked).toEqual(plainKeys);
      // Answering all twelve brings exactly two more reads, since class 71 needs no second look.
      // Those get indexes 12 and 13.
      plainKeys.forEach((_, i) => release(i));
      await vi.waitFor(() => expect(asked).toHaveLength(plainKeys.length + 2));
      // The camp's and class 7's opening videos are not done; class 71's is.
      expect(asked.slice(plainKeys.length)).toEqual([stageKey(MATERIAL_CAMP_CLASS_ID), stageKey(7)]);
      release(plainKeys.length);
      release(plainKeys.length + 1);
      await load;
      expectPassInOrder();
    });

    it('answers arriving last first are still taken, logged and applied in pass order', async () => {
      const { asked, release } = holdReads();
      const load = cubit.loadMaterialData({ tabCode: '8', subTabCode: '3' });
      await vi.waitFor(() => expect(asked).toHaveLength(plainKeys.length));
      // Releases indexes 11 down to 1 and keeps back index 0, the camp's type 1. Class 7's type 3
      // is index 10 and the camp's is index 1, so their stage 1 reads go out in that order, the
      // reverse of the pass order.
      for (let i = plainKeys.length - 1; i > 0; i--) release(i);
      await settle();
      // Class 7's stage-one read went out on its own answer; nothing is applied before the first.
      expect(asked.slice(plainKeys.length)).toEqual([stageKey(7), stageKey(MATERIAL_CAMP_CLASS_ID)]);
      expect(logLines(host).filter((line) => line.includes('任务已完成'))).toEqual([]);
      expect(cubit.state.pageState).toBe(NubrixLoadingState.loading);
      // Now every answer but the first is in. Still nothing may be applied, because the pass takes
      // results in block order and waits for index 0.
      release(plainKeys.length);
      release(plainKeys.length + 1);
      await settle();
      expect(logLines(host).filter((line) => line.includes('任务已完成'))).toEqual([]);
      // The last missing answer lets the whole pass run, and it must log and unlock just as it
      // does when answers arrive in order.
      release(0);
      await load;
      expectPassInOrder();
    });
  });
});
