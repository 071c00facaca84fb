/*
 * Drives the session list's state holder against an in-process service and checks its states, the
 * requests it sent and its log lines. Constructing a cubit already starts a load, `loaded` awaits
 * a second one, and a review that reaches its upload starts a third, which is what the request
 * counts rest on. Balance text and batch ids are checked directly, without loading anything.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { freshClient, logLines, type Host } from '@app/testing/net';
import { ListOfSessionCubit, ListOfSessionState, _ret32bitString } from './list_of_session_cubit';
import { AssetListResponse } from './model/lesson_response';

const server = fixtureService();
let host: Host;
beforeEach(async () => {
  ({ host } = await freshClient());
});

const LESSON = '/api/zelmor/classes/:c/lessons/:l';
const UPLOAD = '/lumo/server-v2/api/wechatMapp/data/lessonDataAggrUpload';

/**
 * The constructor's own load cannot be awaited from outside, so a second one is started and
 * awaited here. It passes false, so the state is not set back to loading first.
 */
async function loaded(classKey = 'C1', lessonKey = 'L7') {
  const cubit = new ListOfSessionCubit(classKey, lessonKey);
  await cubit.loadData(false);
  return cubit;
}

/** The query of a launch link, decoded, in order. */
function query(url: string): [string, string][] {
  const [base, text] = url.split('?');
  expect(base).toBe('kel-router://com.lumo.kel.sorb/study_step/container-router');
  // Splits before decoding, because the `extra` value is JSON whose own `&` and `=` must still be
  // encoded at this point. `decodeURIComponent` leaves a plus alone, so pluses are turned into
  // spaces first; a real plus arrives as `%2B` and survives.
  return text!.split('&').map((pair) => {
    const [k, v] = pair.split('=');
    return [decodeURIComponent(k!), decodeURIComponent(v!.replace(/\+/g, ' '))];
  });
}

describe('ListOfSessionState.formatBalance', () => {
  // 9999 is the last value shown in full. Above it the text is cut, not rounded: 19999 gives 199
  // hundredths and so 1.99w, and 12345 gives 123 and so 1.23w.
  it.each([
    [9999, '9999'],
    [0, '0'],
    [10000, '1.00w'],
    [11500, '1.15w'],
    [12345, '1.23w'],
    [19999, '1.99w'],
    [1000000, '100.00w'],
  ])('%d shows as %s', (balance, text) => {
    expect(ListOfSessionState.formatBalance(balance)).toBe(text);
  });

  // Multiples of 100 have no remainder to cut, so any deviation is an arithmetic error. 10500
  // covers the padding: h is 105, the rest is 5, and the text must be 1.05w, not 1.5w.
  it('gives every multiple of 100 up to 200000 its exact hundredths', () => {
    for (let b = 10000; b <= 200000; b += 100) {
      const h = b / 100;
      expect(ListOfSessionState.formatBalance(b)).toBe(`${Math.floor(h / 100)}.${`${h % 100}`.padStart(2, '0')}w`);
    }
  });

  it('takes the first type-5 asset, else 0', () => {
    const state = (assetList: unknown) =>
      new ListOfSessionState({ dataAssetList: AssetListResponse.fromJson({ assetList }) }).formattedQoValue;
    expect(state([{ assetType: 3, balance: 20 }])).toBe('0');
    // The search stops at the first type-5 asset even though it has no balance, so the 20000
    // behind it is not used.
    expect(state([{ assetType: 5 }, { assetType: 5, balance: 20000 }])).toBe('0');
    expect(state([{ assetType: 5, balance: 20000 }])).toBe('2.00w');
    expect(new ListOfSessionState().formattedQoValue).toBe('0');
  });
});

