/*
 * Pins how the add-teacher record is read from JSON and written back. Each case goes through
 * fromJson and looks at the result through toJson, so reading and writing are checked together.
 * Missing or null input must give the fallbacks, while a value of the wrong type must throw. The
 * last case sends a record through JSON text and expects an equal one.
 */
import { describe, expect, it } from 'vitest';
import { AddTeacherPopupViewExtensionModel } from './add_teacher_popup_view_extension_model';

/**
 * The order counts: it is compared as an array with the keys of toJson, so a field that is added
 * or moved in the record must be added or moved here too.
 */
const KEYS = [
  'type',
  'imageUrl',
  'title',
  'subtitle',
  'btnText',
  'closeBtnText',
  'teacherWxHeaderImg',
  'teacherWxNickName',
  'materialName',
  'btnTextColor',
  'btnBgColor',
  'btnBorderColor',
  'btnRouter',
  'courseId',
  'courseName',
  'courseKey',
  'classId',
  'classKey',
  'subjectType',
];

describe('AddTeacherPopupViewExtensionModel', () => {
  it('reads an empty object with its fallbacks and writes all nineteen keys in order', () => {
    const model = AddTeacherPopupViewExtensionModel.fromJson({});
    expect(Object.keys(model.toJson())).toEqual(KEYS);
    expect(model.toJson()).toMatchObject({ type: 0, imageUrl: '', btnRouter: '', courseId: null, classKey: null });
    // An empty text prints as nothing, which leaves the space and comma right after "imageUrl:".
    expect(model.toString().startsWith('AddTeacherPopupViewExtensionModel(type: 0, imageUrl: , ')).toBe(true);
  });

  // Fractions are cut towards zero, so -3.9 becomes -3 and not -4. toMatchObject looks only at the
  // listed keys, hence the separate check that the extra key is not carried along.
  it.each([
    ['nulls', { type: null, btnText: null, courseId: null }, { type: 0, btnText: '', courseId: null }],
    ['fractions truncate', { type: 1.9, courseId: -3.9, classId: 12.2 }, { type: 1, courseId: -3, classId: 12 }],
    ['an extra "cachedTime" is ignored', { btnRouter: 'x', cachedTime: '2025-03-07T08:05:09.042' }, { btnRouter: 'x' }],
  ])('%s', (_, json, expected) => {
    const model = AddTeacherPopupViewExtensionModel.fromJson(json);
    expect(model.toJson()).toMatchObject(expected);
    expect(model.toJson()).not.toHaveProperty('cachedTime');
  });

  it.each([
    ['a text for a number', { type: '1' }],
    ['a number for a text', { btnRouter: 7 }],
    ['a text for an optional number', { courseId: '12' }],
  ])('fails on %s', (_, json) => {
    expect(() => AddTeacherPopupViewExtensionModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads back what it wrote as an equal record', () => {
    const model = AddTeacherPopupViewExtensionModel.fromJson({
      imageUrl: 'https://img.example/a.png',
      btnText: '添加老师',
      teacherWxNickName: '王老师',
      btnRouter: 'kel-router://com.lumo.kel.sorb/wechat?id=1',
      courseId: 12,
      courseName: '思维课',
      subjectType: 2,
    });
    // Going through real JSON text would lose any undefined value, so this also shows that unset
    // fields are written in a form that survives storage.
    const again = AddTeacherPopupViewExtensionModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
    expect(again.equals(model)).toBe(true);
    // The counter-check: one changed text is enough to make two records unequal.
    expect(again.equals(model.copyWith({ btnText: '' }))).toBe(false);
  });
});
