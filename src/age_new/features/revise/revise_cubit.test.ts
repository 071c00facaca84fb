/*
 * Drives `ReviseCubit` against an in-process HTTP service and a fake host, then checks the emitted
 * states, the log lines and the requests that were sent. Learner and guest loads use different
 * endpoints, so the recorded paths show which branch ran. Each test gets a fresh host and a new
 * cubit, and overrides the service's answers before the load it wants to influence. The last group
 * checks the plain readers for time texts, card types, colours and advertisement ids without a
 * load.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { endpoint } from '../../../../dev/fixture-service/respond';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { freshClient, type Host } from '@app/testing/net';
import { REVISE_EXPOSURE_KEY, ReviseCubit } from './revise_cubit';
import { CardItem, CardType, type ReviseData } from './revise_models';
import { reviseColor } from './revise_page';
import { localTimestampText, type ReviseState } from './revise_state';
import { HELD_ACROSS_LOGIN_CASES, heldAcrossLoginChange } from '@app/testing/held_answer';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
const MISTAKES = '/api/zelmor/junior-mistake-cards';
/**
 * The six fraction digits are three for the milliseconds and three for a counter, as in `.045001`.
 */
const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/;
let host: Host;
let cubit: ReviseCubit;

beforeEach(async () => {
  ({ host } = await freshClient());
  cubit = new ReviseCubit();
});
// Real timers come back here rather than in the test that fakes the clock, so a failed assertion
// there cannot leave the clock frozen for the next test.
afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
});

/**
 * The leading `*` matches any origin. A handler added later is tried first, so this one wins over
 * the service's own answer.
 */
const answerMistakes = (body: unknown) =>
  server.use(
    http.get(
      `*${MISTAKES}`,
      endpoint(() => HttpResponse.json(body as Record<string, unknown>)),
    ),
  );
const answerGuestConfig = (configValue: unknown) =>
  server.use(
    http.get(
      '*/api/vesk/config/getConfig',
      endpoint(() => HttpResponse.json({ code: 'SUCCESS', data: { configValue } })),
    ),
  );
/**
 * Reduces a state to what the tests compare. The type is null both without data and with an empty
 * card list.
 */
const summary = (s: ReviseState) => [s.state, s.errorMessage, s.data?.cardList[0]?.type ?? null];
const lines = () => host.logs.filter((l) => l.tag === 'ReviseCubit').map((l) => l.message);