describe('ListOfSessionCubit loading', () => {
  it('loads lesson and assets together into one complete state with the raw map', async () => {
    const cubit = await loaded();
    expect(cubit.state.stateType).toBe(NubrixLoadingState.complete);
    expect(cubit.state.dataLesson?.lessonInfo?.stepList).toHaveLength(10);
    expect(cubit.state.dataLessonMap?.lessonTheme).toBeDefined();
    expect(cubit.state.formattedQoValue).toBe('1.23w');
    expect(logLines(host).filter((x) => x.startsWith('ListOfSessionCubit'))).toContain('ListOfSessionCubit 初始化');
  });

  it('an asset answer before the lesson leaves the state loading until the lesson comes', async () => {
    server.use(
      http.get(`*${LESSON}`, async () => {
        // The delay lets the asset answer arrive first.
        await new Promise((r) => setTimeout(r, 50));
        return HttpResponse.json({ code: 'SUCCESS', data: { lessonInfo: { name: '慢' } } });
      }),
    );
    const cubit = new ListOfSessionCubit('C1', 'L1');
    const seen: [string, boolean][] = [];
    // The constructor emitted its loading state before this listener was attached, so the first
    // entry comes from an asset answer. Two loads are under way, so only the first and last
    // entries are checked.
    cubit.listen((s) => seen.push([s.stateType.name, s.dataAssetList !== null]));
    await cubit.loadData(false);
    expect(seen[0]).toEqual(['loading', true]);
    expect(seen.at(-1)).toEqual(['complete', true]);
  });

  // Each row gives a fault to set after a first success, the error message for the page and the
  // start of the log line. The second row gets through the client, which only asks for a JSON
  // object, and fails when the cubit builds the records; that is why its message differs.
  it.each<[string, () => void, string, string]>([
    [
      'a failed read',
      () => setFault({ kind: 'status', code: 500 }, '/api/zelmor/classes/C1/lessons/L1'),
      '获取环节数据失败',
      'ListOfSessionCubit 获取环节数据失败 lessons: 服务器内部错误',
    ],
    [
      'an unreadable lesson',
      () =>
        server.use(
          http.get(`*${LESSON}`, () => HttpResponse.json({ code: 'SUCCESS', data: { lessonInfo: { name: 5 } } })),
        ),
      '环节数据转化失败',
      'ListOfSessionCubit 环节数据转化失败 >> ',
    ],
  ])('%s after a success turns the state to error and keeps the earlier lesson', async (_n, fault, message, line) => {
    const cubit = await loaded('C1', 'L1');
    fault();
    await cubit.loadData(false);
    expect([cubit.state.stateType, cubit.state.errorMessage]).toEqual([NubrixLoadingState.error, message]);
    // `copyWith` replaces only the fields it is given, so the error state still carries the lesson
    // loaded before.
    expect(cubit.state.dataLesson?.lessonInfo?.key).toBe('L1');
    expect(logLines(host).some((x) => x.startsWith(line))).toBe(true);
  });

  it('drops answers that come after close', async () => {
    const cubit = new ListOfSessionCubit('C1', 'L1');
    await cubit.close();
    // Both loads run to their answer, then return at the `isClosed` check without emitting. False
    // matters here: with true, a loading state would be emitted before that check.
    await cubit.loadData(false);
    expect(cubit.state.stateType).toBe(NubrixLoadingState.loading);
  });
});

