/*
 * Runs the storage engine and its value helpers against a fake host whose file tree lives in
 * memory, then checks sizes, log lines, host calls and the files left over. The fake host, the
 * captured log lines and the clean reports are module variables that start replaces, so a test has
 * to read them after its last start. The usual order is start with a tree, init with categories,
 * then the call under test. Host overrides go in after start, because start connects a new host.
 */
import { connectFakeHost, defaultStorageState, type FakeHost, type FakeNode } from '@nubrix/dev';
import { type HostPlatform } from '@nubrix/toolkit';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MivoCleanReport,
  MivoDiskStats,
  MivoLogLevel,
  MivoStorageCenter,
  formatStorage,
  mivoToBigInt,
  readCategory,
  type MivoStorageCategory,
} from './index';

/**
 * Has to match the root the fake host reports, as delete calls and error texts are compared with
 * full paths built from it. Keys in the tree are relative to it.
 */
const ROOT = '/data/user/0/com.lumo.kel.sorb';
let host: FakeHost;
let lines: [MivoLogLevel, string][];
let completed: MivoCleanReport[];

/**
 * The reset comes first so that the next init meets a facade without a cleaner; a facade kept from
 * an earlier test would make it throw. A test that needs another tree calls this again and drops
 * the host that beforeEach connected.
 */
function start(tree: Record<string, FakeNode>, platform?: HostPlatform) {
  MivoStorageCenter.resetForTesting();
  host = connectFakeHost({ storage: { ...defaultStorageState(), tree } }, platform).host;
  lines = [];
  completed = [];
  return MivoStorageCenter.instance;
}

/**
 * Goes through readCategory, so test categories obey the same shape checks as real JSON. Keys in
 * more use the JSON names and are spread last, so they win over the defaults.
 */
const cat = (id: string, paths: string[], more: Record<string, unknown> = {}): MivoStorageCategory =>
  readCategory({ category_id: id, name: id, description: '', paths, ...more });

/**
 * The default ignore list is a new array on each call, which matters because the engine keeps and
 * extends the array it is given. The config is passed to whatever facade is current, so start must
 * have run before.
 */
async function init(categories: MivoStorageCategory[], ignorePaths: string[] = []) {
  const center = MivoStorageCenter.instance;
  await center.init({
    appName: 'NUBRIX',
    themeColor: 0xffffd666,
    ignorePaths,
    categories,
    // push returns the new length; void drops it so the hook resolves to nothing.
    onCleanComplete: async (report) => void completed.push(report),
    logger: (level, tag, message) => {
      expect(tag).toBe('mivoStorageCleaner');
      lines.push([level, message]);
    },
    tracker: () => undefined,
  });
  return center;
}

/**
 * A numeric node is a file and its length. Folders, links and unreadable entries are texts in the
 * tree, so they drop out and only paths of surviving files remain.
 */
const files = () =>
  Object.entries(host.state.storage.tree)
    .filter(([, n]) => typeof n === 'number')
    .map(([p]) => p);
const fileCalls = (method: string) => host.calls.filter((c) => c.channel === 'nubrix/files' && c.method === method);
const messages = () => lines.map(([, m]) => m);

const ANDROID_CACHE = { 'cache/a.log': 1_200, 'cache/xlog/1.log': 3_400 };
/**
 * The leading slash is deliberate input: category paths are read relative to the app root, so
 * /cache means the tree's cache folder. With ANDROID_CACHE it holds 4,600 bytes, 3,400 of them
 * under the excluded xlog.
 */
const systemCache = () => cat('system_cache', ['/cache'], { exclude: ['/cache/xlog'] });

beforeEach(() => void start(ANDROID_CACHE));

