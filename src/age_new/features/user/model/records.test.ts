/*
 * Checks how the user-service records read JSON, write it back, print themselves and compare.
 * Values enter through fromJson, which cuts a fraction off an integer, reads a null key as absent
 * and throws on a wrong kind of value. They leave through toJson, or as text that masks the token.
 * The cases share no state; each builds its records from literal JSON.
 */
import { describe, expect, it } from 'vitest';
import { BabyGradeResponse, GradeDictList, SubDict } from './baby_grade_response';
import { BabyInfoRequest } from './baby_info_request';
import { UserBabyInfoData } from './user_baby_info_data';
import { BabyInfo, UserResponse } from './user_response';

describe('user service records', () => {
  // Each read is a function, so it runs inside its own case and a throw there fails that case
  // alone.
  it.each<[string, () => unknown, unknown]>([
    ['an integer keeps its integer part', () => BabyInfo.fromJson({ grade: 3.7 }).grade, 3],
    ['toward zero', () => BabyInfo.fromJson({ sex: -1.5 }).sex, -1],
    ['a missing or null key is absent', () => BabyInfo.fromJson({ avatar: null }).toJson().avatar, null],
    ['a profile without its child part', () => UserBabyInfoData.fromJson({ userId: 7 }).userBabyDataVo, null],
  ])('%s', (_, read, value) => {
    expect(read()).toEqual(value);
  });

  it.each<[string, () => unknown]>([
    ['a number where a text belongs', () => BabyInfo.fromJson({ nickname: 1 })],
    ['a numeric text where an integer belongs', () => BabyInfo.fromJson({ grade: '3' })],
    [
      'a number where a boolean belongs',
      () => UserBabyInfoData.fromJson({ userBabyDataVo: { isBabyNickNameInReview: 1 } }),
    ],
    ['a list where a record belongs', () => UserResponse.fromJson({ babyInfo: [] })],
    ['a list element that is no object', () => GradeDictList.fromJson({ subDict: [1] })],
    ['an object where a list belongs', () => BabyGradeResponse.fromJson({ gradeDictList: {} })],
  ])('%s fails the read with a type error', (_, read) => {
    // The function is passed uncalled, because expect has to make the call itself to catch the
    // throw.
    expect(read).toThrow(TypeError);
  });

  it('writes every key in order, absent ones as null, records and lists as JSON', () => {
    // Compared as a string because toEqual ignores key order. The input gives sex before nickname,
    // yet nickname comes out first, so the definition sets the order.
    expect(JSON.stringify(BabyInfoRequest.create({ sex: 2, nickname: '小红' }).toJson())).toBe(
      '{"avatar":null,"birthday":null,"family":null,"grade":null,"location":null,"nickname":"小红","sex":2}',
    );
    const json = {
      userInfo: null,
      babyInfo: {
        id: 1,
        sex: 1,
        nickname: '小明',
        avatar: null,
        avatarUrl: null,
        birthday: null,
        grade: 33,
        location: null,
        family: '爸爸',
      },
      authInfo: { authToken: 'tk-1' },
      bindStatus: 0,
    };
    expect(UserResponse.fromJson(json).toJson()).toEqual(json);
  });

  it('the text form lists every field and never the token', () => {
    const summary = UserResponse.fromJson({ authInfo: { authToken: 'tk-secret' }, bindStatus: 1 });
    expect(summary.toString()).toBe(
      'UserResponse(userInfo: null, babyInfo: null, authInfo: AuthInfo(authToken: ***), bindStatus: 1)',
    );
    // The mask belongs to the text form only; the field still holds the token.
    expect(summary.authInfo?.authToken).toBe('tk-secret');
  });

  it("compares lists element by element; the grade groups can be changed in place, a group's grades cannot", () => {
    const json = {
      gradeDictList: [
        { code: 2, name: '学前', subDict: [] },
        { code: 3, name: '小学', subDict: [{ code: 31, name: '一年级' }] },
      ],
    };
    const a = BabyGradeResponse.fromJson(json);
    const b = BabyGradeResponse.fromJson(json);
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);

    // Dropping the first group from a leaves b with both, so two reads of one JSON object do not
    // share a list.
    a.gradeDictList!.splice(0, 1);
    expect(a.gradeDictList!.map((group) => group.name)).toEqual(['小学']);
    expect(a.equals(b)).toBe(false);

    // The cast removes the read-only type so that push compiles; the throw then comes from the
    // list at run time.
    const grades = a.gradeDictList![0]!.subDict as SubDict[];
    expect(() => grades.push(SubDict.create({ code: 32, name: '二年级' }))).toThrow(TypeError);
  });
});
