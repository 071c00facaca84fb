/*
 * Drives the practice tab's holder against an in-process HTTP service and checks both the state it
 * publishes and the requests it sends. Every test starts with a new holder and a fake setTimeout,
 * so the timed refresh fires only when the test moves the clock. Tests that need particular cards
 * override the card answer, and the number of recorded requests then shows whether a refresh took
 * place. The later groups hold an answer back across a login change and parse card records without
 * the holder.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { endpoint } from '../../../../dev/fixture-service/respond';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { freshClient, type Host } from '@app/testing/net';
import { CLAIM_POLLING_MS, PracticeCubit } from './practice_cubit';
import { User } from '../user/user';
import { CardItem, CardItemX } from './practice_models';
import { HELD_ACROSS_LOGIN_CASES, heldAcrossLoginChange } from '@app/testing/held_answer';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
const CARDS = '/api/zelmor/junior-practice-cards';
let host: Host;

beforeEach(async () => {
  // Runs before the clock is faked, so a timeout awaited in this set-up would still elapse.
  ({ host } = await freshClient());
  PracticeCubit.resetForTesting();
  // Only these two functions are faked; Date and the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Dropped while the fake clock is still in place, so a pending refresh is cleared by the
  // clearTimeout that belongs to the setTimeout which made it.
  PracticeCubit.resetForTesting();
  vi.useRealTimers();
});

/**
 * The extension goes in as JSON text, since the card record holds it unparsed. Fields left out
 * here are accepted by the record reader.
 */
const king = (ext: Record<string, unknown>) =>
  ({ type: 'KING_PRACTICE_CARD', extContent: JSON.stringify(ext), button: { btnText: '领取' } }) as const;
const answerCards = (cards: unknown[]) =>
  server.use(
    http.get(
      `*${CARDS}`,
      endpoint(() => HttpResponse.json({ code: 'SUCCESS', data: { cardList: cards } })),
    ),
  );
const cardGets = () => recordedRequests(CARDS).length;

describe('PracticeCubit', () => {
  // Only type 4 with status 1 starts the timer. The first row makes one request for the load and
  // one at 5 s; that second answer still says "in progress", but the executed flag stops a third
  // within the 15 s.
  it.each<[string, number, Record<string, unknown>]>([
    ['special edition in progress', 2, { kingPracticeType: 4, claimStatus: 1 }],
    ['special edition unclaimed', 1, { kingPracticeType: 4, claimStatus: 0 }],
    ['special edition without status', 1, { kingPracticeType: 4 }],
    ['three-year edition in progress', 1, { kingPracticeType: 1, claimStatus: 1 }],
  ])('%s: one load leads to %i card requests in all', async (_, gets, ext) => {
    answerCards([king(ext)]);
    const cubit = PracticeCubit._instance;
    await cubit.loadData({ emitLoading: true });
    expect(cubit.state.loadingState).toBe(NubrixLoadingState.complete);
    await vi.advanceTimersByTimeAsync(CLAIM_POLLING_MS * 3);
    expect(cardGets()).toBe(gets);
  });

  // Running total: 1 after the cancelled load; 2 and 3 for the next load and its refresh; 4 for a
  // load that finds the flag set; 5 and 6 once onLogout has cleared the flag.
  it('refreshes once per claim or logout; a cancel before 5 s prevents it', async () => {
    answerCards([king({ kingPracticeType: 4, claimStatus: 1 })]);
    const cubit = PracticeCubit._instance;
    await cubit.loadData();
    cubit.cancelClaimPollingTimer();
    await vi.advanceTimersByTimeAsync(CLAIM_POLLING_MS * 2);
    expect(cardGets()).toBe(1);
    await cubit.loadData();
    await vi.advanceTimersByTimeAsync(CLAIM_POLLING_MS * 3);
    expect([cardGets(), cubit._claimPollingExecuted]).toEqual([3, true]);
    await cubit.loadData();
    await vi.advanceTimersByTimeAsync(CLAIM_POLLING_MS * 2);
    expect(cardGets()).toBe(4);
    cubit.onLogout();
    await cubit.loadData();
    await vi.advanceTimersByTimeAsync(CLAIM_POLLING_MS * 2);
    expect(cardGets()).toBe(6);
  });

  it('a logout through the login store lets the next claim-in-progress load refresh once more', async () => {
    answerCards([king({ kingPracticeType: 4, claimStatus: 1 })]);
    const cubit = PracticeCubit._instance;
    await cubit.loadData();
    await vi.advanceTimersByTimeAsync(CLAIM_POLLING_MS * 2);
    expect([cardGets(), cubit._claimPollingExecuted]).toEqual([2, true]);
    // Reaches the holder through the reset callback that practice_cubit registers when it loads.
    // The callback looks the holder up at logout time, so it finds the one made in this test.
    await User.logout();
    expect(cubit._claimPollingExecuted).toBe(false);
    // Logged in again: the service still reports the claim in progress.
    host.update({ loggedIn: true });
    await cubit.loadData();
    await vi.advanceTimersByTimeAsync(CLAIM_POLLING_MS * 2);
    expect(cardGets()).toBe(4);
  });

  // The last row must fail inside the client: claimKingPractice tests only success and buyCode
  // "fail", so a successful result with null data would be answered as true.
  it.each<[string, unknown, boolean]>([
    ['an empty buyCode', { code: 'SUCCESS', data: { buyCode: '' } }, true],
    ['buyCode fail', { code: 'SUCCESS', data: { buyCode: 'fail' } }, false],
    ['no data', { code: 'SUCCESS', message: '下单失败' }, false],
  ])('a claim answered with %s answers %s and reloads', async (_, body, claimed) => {
    server.use(
      http.post(
        '*/api/zelmor/orders',
        endpoint(() => HttpResponse.json(body as Record<string, unknown>)),
      ),
    );
    const cubit = PracticeCubit._instance;
    await expect(cubit.claimAndRefresh()).resolves.toBe(claimed);
    const orders = recordedRequests('/api/zelmor/orders');
    // Compared as JSON text, so the order of the two keys matters as well as their values.
    expect(orders.map((r) => r.body)).toEqual([JSON.stringify({ bizType: 3, skuId: 0 })]);
    // The claim's own reload is the single request. The clock is not advanced here, so no timed
    // refresh can add to it.
    expect(cardGets()).toBe(1);
  });

  it('a failed load keeps the last data under the error state', async () => {
    const cubit = PracticeCubit._instance;
    await cubit.loadData();
    const data = cubit.state.data;
    expect(data?.cardList.length).toBeGreaterThan(0);
    // A text id is refused by the integer reader, which turns the whole answer into a failed load.
    answerCards([{ advertisementId: '12' }]);
    await cubit.loadData();
    expect([cubit.state.loadingState, cubit.state.data, cubit.state.errorMessage]).toEqual([
      NubrixLoadingState.error,
      data,
      '获取数据失败',
    ]);
  });

  it('a guest reads the remote configuration', async () => {
    host.update({ loggedIn: false });
    const cubit = PracticeCubit._instance;
    await cubit.loadData();
    expect(cardGets()).toBe(0);
    // The list has one entry, so this also proves that the configuration was read just once.
    expect(recordedRequests('/api/vesk/config/getConfig').map((r) => r.query.configKey)).toEqual(['QRVMHKPXEER']);
    expect(cubit.state.data?.cardList.some((c) => c.type === 'KING_PRACTICE_CARD')).toBe(true);
  });

  it('exposure marks: unset true, set false, cleared true', () => {
    const cubit = PracticeCubit._instance;
    const seen = [cubit.getNeedTrack('k')];
    cubit.setNeedTrack('k');
    seen.push(cubit.getNeedTrack('k'));
    cubit.clearNeedTrackMap();
    seen.push(cubit.getNeedTrack('k'));
    expect(seen).toEqual([true, false, true]);
  });
});

