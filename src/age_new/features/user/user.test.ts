/*
 * Drives the login store `User` against an in-process HTTP service and a fake host, checking its
 * state, announcements, requests and log lines. The first read of `User._instance` creates the
 * store and starts a check at once, so host answers and service faults have to be arranged before
 * that read. A check asks the host for the login, then the service for the summary and last for
 * the profile, and the cases break this chain at each step. Later groups cover repeated and
 * overlapping checks, the order of steps in a logout, and the login gate.
 */
import { runGuarded } from '@nubrix/toolkit';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { LOCATION } from '../../../../dev/fixture-service/data';
import { freshClient, logLines, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { LearnCubit } from '../learn/mian/learn_cubit';
import { MainCubit } from '../main/main_cubit';
import { MainHolder } from '../main/main_holder';
import { PracticeCubit } from '../practice/practice_cubit';
import { UserApiClient } from './api/user_api_client';
import { User } from './user';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();

/**
 * The two requests of a check, in this order; the profile is asked for only after a summary that
 * succeeded with data.
 */
const SUMMARY = '/uc/r/api/login/getLoginSummaryInfo';
const PROFILE = '/api/zelmor/users/0';

/**
 * Matches just the end of the address, so the origin the service runs under does not matter.
 */
const image = (name: string) => expect.stringMatching(new RegExp(`/fixture/images/${name}\\.svg$`));
/** What the fixture's login summary gives. */
const FROM_SUMMARY = {
  avatar: 'avatar/10086001/xiaoming.png',
  sex: 1,
  birthday: '2017-05-12',
  grade: 33,
  location: LOCATION,
  family: '妈妈',
};
/**
 * Builds the complete JSON of an authenticated state. Fields without a value are spelled out as
 * null because `toEqual` tells null from a missing key. `fields` comes after the summary values
 * and overrides them, while `runtimeType` comes last and cannot be overridden.
 */
const authenticated = (fields: Record<string, unknown>) => ({
  uid: null,
  rawId: null,
  nickName: null,
  isBabyNickNameInReview: null,
  babyNickNameInReview: null,
  ...FROM_SUMMARY,
  avatarUrl: null,
  ...fields,
  runtimeType: 'authenticated',
});
/**
 * Id, nickname and avatar address come from the profile; `avatar` can come only from the summary,
 * since the profile state leaves it null.
 */
const SIGNED_IN = authenticated({
  uid: 10086001,
  rawId: 880010086001,
  nickName: '小明',
  isBabyNickNameInReview: false,
  babyNickNameInReview: '小明',
  avatarUrl: image('avatar-xiaoming'),
});
/**
 * The summary carries no ids or nickname into the state, so those stay null when the profile step
 * fails.
 */
const SUMMARY_ONLY = authenticated({ avatarUrl: image('avatar-xiaoming') });

/**
 * Replaces the profile handler with a successful reply around `data`; the leading star lets the
 * path match on any origin.
 */
const serveProfile = (data: JsonBodyType) =>
  server.use(http.get(`*${PROFILE}`, () => HttpResponse.json({ code: 'SUCCESS', message: '成功', data })));
const paths = () => recordedRequests().map((r) => r.path);
const userLines = (host: Host) => logLines(host).filter((line) => line.startsWith('User '));

/** A fresh process whose store has been created and has finished its first check. */
async function created(arrange: (host: Host) => void = () => undefined) {
  const ctx = await freshClient();
  // Must run before the next line, because creating the store starts the check immediately.
  arrange(ctx.host);
  const user = User._instance;
  // A call during the first check waits for it.
  await user.checkAuthentication(false);
  return { ...ctx, user };
}

/** Every state the store announces from now on. */
function announced(user: User): string[] {
  const seen: string[] = [];
  user.listen((state) => seen.push(state.runtimeType));
  return seen;
}

// A failed summary reply ends as logged out, while a summary step that throws ends in the error
// state. Both kinds of profile failure fall back to the summary alone, so a broken profile does
// not log the user out.
describe('User: the first check', () => {
  // Requests as the fixture service records them; its handlers replaced with `server.use` record none.
  it.each<[string, (host: Host) => void, Record<string, unknown>, string[] | null, string]>([
    [
      'the host reports no login',
      (host) => host.update({ loggedIn: false }),
      { runtimeType: 'unauthenticated' },
      [],
      'User 未登录',
    ],
    [
      'the summary fails',
      () => setFault({ kind: 'status', code: 500 }, SUMMARY),
      { runtimeType: 'unauthenticated' },
      [SUMMARY],
      'User getLoginSummaryInfo 失败: 服务器内部错误',
    ],
    [
      'the summary fails without a message',
      () => server.use(http.get(`*${SUMMARY}`, () => HttpResponse.json({ code: 'NOT_LOGIN', data: null }))),
      { runtimeType: 'unauthenticated' },
      null,
      'User getLoginSummaryInfo 失败: 未知错误',
    ],
    ['both replies are fine', () => undefined, SIGNED_IN, [SUMMARY, PROFILE], 'User 宝贝信息获取成功，已合并状态'],
    [
      'the profile fails',
      () => setFault({ kind: 'status', code: 500 }, PROFILE),
      SUMMARY_ONLY,
      [SUMMARY, PROFILE],
      'User getBabyInfo 失败，使用 baseState: 服务器内部错误',
    ],
    [
      'the profile step throws',
      () => vi.spyOn(UserApiClient.prototype, 'getBabyInfo').mockRejectedValue(new Error('解析失败')),
      SUMMARY_ONLY,
      [SUMMARY],
      'User getBabyInfo 异常，使用 baseState',
    ],
    [
      'the summary step throws',
      () => vi.spyOn(UserApiClient.prototype, 'getLoginSummaryInfo').mockRejectedValue(new RangeError('栈溢出')),
      { message: 'RangeError: 栈溢出', runtimeType: 'error' },
      [],
      'User getLoginSummaryInfo 异常',
    ],
  ])('%s', async (_, arrange, state, requested, line) => {
    const { user, host } = await created(arrange);
    expect(user.state.toJson()).toEqual(state);
    // Only null skips this check; an empty list is truthy and asserts that no request was made.
    if (requested) expect(paths()).toEqual(requested);
    await settle();
    expect(userLines(host)).toContain(line);
  });

  it('creation starts with loading; nothing is created at import time', async () => {
    await freshClient();
    // No request after set-up shows that importing the modules does not create the store.
    expect(recordedRequests()).toEqual([]);
    const user = User._instance;
    // Loading is already visible here without waiting, because the check emits it before its first
    // await.
    expect([user.state.runtimeType, User._instance === user]).toEqual(['loading', true]);
  });
});

// A missing profile value falls back to the summary for sex, birthday, grade, location and family.
// The avatar address has no such fallback and becomes an empty string. The merge copies `grade` as
// it is, so 34.6 has to be cut to 34 before the profile reaches it.
describe('User: merging the profile over the summary', () => {
  it.each<[string, JsonBodyType, Record<string, unknown>]>([
    [
      'profile values win; integers keep their integer part',
      {
        userId: 5,
        rawId: 6,
        userBabyDataVo: {
          nickname: '小红',
          sex: 2,
          grade: 34.6,
          family: '爸爸',
          avatarUrl: 'https://cdn.example/r.png',
        },
      },
      authenticated({
        uid: 5,
        rawId: 6,
        nickName: '小红',
        isBabyNickNameInReview: false,
        babyNickNameInReview: '小红',
        avatarUrl: 'https://cdn.example/r.png',
        sex: 2,
        grade: 34,
        family: '爸爸',
      }),
    ],
    [
      'no child part: defaults, and no avatar address although the summary has one',
      { userId: 7 },
      authenticated({
        uid: 7,
        nickName: 'nubrix用户',
        isBabyNickNameInReview: false,
        babyNickNameInReview: 'nubrix用户',
        avatarUrl: '',
      }),
    ],
    [
      'no user id reads uid 0',
      { userBabyDataVo: { nickname: '小明' } },
      authenticated({
        uid: 0,
        nickName: '小明',
        isBabyNickNameInReview: false,
        babyNickNameInReview: '小明',
        avatarUrl: '',
      }),
    ],
    [
      'a nickname under review without the new name shows the accepted one',
      { userId: 8, userBabyDataVo: { nickname: '小明', isBabyNickNameInReview: true } },
      authenticated({
        uid: 8,
        nickName: '小明',
        isBabyNickNameInReview: true,
        babyNickNameInReview: '小明',
        avatarUrl: '',
      }),
    ],
  ])('%s', async (_, profile, state) => {
    const { user } = await created(() => serveProfile(profile));
    expect(user.state.toJson()).toEqual(state);
  });

  // The nickname survives a failing profile only if the previous authenticated state is still
  // there when the summary arrives. With loading, that state has been replaced and the nickname is
  // lost. The uid is null in both rows, since only the nickname is carried over.
  it.each([
    [false, '小明', ['authenticated']],
    [true, null, ['loading', 'authenticated']],
  ])('showLoading %s after a failing profile: nickName %s, announced %j', async (showLoading, nickName, seen) => {
    const { user } = await created();
    // Set after the first check has finished, so the store starts from the full signed-in state
    // and just the second check meets the fault.
    setFault({ kind: 'status', code: 500 }, PROFILE);
    const states = announced(user);
    await user.checkAuthentication(showLoading);
    expect([user.state.runtimeType, user.state.uid, user.state.nickName]).toEqual(['authenticated', null, nickName]);
    expect(states).toEqual(seen);
  });
});

describe('User: refreshing', () => {
  it('a refresh that yields the same state announces nothing', async () => {
    const { user } = await created();
    const states = announced(user);
    await user.checkAuthentication(false);
    expect(states).toEqual([]);
    // Two summary requests, one from creation and one from the refresh, prove that the check
    // really ran and that its equal state was dropped.
    expect(recordedRequests(SUMMARY)).toHaveLength(2);
  });

  it('the host reporting no login while authenticated asks the service nothing', async () => {
    const { user, host } = await created();
    host.update({ loggedIn: false });
    await user.checkAuthentication(false);
    // The single request dates from creation; the second check returns on the host's answer,
    // before it reaches the service.
    expect([user.state.runtimeType, recordedRequests(SUMMARY).length]).toEqual(['unauthenticated', 1]);
  });

  it('a check while one runs is skipped: one summary request, and the waiting caller sees the final state', async () => {
    const { host } = await freshClient();
    const user = User._instance;
    // Listening begins after the loading state of the creation has gone out, which is why only
    // 'authenticated' is expected below.
    const states = announced(user);
    // Creation has already set the guard, so this call takes the skip branch and waits on the
    // running check.
    const second = user.checkAuthentication(false);
    await settle(1);
    expect(userLines(host).filter((line) => line.endsWith('跳过重复调用'))).toEqual([
      'User checkAuthentication 已在进行中，跳过重复调用',
    ]);
    await second;
    expect(user.state.toJson()).toEqual(SIGNED_IN);
    expect(states).toEqual(['authenticated']);
    expect(recordedRequests(SUMMARY)).toHaveLength(1);
  });

  it('a caller waiting on a failing check continues without its error, which reaches the guarded zone', async () => {
    const { host } = await freshClient();
    const uncaught: unknown[] = [];
    // Installs the guarded zone that `reportUncaught` delivers to, so that the error of the
    // creating check can be collected.
    runGuarded(
      window,
      (error) => void uncaught.push(error),
      () => undefined,
    );
    // Has to precede the first read of the store, whose check asks the host right away.
    host.fail('isLogin');
    const user = User._instance;
    await expect(user.checkAuthentication(false)).resolves.toBeUndefined();
    await settle();
    // The error arrives exactly once: the creating read reports it, and the waiting caller
    // swallows its own copy.
    expect(uncaught.map(String)).toEqual(['PlatformException(HOST_ERROR, isLogin failed, null, null)']);
    expect(user.state.runtimeType).toBe('loading');
  });

  it('a failing host login query reaches the caller, keeps the state and frees the guard', async () => {
    const { user, host } = await created();
    host.fail('isLogin');
    // Here the caller started the check itself, so unlike a waiting caller it receives the error.
    await expect(user.checkAuthentication(true)).rejects.toThrow('isLogin failed');
    // Loading went out before the host was asked, and nothing replaces it when the host call
    // fails.
    expect(user.state.runtimeType).toBe('loading');
    host.restore('isLogin');
    // With the guard still set, this call would be skipped and the state would stay at loading.
    await user.checkAuthentication(false);
    expect(user.state.toJson()).toEqual(SIGNED_IN);
  });
});

describe('User.logout', () => {
  // The columns after the name are whether a main cubit is in the holder, whether the host's
  // logout fails, and the state type expected at the end.
  it.each([
    ['with the main page built', true, false, 'logout'],
    ['before the main page exists', false, false, 'logout'],
    ['when the host logout fails', true, true, 'authenticated'],
  ])('%s', async (_, mainBuilt, hostFails, finalState) => {
    const { user, host } = await created();
    const main = new MainCubit();
    MainHolder.shared.mainCubit = mainBuilt ? main : null;
    // Sets a flag and, below, an expanded entry, so that a reset leaves a visible difference.
    PracticeCubit._instance._claimPollingExecuted = true;
    LearnCubit.expandedState.set('group-1201', true);
    if (hostFails) host.fail('nubrixLogOut');

    // The promise is kept rather than awaited here, because one row expects it to reject.
    const done = User.logout();
    if (hostFails) await expect(done).rejects.toThrow('nubrixLogOut failed');
    else await done;

    const unregister = host.calls.find((c) => c.channel === 'nubrix/analytics');
    const logOut = host.bridgeCalls('nubrixLogOut')[0];
    expect([unregister?.method, unregister?.args]).toEqual(['unregisterSuperProperty', { property: 'course_tag' }]);
    // The property is unregistered before the host logs out; sequence numbers are compared because
    // the two calls use different channels.
    expect(unregister!.seq).toBeLessThan(logOut!.seq);
    // Holds in the failing row too, since the expanded entries are cleared before the host is
    // asked.
    expect(LearnCubit.expandedState.size).toBe(0);
    expect(user.state.runtimeType).toBe(finalState);
    const reset = !hostFails;
    // With the main page built, both values are false: its cubit reached 'ready' and the claim
    // flag was cleared. Without it they are true and false, because this cubit was never in the
    // holder. After a failed host logout both are true, since the resets run only once the host
    // call has succeeded.
    expect([main.state.initState !== 'ready', PracticeCubit._instance._claimPollingExecuted]).toEqual([
      !(reset && mainBuilt),
      !reset,
    ]);
    // The holder is shared by the process, so the cubit is taken out before the next case.
    MainHolder.shared.mainCubit = null;
  });
});

describe('User login gate', () => {
  it('isLogin and isNotLogin ask the host every time', async () => {
    const { host } = await freshClient();
    expect([await User.isLogin, await User.isNotLogin]).toEqual([true, false]);
    host.update({ loggedIn: false });
    expect([await User.isLogin, await User.isNotLogin]).toEqual([false, true]);
    // Four reads make four host calls: `isNotLogin` goes through `isLogin`, and neither getter
    // creates the store, whose check would add a call.
    expect(host.bridgeCalls('isLogin')).toHaveLength(4);
  });

  it.each([
    ['logged in: the action starts and is not waited for', true, 1, 0],
    ['not logged in: the host shows its login screen and the action never runs', false, 0, 1],
  ])('%s', async (_, loggedIn, runs, loginRequests) => {
    const { host } = await freshClient();
    host.update({ loggedIn });
    // This promise never settles, so the await below could not finish if `checkLogin` waited for
    // the action.
    const action = vi.fn(() => new Promise<void>(() => undefined));
    await User.checkLogin(action);
    await settle();
    expect([action.mock.calls.length, host.bridgeCalls('needStartLogin').length]).toEqual([runs, loginRequests]);
    const debugLine = host.logs.find((line) => line.tag === 'checkLogin');
    // The debug line belongs to the branch that calls for the login screen, so a logged-in run
    // finds none and yields undefined.
    expect(debugLine && [debugLine.level, debugLine.message]).toEqual(
      loggedIn ? undefined : [1, '未登录 唤起登录 >> true'],
    );
  });
});