describe('values from the host', () => {
  // Fractions are cut towards zero, so 12.9 gives 12 and -12.9 gives -12. Text must be a plain
  // whole decimal number, though blanks around it are dropped; hex, fractions in text, booleans
  // and NaN give null instead of throwing.
  it.each<[unknown, string | null]>([
    ['12', '12'],
    [12.9, '12'],
    [-12.9, '-12'],
    ['', null],
    ['0x1f', null],
    ['1.5', null],
    [' 7 ', '7'],
    [null, null],
    [true, null],
    [Number.NaN, null],
  ])('mivoToBigInt(%j) is %s', (value, expected) => {
    expect(mivoToBigInt(value)?.toString() ?? null).toBe(expected);
  });

  // 2^70 does not fit in 64 bits, so this also shows that a bigint is not squeezed into that
  // range.
  it('keeps a big integer as it is', () => {
    expect(mivoToBigInt(2n ** 70n)).toBe(2n ** 70n);
  });

  it('reads disk figures from getDeviceSize, then getDiskStats, else none', async () => {
    const center = await init([]);
    // The two figures come in different forms on purpose, a text and a fraction, because both pass
    // through mivoToBigInt.
    host.update({ storage: { ...host.state.storage, deviceSize: { total: '128000000000', free: 12.9 } } });
    expect((await center.diskStats()).toJson()).toEqual({ total: 128000000000n, free: 12n });
    expect(messages()).toContain('获取磁盘空间 total=128000000000, free=12');

    // A null device size makes the facade ask getDiskStats. Its answer has no free figure, which
    // must stay null and not turn into 0.
    host.update({ storage: { ...host.state.storage, deviceSize: null, diskStats: { total: '1000' } } });
    expect((await center.diskStats()).toJson()).toEqual({ total: 1000n, free: null });
    expect(messages()).toContain('获取磁盘空间 total=1000, free=null');

    host.update({ storage: { ...host.state.storage, deviceSize: null, diskStats: null } });
    expect((await center.diskStats()).toJson()).toEqual({ total: null, free: null });
  });
});

