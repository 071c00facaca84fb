/*
 * Runs the storage cleaner engine against a fake host and an in-process service, from choosing the
 * categories to cleaning one of them. Before each test `start` builds a new process and connects
 * the cleaner; `setUp` then triggers the initialisation and waits for it. Results are read from
 * the engine's shared center, the host's log and the host's recorded calls. A test that needs
 * another platform, file tree or flag answer must arrange it before `setUp`, because the flag is
 * read during initialisation.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { MivoStorageCenter, StorageCleanerManager } from 'mivo_storage_cleaner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultStorageState, type FakeHost, type FakeNode } from '../dev/fake-host';
import { FIXTURE_ORIGIN, recordedRequests, useFixtureService as fixtureService } from '../dev/fixture-service';
import type { HostPlatform } from '@nubrix/toolkit';
import { resetAbTestApiClientForTesting } from '@app/service/ab_test_api_client';
import { nubrixNetManager, resetNetForTesting } from '@app/common/net/net_manager';
import { connectStorageCleaner } from './main';
import { freshProcess, settle } from '@app/testing/harness';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
const OBJECT = '*/bs/flagd/flagd.evaluation.v1.Service/ResolveObject';
const flagAnswers = (value: JsonBodyType) => server.use(http.post(OBJECT, () => HttpResponse.json({ value })));

/**
 * Replaced on each `start`; the helpers below read it when called, so they follow a test that
 * starts a second time.
 */
let host: FakeHost;

async function start(platform?: HostPlatform, tree?: Record<string, FakeNode>) {
  // A given tree replaces only that field of the default storage state. The resets in
  // `freshProcess` have to finish before the cleaner is connected and its schedule is set.
  ({ host } = await freshProcess(tree ? { storage: { ...defaultStorageState(), tree } } : undefined, platform));
  resetNetForTesting();
  resetAbTestApiClientForTesting();
  nubrixNetManager().init(FIXTURE_ORIGIN);
  connectStorageCleaner();
  // jsdom paints no frames: the engine loads at once.
  StorageCleanerManager.schedule = (run) => run();
}

/** Runs the start-up's call and waits until the engine is set up. */
async function setUp(): Promise<void> {
  // The listener is attached before the call, so the ready event cannot fire unheard. The call's
  // own promise is left alone; the event marks the end of set-up.
  const ready = new Promise<void>((resolve) => StorageCleanerManager.instance.ready.listen(resolve));
  void StorageCleanerManager.instance.setFolderFilter([]);
  await ready;
}

const lines = () =>
  host.logs.filter((x) => x.tag === 'StorageCleanerManager').map((x) => [x.level, x.message] as const);
const messages = () => lines().map(([, m]) => m);
const registered = () => MivoStorageCenter.instance.types.listAll().map((c) => c.categoryId);

beforeEach(() => start());