describe('ListOfSessionCubit launch link and report button', () => {
  it('carries the loaded keys, the fixed values and the raw lesson in order', async () => {
    // The space in the class key shows that the value survives encoding. The link takes both keys
    // from the loaded lesson, not from the constructor's arguments.
    const cubit = await loaded('c 1', 'L7');
    const pairs = query(cubit.openGameUrl(3));
    expect(pairs.map(([k]) => k)).toEqual([
      'stepType',
      'loadingType',
      'loadingScene',
      'isTeachingAudit',
      'classKey',
      'lessonKey',
      'resEnum',
      'extra',
    ]);
    expect(pairs.slice(0, 7)).toEqual([
      ['stepType', '3'],
      ['loadingType', '5'],
      ['loadingScene', '8'],
      ['isTeachingAudit', '0'],
      ['classKey', 'c 1'],
      ['lessonKey', 'L7'],
      ['resEnum', '1'],
    ]);
    // `stepParams` is JSON text inside JSON text, so it needs a parse of its own. It must equal
    // the raw map; building it from the records would lose the keys they leave out.
    const extra = JSON.parse(pairs[7]![1]) as Record<string, unknown>;
    expect(Object.keys(extra)).toEqual(['gameCourseType', 'loadingType', 'stepParams']);
    expect(JSON.parse(extra.stepParams as string)).toEqual(cubit.state.dataLessonMap);
    expect(query(cubit.openGameUrl(3, { isTeachingAudit: true }))[3]).toEqual(['isTeachingAudit', '1']);
    expect(cubit.getReportBtn()?.buttonName).toBe('commonStudyReportBtn');
  });

  it('without a class in the lesson sends the text null and refuses the review', async () => {
    server.use(
      http.get(`*${LESSON}`, () =>
        HttpResponse.json({ code: 'SUCCESS', data: { lessonInfo: { key: 'L1', stepList: [{ stepId: 1, type: 1 }] } } }),
      ),
    );
    const cubit = await loaded();
    // A missing key stays in the link as the word `null`, so the number and order of the pairs do
    // not change.
    expect(query(cubit.openGameUrl(1))[4]).toEqual(['classKey', 'null']);
    expect(cubit.getReportBtn()).toBeNull();
    expect(await cubit.oneKeyReview()).toBe(false);
  });
});

describe('ListOfSessionCubit.oneKeyReview', () => {
  it('posts one zero score per step with an id and a type, each with its own batch id', async () => {
    const cubit = await loaded('C1', 'L7');
    expect(await cubit.oneKeyReview()).toBe(true);
    const upload = recordedRequests().find((r) => r.path === UPLOAD)!;
    const body = JSON.parse(upload.body!) as { data: [Record<string, unknown>] };
    // The inner `data` text holds random batch ids, so only its key is compared here; the other
    // fields are compared with their values and order.
    expect(Object.entries(body.data[0]).map(([k, v]) => (k === 'data' ? k : [k, v]))).toEqual([
      'data',
      ['item', 'lessonScore'],
      ['taskId', 'uploadScore'],
      ['version', 2],
    ]);
    const entries = (JSON.parse(body.data[0].data as string) as { data: { data: Record<string, unknown> }[] }).data;
    // The fixture lesson has ten steps; two lack an id or a type and are left out of the upload.
    expect(entries).toHaveLength(8);
    const ids = entries.map((e) => e.data.batchId as string);
    for (const id of ids) expect(id).toMatch(/^[0-9A-Z]{32}$/);
    // An id is drawn for each entry; one shared by the whole upload would make this size 1.
    expect(new Set(ids).size).toBe(8);
    expect(Object.keys(entries[0]!.data)).toEqual([
      'batchId',
      'classKey',
      'lessonKey',
      'score',
      'totalScore',
      'stepId',
      'stepType',
    ]);
    expect(entries.map((e) => e.data.stepId)).toEqual([3101, 3102, 3103, 3104, 3107, 3108, 3109, 3110]);
    // The reload after the upload.
    expect(recordedRequests().filter((r) => r.path === '/api/zelmor/classes/C1/lessons/L7')).toHaveLength(3);
  });

  it('fails with the upload’s reason and still reloads', async () => {
    server.use(http.post(`*${UPLOAD}`, () => HttpResponse.json({ status: 500, info: '审校服务繁忙' })));
    const cubit = await loaded('C1', 'L7');
    expect(await cubit.oneKeyReview()).toBe(false);
    // The constructor, `loaded` and the review each read the lesson once. The review reloads
    // whether or not the upload succeeded.
    expect(recordedRequests().filter((r) => r.path === '/api/zelmor/classes/C1/lessons/L7')).toHaveLength(3);
  });

  it('draws batch ids from the whole alphabet', () => {
    // The two ends of the generator's range: 0 picks index 0, and 0.9999 × 36 = 35.99 is floored
    // to 35, the last letter. `Math.random` stays below 1, so index 36 cannot occur.
    expect(_ret32bitString(() => 0)).toBe('0'.repeat(32));
    expect(_ret32bitString(() => 0.9999)).toBe('Z'.repeat(32));
  });
});