describe('category records', () => {
  it('reads the JSON form, children by the same rule, missing lists as empty', () => {
    // The parent leaves out exclude and the child leaves out children, so both kinds of missing
    // list are covered, with the child's null exclude accepted as well.
    const c = readCategory({
      category_id: 'course',
      name: '课程资源',
      description: 'd',
      paths: ['a'],
      children: [{ category_id: 'font', name: 'f', description: '', paths: ['a/f'], exclude: null }],
    });
    expect([c.categoryId, c.exclude, c.children.map((x) => [x.categoryId, x.paths, x.children])]).toEqual([
      'course',
      [],
      [['font', ['a/f'], []]],
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no paths', { category_id: 'x', name: 'x', description: '' }],
    ['a numeric id', { category_id: 1, name: 'x', description: '', paths: [] }],
    ['a path that is no text', { category_id: 'x', name: 'x', description: '', paths: [1] }],
    ['a child that is no object', { category_id: 'x', name: 'x', description: '', paths: [], children: ['y'] }],
    ['exclude as a text', { category_id: 'x', name: 'x', description: '', paths: [], exclude: 'a' }],
  ])('fails on %s', (_, json) => {
    // Checking for TypeError, not the record error itself, fixes what callers may catch: every
    // shape failure, a nested child's included, must be an instance of it.
    expect(() => readCategory(json)).toThrow(TypeError);
  });

  // Registration runs p, child, q, then p again. Setting an existing map key keeps its position,
  // so the new p stays first with path p2. The child registered by the first p stays listed
  // although the new p has no children, and grand never enters, which leaves three entries.
  it('registers parents and direct children only; a repeated id replaces the earlier one in its place', async () => {
    const grand = { category_id: 'grand', name: 'g', description: '', paths: ['p/c/g'] };
    const child = { category_id: 'child', name: 'c', description: '', paths: ['p/c'], children: [grand] };
    const center = await init([cat('p', ['p'], { children: [child] }), cat('q', ['q']), cat('p', ['p2'])]);
    expect(center.types.listAll().map((c) => [c.categoryId, c.paths])).toEqual([
      ['p', ['p2']],
      ['child', ['p/c']],
      ['q', ['q']],
    ]);
    expect(center.types.pathsFor('p')).toEqual(['p2']);
    expect(messages()).toContain('添加缓存类型：父类型p子类型：child路径：p/c');
    expect(messages()).toContain('缓存管理初始化 缓存类型总数：3, \n忽略的路径：');
  });

  it('keeps the very ignore list it was given; a second init fails', async () => {
    const ignore = ['keep'];
    const center = await init([], ignore);
    // toBe compares identity: the configuration must hold the caller's own array, not an equal
    // copy.
    expect(center.config?.ignorePaths).toBe(ignore);
    await expect(init([])).rejects.toThrow(/twice/);
  });

  it('tells listeners of a new configuration later, once it is stored', async () => {
    const center = MivoStorageCenter.instance;
    const heard = vi.fn(() => expect(center.config?.appName).toBe('NUBRIX'));
    center.configChanges.listen(heard);
    const running = init([]);
    // By now init has run up to its first await and has already emitted, so silence here proves
    // that the broadcast delivers later and not inside emit.
    expect(heard).not.toHaveBeenCalled();
    await running;
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('sizes', () => {
  // Each row gives the tree, the paths, the ignore entries and the expected bytes. In the first,
  // Library already covers its Caches folder, so 10 + 5 is 15 and not 25. The a/b row guards
  // against comparing prefixes without the separator, which would swallow a/bc. Blank ignore
  // entries must be dropped, since an empty text is a substring of every path and would bring the
  // size to 0.
  it.each<[string, Record<string, FakeNode>, string[], string[], number]>([
    [
      'overlapping paths count once',
      { 'Library/Caches/x': 10, 'Library/y': 5 },
      ['Library', '/Library/Caches/', 'Library/'],
      [],
      15,
    ],
    ['a/b and a/bc both count', { 'a/b/1': 1, 'a/bc/2': 2 }, ['a/b', 'a/bc'], [], 3],
    [
      'ignore "tmp" is a substring match',
      { 'Library/Caches/tmpfile': 7, 'Library/Caches/k': 1 },
      ['Library'],
      ['tmp'],
      1,
    ],
    ['a blank ignore entry excludes nothing', { 'Library/Caches/tmpfile': 7 }, ['Library'], ['  ', ''], 7],
    ['"/cache/xlog" matches cache/xlog/1.log', ANDROID_CACHE, ['/cache'], ['/cache/xlog'], 1_200],
    ['a file path is its length', ANDROID_CACHE, ['cache/a.log'], [], 1_200],
    ['a missing path is 0', ANDROID_CACHE, ['nothing/here'], [], 0],
    [
      'links and unreadable folders add nothing',
      { 'c/a': 4, 'c/l': 'link', 'c/locked': 'unreadable', 'c/z/b': 6 },
      ['c'],
      [],
      10,
    ],
    [
      'a walk of several batches',
      Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`d/f${i}`, 100])),
      ['d'],
      [],
      3_000,
    ],
  ])('%s', async (_, tree, paths, ignore, expected) => {
    start(tree);
    const center = await init([]);
    expect(await center.calculator.sizeOfPaths(paths, ignore)).toBe(expected);
  });

  it('sizes a category without its excluded paths, never below 0', async () => {
    start({ ...ANDROID_CACHE, 'big/small/f': 10, 'big/other/g': 50 });
    // For odd the excluded folder lies outside the category's paths, so 10 - 50 would be -40; the
    // answer is held at 0.
    const center = await init([systemCache(), cat('odd', ['big/small'], { exclude: ['big/other'] })]);
    expect(await center.sizeOfCategory('system_cache')).toBe(1_200);
    expect(await center.sizeOfCategory('odd')).toBe(0);
    expect(await center.sizeOfCategory('unknown')).toBe(0);
  });

  // Progress counts files, not bytes: with three files of 1, 2 and 3 bytes the first step is 33,
  // where bytes would give 16. The last file reports 99, as 100 is kept for the end of the walk. A
  // sandbox without files reports 100 alone.
  it('reports whole percent over the sandbox, 100 at the end', async () => {
    for (const [tree, expected] of [
      [{ 'a/1': 1, 'a/2': 2, 'b/3': 3 }, [33, 66, 99, 100]],
      [{ one: 5 }, [99, 100]],
      [{ 'empty/dir': 'folder' }, [100]],
    ] as const) {
      start(tree);
      const center = await init([]);
      const seen: number[] = [];
      const bytes = await center.appUsedBytesIncludeIgnoreWithProgress((p) => seen.push(p));
      expect(seen).toEqual(expected);
      expect(bytes).toBe(Object.values(tree).reduce<number>((s, n) => s + (typeof n === 'number' ? n : 0), 0));
    }
  });

  // One file of 500 is 0.2 percent, yet the first value heard must be 1, so a 0 is not reported.
  it('starts at 1 percent over five hundred files', async () => {
    start(Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`f/${i}`, 1])));
    const seen: number[] = [];
    await (await init([])).appUsedBytesIncludeIgnoreWithProgress((p) => seen.push(p));
    expect([seen[0], seen.at(-2), seen.at(-1)]).toEqual([1, 99, 100]);
  });

  it('splits the device for the usage bar', async () => {
    const center = await init([]);
    const stats = (total: bigint | null, free: bigint | null) => MivoDiskStats.create({ total, free });
    // Of 100 GB, 50 are free and the app uses 25, so the remaining 25 fall to other; the three
    // parts add up to 100.
    expect(center.calculator.progressFlex(stats(100_000_000_000n, 50_000_000_000n), 25_000_000_000)).toEqual({
      app: 25,
      other: 25,
      remain: 50,
    });
    // 5,000 bytes used on a 1,000-byte device would be 500 percent; the app's part stops at 99. A
    // total of zero or null gives three zeros, so nothing is divided by it.
    expect(center.calculator.progressFlex(stats(1000n, 0n), 5000).app).toBe(99);
    expect(center.calculator.progressFlex(stats(0n, 0n), 5)).toEqual({ app: 0, other: 0, remain: 0 });
    expect(center.calculator.progressFlex(stats(null, 10n), 5)).toEqual({ app: 0, other: 0, remain: 0 });
  });

  // Units are decimal, and the switch to GB comes at ten million bytes: 9,999,999 rounds to 10MB
  // while 10,000,000 reads 0.01GB. Two decimals are kept at most, with trailing zeros dropped, and
  // anything from zero down reads 0GB.
  it.each<[number, string]>([
    [0, '0GB'],
    [-5, '0GB'],
    [5_000, '0.01MB'],
    [10_000, '0.01MB'],
    [1_234_567, '1.23MB'],
    [9_999_999, '10MB'],
    [10_000_000, '0.01GB'],
    [50_000_000, '0.05GB'],
    [1_500_000_000, '1.5GB'],
    [2_000_000_000, '2GB'],
    [123_456_789_012, '123.46GB'],
  ])('formatStorage(%d) is %s', (bytes, text) => {
    expect(formatStorage(bytes)).toBe(text);
  });
});