describe('choosing the categories', () => {
  it('takes the sample flag: three categories and the children of course_resources', async () => {
    await setUp();
    expect(messages()).toContain('当前使用的配置: 线上灰度配置');
    expect(registered()).toEqual(['system_cache', 'video_cache', 'course_resources', 'course_font', 'course_other']);
  });

  // The last column tells whether reading the flag throws. Only the element without paths does;
  // the other shapes reach the built-in list through the normal path, with its configuration line.
  it.each<[string, JsonBodyType, boolean]>([
    ['an empty list', { categories: [] }, false],
    ['an element without paths', { categories: [{ category_id: 'x', name: 'x', description: '' }] }, true],
    ['categories that are no list', { categories: 'x' }, false],
    ['a value that is no map', [1, 2], false],
  ])('falls back to the built-in list on %s', async (_, value, exception) => {
    flagAnswers(value);
    await setUp();
    // A malformed element ends the reading before a configuration line.
    expect(messages().includes('当前使用的配置: 本地配置')).toBe(!exception);
    expect(messages().some((m) => m.startsWith('AB exception: '))).toBe(exception);
    // Compared with the flag rather than just checked for presence, so the rows without an
    // exception also prove that nothing was logged at level 4.
    expect(lines().filter(([level]) => level === 4).length > 0).toBe(exception);
    expect(registered()).toEqual(['system_cache', 'video_cache', 'course_resources']);
    expect(MivoStorageCenter.instance.types.pathsFor('system_cache')).toEqual(['/cache']);
  });

  it('gives an iOS host the iOS list', async () => {
    // Starts over, replacing the process made by `beforeEach`. The empty category list then forces
    // the fallback, which is where the platform's own list shows.
    await start('ios');
    flagAnswers({ categories: [] });
    await setUp();
    expect(MivoStorageCenter.instance.types.pathsFor('system_cache')).toEqual(['Library/Caches', 'tmp']);
    expect(MivoStorageCenter.instance.types.get('video_cache')?.description).toMatch(/^米沃中已加载/);
  });

  it('sets up once; a later call only logs', async () => {
    await setUp();
    // Counting the lines first lets the slice below hold only what the second call logs.
    const before = messages().length;
    await StorageCleanerManager.instance.setFolderFilter(['x']);
    expect(messages().slice(before)).toEqual(['setFolderFilter: [x]', '已经初始化了']);
    // Still the empty filter of the first call: the second call's `x` never reaches the
    // configuration.
    expect(MivoStorageCenter.instance.config?.ignorePaths).toEqual([]);
  });

  it('asks the flag at start-up; the engine loads when wanted and is configured when that ends', async () => {
    // Undoes the immediate loading set by `start`, so the engine waits for `needEngine`.
    StorageCleanerManager.schedule = StorageCleanerManager.whenEngineNeeded;
    void StorageCleanerManager.instance.setFolderFilter([]);
    await settle();
    expect(recordedRequests('/bs/flagd/flagd.evaluation.v1.Service/ResolveObject')).toHaveLength(1);
    // One flag request has gone out by now while the engine has no configuration, so asking the
    // flag does not depend on loading the engine.
    expect(MivoStorageCenter.instance.config).toBeNull();
    await StorageCleanerManager.needEngine();
    expect(MivoStorageCenter.instance.config?.categories.map((c) => c.categoryId)).toEqual([
      'system_cache',
      'video_cache',
      'course_resources',
    ]);
  });

  it('tries the flag once more when its client was not ready', async () => {
    // Call 1 throws and call 2 succeeds without data, so a final count of 2 means exactly one
    // retry.
    let calls = 0;
    StorageCleanerManager.readObjectFlag = async () => {
      if (calls++ === 0) throw new Error('ABTesting has not yet been initialized');
      return { success: true, data: null, msg: null };
    };
    // Fake time covers only the retry delay, with 300 ms enough to pass it. Real timers come back
    // in `finally`, so a failure here cannot leave later tests on a stopped clock.
    vi.useFakeTimers();
    try {
      void StorageCleanerManager.instance.setFolderFilter([]);
      await vi.advanceTimersByTimeAsync(300);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(messages()).toContain('初始化完成'));
    expect(calls).toBe(2);
    expect(messages()).toContain('AB exception: Error: ABTesting has not yet been initialized');
  });
});

describe('the engine inside the app', () => {
  it('logs through the app logger with the engine tag in the line', async () => {
    await setUp();
    // The engine's name is part of the message, while the entry's tag stays the manager's;
    // otherwise `lines` would filter it out.
    expect(lines()).toContainEqual([2, 'mivoStorageCleaner: 获取应用根目录 path=/data/user/0/com.lumo.kel.sorb']);
  });

  it('cleans the system cache and tells the host', async () => {
    await start(undefined, { 'cache/a.log': 1_200, 'cache/xlog/1.log': 3_400 });
    flagAnswers({ categories: [] });
    await setUp();
    const center = MivoStorageCenter.instance;
    // Of the 4,600 in the tree only the 1,200 of `a.log` count: `cache/xlog` is left out of the
    // size, and the clean below keeps it too.
    expect(await center.sizeOfCategory('system_cache')).toBe(1_200);
    const report = await center.cleanCategory('system_cache');
    expect(report.success).toBe(true);
    expect(host.state.storage.tree).toEqual({ 'cache/xlog/1.log': 3_400, cache: 'folder' });
    await settle();
    expect(host.bridgeCalls('storageCleanComplete').map((c) => c.args)).toEqual([
      { success: true, categoryId: 'system_cache' },
    ]);
  });

  it('sends analytics through the host and catches a failing tracker', async () => {
    await setUp();
    const { MivoStorageLogger } = await import('mivo_storage_cleaner');
    MivoStorageLogger.track({ page: '存储管理' });
    await settle();
    expect(host.calls.filter((c) => c.channel === 'nubrix/analytics').map((c) => c.args)).toEqual([
      { event: '$AppClick', properties: { page: '存储管理' } },
    ]);
    StorageCleanerManager.track = () => {
      throw new Error('sdk down');
    };
    // The tracker's error must end as a log line; if it came through here, the test would stop at
    // this call.
    MivoStorageLogger.track({});
    await settle();
    expect(lines()).toContainEqual([4, 'track exception: Error: sdk down']);
  });
});