describe('ReviseCubit.loadReviseData', () => {
  it('a learner gets the mistake cards, stamped with the local time', async () => {
    await cubit.loadReviseData();
    expect(cubit.state.state).toBe(NubrixLoadingState.complete);
    // On success `errorMessage` carries a time stamp, not an error.
    expect(cubit.state.errorMessage).toMatch(STAMP);
    expect(cubit.state.data?.cardList.map((c) => c.type)).toEqual(['MISTAKE_BOOK_CARD']);
    expect(recordedRequests(MISTAKES)).toHaveLength(1);
    expect(lines()).toEqual(['开始加载数据', '用户已登录，获取错题本数据', '成功加载数据']);
  });

  // The configuration member may be an object or JSON text of that object; both must give the same
  // kind of state.
  it.each<[string, unknown, string]>([
    ['a member holding JSON text', JSON.stringify({ cardList: [{ type: 'DEFAULT_BG_CARD' }] }), 'DEFAULT_BG_CARD'],
    ['a member holding the object', { cardList: [{ type: 'NO_MISTAKE_CARD' }] }, 'NO_MISTAKE_CARD'],
  ])('a guest reads "KWZRBREVISE" / "reviseData" from %s', async (_, reviseData, type) => {
    host.update({ loggedIn: false });
    answerGuestConfig({ reviseData });
    await cubit.loadReviseData();
    expect(summary(cubit.state)).toEqual([NubrixLoadingState.complete, expect.stringMatching(STAMP), type]);
    expect(recordedRequests('/api/vesk/config/getConfig').map((r) => r.query.configKey)).toEqual(['KWZRBREVISE']);
    expect(recordedRequests(MISTAKES)).toHaveLength(0);
  });

  // The columns are the change made before the second load, the expected message and the last log
  // line. The first four cases come back as a failed result and log `加载失败`; the failing login
  // query throws and takes the catch branch, which logs `加载异常`.
  it.each<[string, () => void, string, string]>([
    [
      'an envelope without data',
      () => answerMistakes({ code: 'SUCCESS', message: '暂无错题卡片' }),
      '暂无错题卡片',
      '加载失败: 暂无错题卡片',
    ],
    [
      'a text advertisement id',
      () => answerMistakes({ code: 'SUCCESS', data: { cardList: [{ advertisementId: '12' }] } }),
      expect.any(String) as unknown as string,
      expect.stringMatching(/^加载失败: /) as unknown as string,
    ],
    [
      'a guest without the member',
      () => (host.update({ loggedIn: false }), answerGuestConfig({})),
      '配置项 reviseData 不存在',
      '加载失败: 配置项 reviseData 不存在',
    ],
    [
      'a guest with a bad JSON text',
      () => (host.update({ loggedIn: false }), answerGuestConfig({ reviseData: '{' })),
      expect.stringMatching(/^JSON 解析失败: /) as unknown as string,
      expect.stringMatching(/^加载失败: JSON 解析失败: /) as unknown as string,
    ],
    [
      'a failing login query',
      () => host.fail('isLogin'),
      expect.stringContaining('isLogin failed') as unknown as string,
      '加载异常',
    ],
  ])('%s: the error state with the reason, the last data kept', async (_, prepare, message, line) => {
    // This first load runs as a learner against the service's normal answer. It supplies the data
    // that the failed second load must keep.
    await cubit.loadReviseData();
    const data = cubit.state.data;
    expect(data).not.toBeNull();
    prepare();
    await cubit.loadReviseData();
    expect([cubit.state.state, cubit.state.errorMessage, cubit.state.data]).toEqual([
      NubrixLoadingState.error,
      message,
      data,
    ]);
    expect(lines().at(-1)).toEqual(line);
  });

  it('a success without data is the error "响应数据为空"', async () => {
    const { reviseApiClient } = await import('./revise_api_client');
    const { ApiResult } = await import('@app/common/model/api_result');
    // The spy replaces one answer only. No load came before it, so the data in the error state is
    // still null.
    vi.spyOn(reviseApiClient(), 'getJuniorMistakeCards').mockResolvedValueOnce(ApiResult.success<ReviseData>(null));
    await cubit.loadReviseData();
    expect(summary(cubit.state)).toEqual([NubrixLoadingState.error, '响应数据为空', null]);
    expect(lines().at(-1)).toBe('响应数据为空');
  });

  it('with the loading state: loading without a message, the data kept, then complete', async () => {
    await cubit.loadReviseData();
    const seen: ReviseState[] = [];
    // Listening starts after the first load, so `seen` holds just the two states of the second.
    const stop = cubit.listen((s) => seen.push(s));
    await cubit.loadReviseData({ emitLoading: true });
    stop();
    expect(seen.map(summary)).toEqual([
      [NubrixLoadingState.loading, null, 'MISTAKE_BOOK_CARD'],
      [NubrixLoadingState.complete, expect.stringMatching(STAMP), 'MISTAKE_BOOK_CARD'],
    ]);
  });

  it('two loads of the same data within one millisecond still give two different states', async () => {
    // Only `Date` is faked; the timers that the request may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 19, 5, 3, 123));
    await cubit.loadReviseData();
    const first = cubit.state;
    await cubit.loadReviseData();
    expect(cubit.state.data).toEqual(first.data);
    // With the clock frozen and the data equal, the counter digits of the stamp are all that tells
    // the two states apart.
    expect(cubit.state.equals(first)).toBe(false);
  });
});

