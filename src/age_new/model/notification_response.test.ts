/*
 * Covers two things: how notification cards are read, compared and written, and how a card's guide
 * type becomes a scene description. The reading cases build nested JSON and expect null for what
 * is absent and a TypeError for a wrong type at any tested depth. The scene cases pin the member
 * table first, then feed sceneTypeDesc through NotificationExtend.fromJson, so the raw guide type
 * takes the same path as a received one.
 */
import { describe, expect, it } from 'vitest';
import {
  MarketingPopupGuideSceneType,
  NotificationCard,
  NotificationExtend,
  NotificationResponse,
  sceneTypeDesc,
} from './notification_response';

describe('NotificationResponse reading', () => {
  it('reads absent and null as null, truncates numbers and writes the same keys', () => {
    const card = NotificationCard.fromJson({
      type: 7.0,
      title: '标题',
      subTitle: null,
      button: { btnText: '去看看', btnRouter: 'kel-router://x' },
      extendVO: { courseId: 12.9, classId: -3.5, guideType: { a: [1] } },
    });
    expect([card.type, card.subTitle, card.icon, card.extendVO?.courseId, card.extendVO?.classId]).toEqual([
      7,
      null,
      null,
      12,
      -3,
    ]);
    expect(card.subButton).toBeNull();
    const json = card.toJson();
    // Absent fields are written too, as null, so the key list is the full one whatever the input
    // held.
    expect(Object.keys(json)).toEqual(NotificationCard.keys);
    expect(json.button).toEqual(expect.objectContaining({ btnText: '去看看', closeBtnText: null }));
    expect(NotificationCard.fromJson(json).equals(card)).toBe(true);
  });

  // One wrong value deep inside a card rejects the whole response; the card is not dropped or
  // repaired.
  it.each<[string, unknown]>([
    ['a text for a number', { cardVOS: [{ type: '7' }] }],
    ['a number for a text', { cardVOS: [{ title: 7 }] }],
    ['a text for the list', { cardVOS: 'x' }],
    ['a list for a record', { cardVOS: [{ button: [] }] }],
    ['a number for a nested text', { cardVOS: [{ extendVO: { skuName: 1 } }] }],
    ['a boolean for a nested number', { cardVOS: [{ extendVO: { classId: true } }] }],
  ])('fails on %s', (_, json) => {
    expect(() => NotificationResponse.fromJson(json)).toThrow(TypeError);
  });

  it('compares responses card by card and keeps the list read-only', () => {
    const json = { cardVOS: [{ type: 7, extendVO: { guideType: [1, { k: 'v' }] } }, { type: 1 }] };
    const a = NotificationResponse.fromJson(json);
    // The clone shares no objects with the first input, so equality can only come from comparing
    // contents, down into the untyped guideType.
    const b = NotificationResponse.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(NotificationResponse.fromJson({ cardVOS: [{ type: 7, extendVO: { guideType: [1] } }] }))).toBe(
      false,
    );
    expect(Object.isFrozen(a.cardVOS)).toBe(true);
    // An absent list stays null and is not turned into an empty one, so callers must handle both.
    expect(NotificationResponse.fromJson({}).cardVOS).toBeNull();
  });
});

describe('MarketingPopupGuideSceneType', () => {
  it('finds members by code and by exact scene key', () => {
    // Fixes codes, scene keys and order together; a renumbered or reordered member fails here.
    expect(MarketingPopupGuideSceneType.values.map((m) => [m.code, m.sceneType])).toEqual([
      [1, 'REDEEM_CODE_EXCHANGE'],
      [2, 'SOLD_NOTE_EXCHANGE'],
      [3, 'REDEEM_CODE_FILL_ADDRESS'],
      [4, 'SOLD_NOTE_FILL_ADDRESS'],
      [5, 'REFERRAL_LEADS_BIND'],
    ]);
    expect(MarketingPopupGuideSceneType.fromCode(5)).toBe(MarketingPopupGuideSceneType.referralLeadsBind);
    expect(MarketingPopupGuideSceneType.fromCode(0)).toBeNull();
    expect(MarketingPopupGuideSceneType.fromSceneType('redeem_code_exchange')).toBeNull();
    expect(`${MarketingPopupGuideSceneType.soldNoteExchange}`).toBe('MarketingPopupGuideSceneType.soldNoteExchange');
  });

  // Numbers and whole-number texts are looked up by code, and an unknown code gives an empty text:
  // "09" is read as 9, which has no member. Other texts are looked up as scene keys and come back
  // unchanged when unknown, which is why "2.0" stays "2.0" while 3.7 as a number is cut to 3.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a code', 2, '领课链路兑换'],
    ['a fractional code', 3.7, '激活码地址后置填写'],
    ['a numeric text', '2', '领课链路兑换'],
    ['a negative numeric text', '-1', ''],
    ['an unknown code', 9, ''],
    ['an unknown numeric text', '09', ''],
    ['a scene key', 'REFERRAL_LEADS_BIND', '转介绍直推自动植课'],
    ['a scene key in lower case', 'referral_leads_bind', 'referral_leads_bind'],
    ['another text', '限时活动', '限时活动'],
    ['a decimal text', '2.0', '2.0'],
    ['an empty text', '', ''],
    ['a boolean', true, 'true'],
    ['a list', [1, 'a'], '[1, a]'],
  ])('sceneTypeDesc of %s', (_, guideType, desc) => {
    // Undefined leaves the key out altogether, which keeps the absent case apart from the explicit
    // null.
    const json = guideType === undefined ? {} : { guideType };
    expect(sceneTypeDesc(NotificationExtend.fromJson(json))).toBe(desc);
  });
});
