/*
 * Exercises the login state value: text form, JSON round trip, equality, copying, the reads shared
 * by the variants and the two matchers. One fully filled authenticated state serves several tests,
 * which works because states are frozen and a copy is a new object. Expected texts and JSON are
 * written out literally, so a changed field order or null default fails here.
 */
import { describe, expect, it } from 'vitest';
import { UserState } from './user_state';

const signedIn = UserState.authenticated({
  uid: 10086001,
  rawId: 880010086001,
  nickName: '小明',
  isBabyNickNameInReview: true,
  babyNickNameInReview: '小明同学',
  avatar: 'avatar/10086001/xiaoming.png',
  avatarUrl: 'https://img.example/a.png?x=1',
  sex: 1,
  birthday: '2017-05-12',
  grade: 33,
  location: '{"province":"广东省"}',
  family: '妈妈',
});

describe('UserState', () => {
  it.each<[UserState, string, Record<string, unknown>]>([
    [UserState.initial(), 'UserState.initial()', { runtimeType: 'initial' }],
    [UserState.loading(), 'UserState.loading()', { runtimeType: 'loading' }],
    [UserState.unauthenticated(), 'UserState.unauthenticated()', { runtimeType: 'unauthenticated' }],
    [UserState.logout(), 'UserState.logout()', { runtimeType: 'logout' }],
    [
      UserState.error('Error: 断网'),
      'UserState.error(message: Error: 断网)',
      { message: 'Error: 断网', runtimeType: 'error' },
    ],
    [
      UserState.authenticated({ uid: 7, nickName: '小红' }),
      'UserState.authenticated(uid: 7, rawId: null, nickName: 小红, isBabyNickNameInReview: null, babyNickNameInReview: null, ' +
        'avatar: null, avatarUrl: null, sex: null, birthday: null, grade: null, location: null, family: null)',
      {
        uid: 7,
        rawId: null,
        nickName: '小红',
        isBabyNickNameInReview: null,
        babyNickNameInReview: null,
        avatar: null,
        avatarUrl: null,
        sex: null,
        birthday: null,
        grade: null,
        location: null,
        family: null,
        runtimeType: 'authenticated',
      },
    ],
  ])('%s: text form, JSON in key order, read back equal', (state, text, json) => {
    expect(state.toString()).toBe(text);
    // Comparing the serialised strings makes key order count, which toEqual on the objects would
    // ignore; runtimeType has to come last.
    expect(JSON.stringify(state.toJson())).toBe(JSON.stringify(json));
    // The expected JSON goes through text and back, so the reader is tested on plain parsed data
    // and not on what toJson returned.
    const back = UserState.fromJson(JSON.parse(JSON.stringify(json)));
    // Equality and hash code are checked together, since equal states must also hash alike.
    expect([back.equals(state), back.hashCode === state.hashCode]).toEqual([true, true]);
  });

  it('equal by variant and fields', () => {
    expect(UserState.initial().equals(UserState.loading())).toBe(false);
    expect(UserState.error('a').equals(UserState.error('b'))).toBe(false);
    expect(UserState.authenticated().equals(UserState.unauthenticated())).toBe(false);
    // An empty patch still builds a new object, so this holds through the fields and not through
    // identity.
    expect(signedIn.equals(signedIn.copyWith({}))).toBe(true);
    expect(signedIn.equals(signedIn.copyWith({ grade: 34 }))).toBe(false);
  });

  it('copy-with keeps what is left out and clears what is given as null', () => {
    const copy = signedIn.copyWith({ nickName: null, sex: 2 });
    expect([copy.nickName, copy.sex, copy.uid, copy.family]).toEqual([null, 2, 10086001, '妈妈']);
  });

  it('every variant answers the shared reads; only an authenticated one has values', () => {
    // These five getters are declared on the base class, so they can be read without first
    // narrowing the state to one variant.
    const reads = (s: UserState) => [s.uid, s.rawId, s.nickName, s.isBabyNickNameInReview, s.avatarUrl];
    for (const other of [UserState.initial(), UserState.logout(), UserState.error('x')]) {
      expect(reads(other)).toEqual([null, null, null, null, null]);
    }
    expect(reads(signedIn)).toEqual([10086001, 880010086001, '小明', true, 'https://img.example/a.png?x=1']);
  });

  it('matches with the twelve fields in order, the error message, or the fallback', () => {
    const header = (s: UserState) =>
      s.maybeWhen({
        // Six fields are named and the rest parameter takes the other six; joining them shows the
        // position of each of the twelve values.
        authenticated: (uid, rawId, nickName, inReview, reviewName, avatar, ...rest) =>
          [uid, rawId, nickName, inReview, reviewName, avatar, ...rest].join('|'),
        error: (message) => `错误 ${message}`,
        orElse: () => '未登录',
      });
    expect(header(signedIn)).toBe(
      '10086001|880010086001|小明|true|小明同学|avatar/10086001/xiaoming.png|https://img.example/a.png?x=1|1|2017-05-12|33|{"province":"广东省"}|妈妈',
    );
    // The loading state has no case in `header`, so it ends in orElse.
    expect([header(UserState.error('超时')), header(UserState.loading())]).toEqual(['错误 超时', '未登录']);
    // Unlike `maybeWhen`, `when` has no fallback, so its type demands a case for each of the six
    // variants.
    const kind = (s: UserState) =>
      s.when({
        initial: () => 'i',
        loading: () => 'l',
        authenticated: () => 'a',
        unauthenticated: () => 'u',
        logout: () => 'o',
        error: () => 'e',
      });
    expect([UserState.logout(), UserState.unauthenticated(), signedIn].map(kind)).toEqual(['o', 'u', 'a']);
  });

  it('an unknown runtimeType fails the read', () => {
    expect(() => UserState.fromJson({ runtimeType: 'guest' })).toThrow('UserState: unknown runtimeType guest');
  });
});