describe('PracticeCubit across a login change', () => {
  const CONFIG = '/api/vesk/config/getConfig';
  // Serves both sources: the learner's answer takes the bare list, the guest's the whole object
  // under "practiceData". The card type is not the king card, so no timer starts.
  const cardsOf = (text: string) => ({ cardList: [{ type: 'KING_BATTLE_CARD', text }] });

  it.each(HELD_ACROSS_LOGIN_CASES)('%s is dropped', async (_, loggedInFirst, heldFails) => {
    answerCards(cardsOf('学员').cardList);
    server.use(
      http.get(
        `*${CONFIG}`,
        endpoint(() =>
          HttpResponse.json({ code: 'SUCCESS', data: { configValue: { practiceData: cardsOf('游客') } } }),
        ),
      ),
    );
    // The newest msw handler is tried first, so this one shadows the good configuration answer
    // above.
    if (heldFails) server.use(http.get(`*${CONFIG}`, () => HttpResponse.json({ code: 'FAIL', message: '服务繁忙' })));
    const cubit = PracticeCubit._instance;
    const seen = await heldAcrossLoginChange({
      server,
      host,
      loggedInFirst,
      heldPath: loggedInFirst ? CARDS : CONFIG,
      // With emitLoading the newer load counts as shown from its start, so the older answer is
      // dropped even if it lands before the newer one finishes.
      load: () => cubit.loadData({ emitLoading: true }),
      read: () => [cubit.state.loadingState, cubit.state.data?.cardList[0]?.text],
    });
    // Holds the second user's cards: a learner-first case ends with the guest's text and the other
    // way round. Both readings must match it, so neither a late success nor a late failure may
    // change the state.
    const now = [NubrixLoadingState.complete, loggedInFirst ? '游客' : '学员'];
    expect(seen).toEqual({ afterNewLoad: now, afterHeld: now });
  });
});

describe('CardItem', () => {
  it.each<[string, unknown]>([
    ['', null],
    ['not json', null],
    ['[1]', null],
    ['{"kingPracticeType": 4}', { kingPracticeType: 4, claimStatus: null }],
  ])('extContent %j', (extContent, expected) => {
    const ext = CardItemX.extContentData(CardItem.fromJson({ extContent }));
    // Narrows the record to the two fields under test, because it carries the course and title
    // fields too.
    expect(ext === null ? null : { kingPracticeType: ext.kingPracticeType, claimStatus: ext.claimStatus }).toEqual(
      expected,
    );
  });

  it('reads 12.9 as 12 and refuses a text id', () => {
    expect(CardItem.fromJson({ advertisementId: 12.9 }).advertisementId).toBe(12);
    expect(() => CardItem.fromJson({ advertisementId: '12' })).toThrow(TypeError);
  });
});