describe('cleaning', () => {
  it('cleans the Android system cache but its xlog, keeping every folder', async () => {
    start({ ...ANDROID_CACHE, 'cache/img/p.jpg': 9, 'cache/empty': 'folder' });
    const center = await init([systemCache()]);
    const report = await center.cleanCategory('system_cache');
    expect(report.toJson()).toEqual({ success: true, categoryId: 'system_cache', error: null });
    expect(files()).toEqual(['cache/xlog/1.log']);
    // At the start cache/img exists only as part of a file's path. Once that file is deleted the
    // folder must remain as an entry of its own.
    expect(host.state.storage.tree).toMatchObject({ 'cache/img': 'folder', 'cache/empty': 'folder' });
    // Deletes go out file by file with absolute paths; a folder in this list would mean that a
    // whole subtree was removed at once.
    expect(fileCalls('delete').map((c) => (c.args as { path: string }).path)).toEqual([
      `${ROOT}/cache/a.log`,
      `${ROOT}/cache/img/p.jpg`,
    ]);
    expect(completed).toEqual([report]);
    expect(messages()).toEqual(
      expect.arrayContaining([
        '按分类清理：system_cache 路径数=1',
        '清理完成 结果=成功 错误=无',
        '分类清理成功 id=system_cache',
      ]),
    );
  });

  it('skips targets outside the app root or at it, as unresolvable', async () => {
    // The files x, a/x and a/b are bait: a resolver that merely dropped the dot segments would
    // turn these targets into paths that exist here and delete them.
    start({ x: 1, 'a/x': 2, 'a/b': 3 });
    const center = await init([cat('bad', ['../x', 'a/../../x', '/', '  ', '..'])]);
    const report = await center.cleanCategory('bad');
    expect(report.success).toBe(true);
    expect(files()).toEqual(['x', 'a/x', 'a/b']);
    expect(fileCalls('delete')).toEqual([]);
    // Not even the kind of a rejected target is asked, so the decision falls before the host's
    // file channel is used.
    expect(fileCalls('kind')).toEqual([]);
    for (const target of ['../x', 'a/../../x', '/', '  ', '..'])
      expect(messages()).toContain(`跳过：无法解析路径 ${target}`);
  });

  // Unlike the system cache test, where the exclude is kept, this one expects ex/3 to be deleted.
  // The ignore entry keep still protects c/keep/4 inside a child's path, and other/5 belongs to no
  // target.
  it('a category with children and excludes cleans its paths, its children and the excludes; the ignore list holds', async () => {
    start({ 'p/1': 1, 'c/2': 2, 'ex/3': 3, 'c/keep/4': 4, 'other/5': 5 });
    const center = await init(
      [
        cat('p', ['p'], {
          exclude: ['ex'],
          children: [{ category_id: 'c', name: 'c', description: '', paths: ['c'] }],
        }),
      ],
      ['keep'],
    );
    expect((await center.cleanCategory('p')).success).toBe(true);
    expect(files()).toEqual(['c/keep/4', 'other/5']);
  });

  it('an unknown id succeeds with nothing to clean and still reports', async () => {
    const center = await init([]);
    expect((await center.cleanCategory('nope')).toJson()).toEqual({ success: true, categoryId: 'nope', error: null });
    expect(completed).toHaveLength(1);
  });

  it('goes on past a failed delete and joins the failures with ";"', async () => {
    start({ 'one/a': 1, 'one/b': 1, 'two/c': 1, 'three/d': 1 });
    const center = await init([cat('all', ['one', 'two', 'three'])]);
    // Two chosen files answer with an error; other deletes fall through to the fake host's normal
    // behaviour, so the tree still changes for them.
    host.override('nubrix/files#delete', (args) =>
      args.path === `${ROOT}/one/a` || args.path === `${ROOT}/three/d`
        ? { error: { code: 'EACCES', message: 'busy' } }
        : host.filesOutcome('delete', args),
    );
    // The failure at one/a leaves one/b untried, target two is cleaned completely, and three/d
    // fails by itself. The error text therefore has two parts, in target order.
    const report = await center.cleanCategory('all');
    const failure = (p: string) => `${ROOT}/${p}:PlatformException(EACCES, busy, null, null)`;
    expect(report.toJson()).toEqual({
      success: false,
      categoryId: 'all',
      error: `${failure('one/a')};${failure('three/d')}`,
    });
    // The first failure ends its own target only.
    expect(files()).toEqual(['one/a', 'one/b', 'three/d']);
    expect(lines).toContainEqual([MivoLogLevel.error, `分类清理失败 id=all 原因=${report.error}`]);
    expect(lines).toContainEqual([
      MivoLogLevel.error,
      `删除文件失败：${ROOT}/one/a 错误=PlatformException(EACCES, busy, null, null)`,
    ]);
  });

  it('reports a walk that breaks off', async () => {
    start({ 'w/a': 1 });
    const center = await init([cat('w', ['w'])]);
    // Here listing fails before any file is known, so the error names the target folder and not a
    // file.
    host.fail('nubrix/files#list', 'EIO', 'disk gone');
    const report = await center.cleanCategory('w');
    expect(report.error).toBe(`${ROOT}/w:PlatformException(EIO, disk gone, null, null)`);
    expect(messages()).toContain(`遍历目录失败：${ROOT}/w 错误=PlatformException(EIO, disk gone, null, null)`);
  });

  it('deletes only what the host lists below the folder it names', async () => {
    start({ 'w/a': 1, 'elsewhere/b': 1 });
    const center = await init([cat('w', ['w'])]);
    // The host answers a listing of w with a file from another folder; the null cursor ends the
    // listing after this one batch. The entry must be passed over without counting as a failure.
    host.override('nubrix/files#list', () => ({
      result: { entries: [{ path: `${ROOT}/elsewhere/b`, kind: 'file', length: 1 }], cursor: null },
    }));
    expect((await center.cleanCategory('w')).success).toBe(true);
    expect(fileCalls('delete')).toEqual([]);
  });
});