describe('ReviseCubit across a login change', () => {
  it.each(HELD_ACROSS_LOGIN_CASES)('%s is dropped', async (_, loggedInFirst, heldFails) => {
    answerMistakes({ code: 'SUCCESS', data: { cardList: [{ type: 'MISTAKE_BOOK_CARD' }] } });
    answerGuestConfig({ reviseData: { cardList: [{ type: 'APPLY_COURSE_CARD' }] } });
    if (heldFails) server.use(http.get('*/api/vesk/config/getConfig', () => HttpResponse.json({ code: 'FAIL' })));
    // The held request belongs to the first login state and the new load to the other. With
    // `loggedInFirst` true, the mistake request is held, the guest's configuration answers, and
    // `APPLY_COURSE_CARD` must stay.
    const seen = await heldAcrossLoginChange({
      server,
      host,
      loggedInFirst,
      heldPath: loggedInFirst ? MISTAKES : '/api/vesk/config/getConfig',
      // Asking for the loading state marks the newer load as shown at once, so the held answer is
      // already outdated before the newer one arrives.
      load: () => cubit.loadReviseData({ emitLoading: true }),
      read: () => summary(cubit.state),
    });
    const now = [
      NubrixLoadingState.complete,
      expect.stringMatching(STAMP),
      loggedInFirst ? 'APPLY_COURSE_CARD' : 'MISTAKE_BOOK_CARD',
    ];
    // The stamp is matched by pattern here, so a second emit with a new stamp would pass this
    // check; the comparison after it needs the exact stamp.
    expect(seen).toEqual({ afterNewLoad: now, afterHeld: now });
    // The same state, not a new one from the held answer.
    expect(seen.afterHeld).toEqual(seen.afterNewLoad);
  });
});

describe('the exposure map', () => {
  it('true until set, false after, true again once cleared', () => {
    // The array is filled from left to right, so the order of the calls matters: `setNeedTrack`
    // itself returns false, and the read after it sees the mark.
    const seen = [cubit.getNeedTrack(), cubit.setNeedTrack(), cubit.getNeedTrack()];
    cubit.clearNeedTrackMap();
    seen.push(cubit.getNeedTrack());
    expect([REVISE_EXPOSURE_KEY, ...seen]).toEqual(['改页_领课卡片曝光', true, false, false, true]);
  });
});

describe('readers', () => {
  it('local time texts: local fields, a counter for loads within one millisecond', () => {
    // Months count from zero in `Date`, so 0 is the `01` in the text. The counter goes from 000 to
    // 001 for the repeated millisecond and starts at 000 again for the next one.
    const at = new Date(2026, 0, 9, 7, 5, 3, 45);
    const later = new Date(2026, 0, 9, 7, 5, 3, 46);
    expect([localTimestampText(at), localTimestampText(at), localTimestampText(later)]).toEqual([
      '2026-01-09 07:05:03.045000',
      '2026-01-09 07:05:03.045001',
      '2026-01-09 07:05:03.046000',
    ]);
  });

  it.each<[string, CardType]>([
    ['DEFAULT_BG_CARD', CardType.defaultBg],
    ['SERVICE_CLOSE_CARD', CardType.serviceClose],
    ['APPLY_COURSE_CARD', CardType.applyCourse],
    ['MISTAKE_BOOK_CARD', CardType.mistakeBook],
    ['NO_MISTAKE_CARD', CardType.noMistake],
    ['apply_course_card', CardType.mistakeBook],
    ['', CardType.mistakeBook],
    ['VIP_CARD', CardType.mistakeBook],
  ])('card type %j reads as %s', (code, type) => {
    expect(CardType.fromString(code)).toBe(type);
  });

  // Only `#` with six hex digits is read, and full opacity is put in front: `#FCDA00` becomes
  // `0xfffcda00`. A missing `#`, five or eight digits, or letters outside hex give the fallback.
  it.each<[string, number]>([
    ['#FCDA00', 0xfffcda00],
    ['#00aa11', 0xff00aa11],
    ['', 0xff333333],
    ['FCDA00', 0xff333333],
    ['#FCDA0', 0xff333333],
    ['#80FCDA00', 0xff333333],
    ['#GGGGGG', 0xff333333],
  ])('colour %j', (text, argb) => {
    expect(reviseColor(text, 0xff333333)).toBe(argb);
  });

  // The fraction is cut off, not rounded. The throw for a text is what turns a whole load into the
  // error state in the table above.
  it('advertisement ids: 12.9 reads as 12, a text fails the read', () => {
    expect(CardItem.fromJson({ advertisementId: 12.9, materialId: 3 }).advertisementId).toBe(12);
    expect(() => CardItem.fromJson({ advertisementId: '12' })).toThrow(TypeError);
  });
});
