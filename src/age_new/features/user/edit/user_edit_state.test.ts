/*
 * Checks UserEditState without any page or cubit. Each case starts from the initial state, applies
 * a patch through copyWith and reads one display getter, so the table covers the fallback texts as
 * well as the normal ones. Two further tests pin down how copyWith treats null, what the save body
 * holds and the exact wording of toString.
 */
import { describe, expect, it } from 'vitest';
import { GradeDictList } from '../model/baby_grade_response';
import { UserEditState, type UserEditPatch } from './user_edit_state';

/**
 * Grade 32 has no name on purpose, and no group holds code 11; the gradeText cases need both.
 */
const grades = [
  GradeDictList.fromJson({ code: 3, name: '小学', subDict: [{ code: 31, name: '一年级' }, { code: 32 }] }),
  GradeDictList.fromJson({ code: 4, name: '初中', subDict: [{ code: 41, name: '初一' }] }),
];
/**
 * Fields left out of the patch stay null, and gradeList stays empty.
 */
const state = (patch: UserEditPatch) => UserEditState.initial().copyWith(patch);
/**
 * A region is stored as JSON text, so the cases build it the same way.
 */
const place = (value: Record<string, unknown>) => JSON.stringify(value);

describe('profile texts', () => {
  it.each<[string, UserEditPatch, keyof UserEditState, string]>([
    ['no birthday', {}, 'formattedBirthday', '未填写'],
    ['an empty birthday', { birthday: '' }, 'formattedBirthday', '未填写'],
    ['a date', { birthday: '2019-03-05' }, 'formattedBirthday', '2019.03.05'],
    ['a date-time with a space', { birthday: '2019-03-05 00:00:00' }, 'formattedBirthday', '2019.03.05'],
    ['an ISO date-time', { birthday: '2019-12-31T23:59:59.000Z' }, 'formattedBirthday', '2019.12.31'],
    ['no date at all', { birthday: '去年春天' }, 'formattedBirthday', '去年春天'],
    ['a day that does not exist', { birthday: '2019-02-30' }, 'formattedBirthday', '2019-02-30'],
    ['province and city', { location: place({ province: 'A', city: 'B' }) }, 'locationText', 'AB'],
    ['an empty city', { location: place({ country: '中国', province: 'A', city: '' }) }, 'locationText', 'A'],
    ['an empty province', { location: place({ province: '', city: 'B' }) }, 'locationText', '未填写'],
    ['a region that is no JSON', { location: '广东' }, 'locationText', '未填写'],
    ['a region of the wrong shape', { location: place({ province: 1 }) }, 'locationText', '未填写'],
    ['a known grade', { grade: 41, gradeList: grades }, 'gradeText', '初一'],
    ['a grade without a name', { grade: 32, gradeList: grades }, 'gradeText', '未填写'],
    ['a grade of a removed group', { grade: 11, gradeList: grades }, 'gradeText', '未填写'],
    ['a grade before the dictionary came', { grade: 31 }, 'gradeText', '未填写'],
    ['sex 0', { sex: 0 }, 'sexText', '未填写'],
    ['sex 1', { sex: 1 }, 'sexText', '男'],
    ['sex 2', { sex: 2 }, 'sexText', '女'],
  ])('%s', (_, patch, getter, text) => {
    // The getter is looked up by its name from the table, so a new text needs only a new row.
    expect(state(patch)[getter]).toBe(text);
  });

  it('copy-with keeps a field given as null, and the save body carries every profile field', () => {
    // The second patch mixes a null with a real value: the nickname must survive while isModified
    // changes.
    const s = state({ nickName: '小红', sex: 2, grade: 31 }).copyWith({ nickName: null, isModified: true });
    expect(s.nickName).toBe('小红');
    expect(s.toBabyInfoRequest().toJson()).toEqual({
      avatar: null,
      birthday: null,
      family: null,
      grade: 31,
      location: null,
      nickname: '小红',
      sex: 2,
    });
  });

  it('reads as its text form, nulls and the grade list included', () => {
    // One group is enough to show that the list is written out through its own toString.
    const s = state({ uid: 7, nickName: '小红', sex: 2, isModified: true, gradeList: grades.slice(1) });
    expect(s.toString()).toBe(
      'UserEditState(stateType: UserEditStateType.initial, uid: 7, nickName: 小红, avatarUrl: null, avatar: null, ' +
        'sex: 2, birthday: null, grade: null, location: null, family: null, isModified: true, errorMessage: null, ' +
        `gradeList: [${grades[1]!.toString()}])`,
    );
  });
});