describe('without an app root', () => {
  it('logs once, measures 0 and skips every clean', async () => {
    // Set before init, because init is where the app root is asked for.
    host.override('mivo_storage_cleaner#getAppRoot', () => ({ result: '' }));
    const center = await init([systemCache()]);
    expect(lines.filter(([level]) => level === MivoLogLevel.error)).toEqual([
      [MivoLogLevel.error, '应用根目录获取失败，原生未提供 getAppRoot'],
    ]);
    expect(await center.sizeOfCategory('system_cache')).toBe(0);
    const seen: number[] = [];
    expect(await center.appUsedBytesIncludeIgnoreWithProgress((p) => seen.push(p))).toBe(0);
    // With no root there is nothing to walk, but the final 100 still arrives, so a progress
    // display can finish.
    expect(seen).toEqual([100]);
    expect((await center.cleanCategory('system_cache')).success).toBe(true);
    expect(messages()).toContain('跳过：无法解析路径 /cache');
    expect(files()).toEqual(['cache/a.log', 'cache/xlog/1.log']);
    // Sizing, walking and cleaning all ran after the failed lookup, and still the root was asked
    // for once: the failure is remembered and not tried again.
    expect(host.calls.filter((c) => c.method === 'getAppRoot')).toHaveLength(1);
  });
});
