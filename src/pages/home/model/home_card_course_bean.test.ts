/*
 * Checks how a parsed card becomes the flat card model, for an absent card, a filled card and
 * cards that lack single parts. Cards pass through CardInfoItem.fromJson first, so the expected
 * values also depend on how that parsing fills absent fields.
 */
import { describe, expect, it } from 'vitest';
import { CardInfoItem } from '../card_info_item';
import { CardCourseModel } from './home_card_course_bean';

const course = { courseName: '巧算乘法', courseKey: 'K', courseType: 1, courseBrief: '第 3 讲', courseStage: '春季' };
const button = { btnType: 3, btnColor: '#FCDA00', btnName: '去学习', btnRoute: 'kel-router://x' };

describe('CardCourseModel.getFromOrigin', () => {
  it('gives a model with every field absent for an absent card', () => {
    const a = CardCourseModel.getFromOrigin(null);
    expect(Object.values(a.toJson()).every((v) => v === null)).toBe(true);
    // Null and undefined take the same path: every field falls back to null, and the two records
    // compare as equal.
    expect(a.equals(CardCourseModel.getFromOrigin(undefined))).toBe(true);
    expect(String(a)).toMatch(/^CardCourseModel\(type: null, cardStatus: null, bgImage: null, /);
  });

  it('takes the cover, link and records of the card, and not its own cards or order', () => {
    const card = CardInfoItem.fromJson({
      route: 'kel-router://card',
      type: 1,
      cardStatus: 3,
      advertisementId: 11,
      materialId: 12,
      cardBaseInfo: { coverImage: 'cover.png', coverImageGroup: [{ level: 1, url: 'l1.png' }] },
      courseInfo: course,
      btnInfoList: [button],
      cardList: [{ type: 4 }],
      order: 3,
    });
    const model = CardCourseModel.getFromOrigin(card);
    expect([model.type, model.cardStatus, model.bgImage, model.router]).toEqual([
      1,
      3,
      'cover.png',
      'kel-router://card',
    ]);
    expect([model.advertisementId, model.materialId]).toEqual([11, 12]);
    // Identity, not equality: the model shares the card's course record. The button list is spread
    // into a new array, but its entries are still the card's own objects.
    expect(model.courseInfo).toBe(card.courseInfo);
    expect(model.btnList?.[0]).toBe(card.btnInfoList?.[0]);
    expect(Object.isFrozen(model.btnList)).toBe(true);
    expect(Object.keys(model.toJson())).not.toContain('cardList');
  });

  // An absent button list becomes null while an empty one stays an empty list, because an empty
  // array is truthy in the check that getFromOrigin makes.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['no cover info', {}, null, null],
    ['cover info without a cover', { cardBaseInfo: {} }, null, null],
    ['an empty button list', { btnInfoList: [] }, null, []],
  ])('a card with %s', (_, json, bgImage, btnList) => {
    const model = CardCourseModel.getFromOrigin(CardInfoItem.fromJson(json));
    expect([model.bgImage, model.btnList]).toEqual([bgImage, btnList]);
  });
});
