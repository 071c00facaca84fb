/**
 * Notification cards by type: the texts, pictures, buttons and course or order details of every
 * promotional pop-up and prompt. Every field may be absent; service numbers keep their integer part.
 */
import { defineRecord, field, textForm, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

/**
 * Optional without a fallback, so an absent or null value reads as null; a value of another type
 * still fails the reading.
 */
const text = () => field.optional(field.text());
/**
 * Cuts towards zero: 12.9 reads as 12 and -3.5 as -3. A numeric text such as "7" is refused.
 */
const integer = () => field.optional(serviceField.integer());

export const NotificationButton = defineRecord('NotificationButton', {
  btnText: text(),
  btnBgColor: text(),
  closeBtnText: text(),
  btnRouter: text(),
  subBtnText: text(),
  subBtnRouter: text(),
});
export type NotificationButton = RecordOf<typeof NotificationButton>;

export const NotificationExtend = defineRecord('NotificationExtend', {
  courseId: integer(),
  courseName: text(),
  courseKey: text(),
  classId: integer(),
  classKey: text(),
  subjectType: integer(),
  teacherWxHeaderImg: text(),
  teacherWxNickName: text(),
  materialName: text(),
  /** Held as received: a number, a numeric text or a scene key. */
  guideType: field.optional(field.unknown()),
  skuImage: text(),
  skuName: text(),
  skuPlatform: text(),
  skuPrice: text(),
  orderTime: text(),
});
export type NotificationExtend = RecordOf<typeof NotificationExtend>;

/**
 * The nested records are optional as a whole, but once present they must be objects that read
 * correctly, or the card fails with them. Both buttons share one shape.
 */
export const NotificationCard = defineRecord('NotificationCard', {
  type: integer(),
  title: text(),
  subTitle: text(),
  subContent: text(),
  icon: text(),
  imgUrl: text(),
  button: field.optional(serviceField.record(NotificationButton)),
  subButton: field.optional(serviceField.record(NotificationButton)),
  extendVO: field.optional(serviceField.record(NotificationExtend)),
});
export type NotificationCard = RecordOf<typeof NotificationCard>;

/**
 * The list is handed out frozen, and an absent one stays null.
 */
export const NotificationResponse = defineRecord('NotificationResponse', {
  cardVOS: field.optional(serviceField.readOnlyList(NotificationCard)),
});
export type NotificationResponse = RecordOf<typeof NotificationResponse>;

/** The scenes of the marketing pop-up, in their fixed order. */
export class MarketingPopupGuideSceneType {
  static readonly redeemCodeExchange = new MarketingPopupGuideSceneType(
    'redeemCodeExchange',
    1,
    'REDEEM_CODE_EXCHANGE',
    '激活码兑换',
  );
  static readonly soldNoteExchange = new MarketingPopupGuideSceneType(
    'soldNoteExchange',
    2,
    'SOLD_NOTE_EXCHANGE',
    '领课链路兑换',
  );
  static readonly redeemCodeFillAddress = new MarketingPopupGuideSceneType(
    'redeemCodeFillAddress',
    3,
    'REDEEM_CODE_FILL_ADDRESS',
    '激活码地址后置填写',
  );
  static readonly soldNoteFillAddress = new MarketingPopupGuideSceneType(
    'soldNoteFillAddress',
    4,
    'SOLD_NOTE_FILL_ADDRESS',
    '领课链路地址后置填写',
  );
  static readonly referralLeadsBind = new MarketingPopupGuideSceneType(
    'referralLeadsBind',
    5,
    'REFERRAL_LEADS_BIND',
    '转介绍直推自动植课',
  );

  /**
   * Must stay below the five members: static fields are initialised from top to bottom, so placed
   * above them this would hold undefined entries. Both lookups search this list, so a member left
   * out of it cannot be found.
   */
  static readonly values: readonly MarketingPopupGuideSceneType[] = Object.freeze([
    MarketingPopupGuideSceneType.redeemCodeExchange,
    MarketingPopupGuideSceneType.soldNoteExchange,
    MarketingPopupGuideSceneType.redeemCodeFillAddress,
    MarketingPopupGuideSceneType.soldNoteFillAddress,
    MarketingPopupGuideSceneType.referralLeadsBind,
  ]);

  /**
   * Private, so the instances above are the only ones and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly sceneType: string,
    readonly desc: string,
  ) {
    // The parameter properties are assigned before the constructor body runs, so freezing here
    // comes after the four fields are set.
    Object.freeze(this);
  }

  /**
   * Strict comparison without rounding: 3.7 finds nothing here, so fractions have to be cut by the
   * caller.
   */
  static fromCode(code: number): MarketingPopupGuideSceneType | null {
    return MarketingPopupGuideSceneType.values.find((m) => m.code === code) ?? null;
  }

  /** Exact match: the case of the key matters. */
  static fromSceneType(sceneType: string): MarketingPopupGuideSceneType | null {
    return MarketingPopupGuideSceneType.values.find((m) => m.sceneType === sceneType) ?? null;
  }

  toString(): string {
    return `MarketingPopupGuideSceneType.${this.name}`;
  }
}

/**
 * An optional sign and digits only. "+2" and "09" match; "2.0", " 2" and the empty text do not.
 */
const WHOLE_DECIMAL = /^[+-]?\d+$/;

/**
 * Cuts the fraction before the lookup, so 3.7 gives the description of code 3. An unknown code, or
 * NaN, gives an empty text.
 */
const descOfCode = (code: number): string => MarketingPopupGuideSceneType.fromCode(Math.trunc(code))?.desc ?? '';

/** The scene description that analytics reports for a card's guide type. */
export function sceneTypeDesc(extend: NotificationExtend): string {
  const guideType = extend.guideType;
  if (guideType === null || guideType === undefined) return '';
  if (typeof guideType === 'number') return descOfCode(guideType);
  // Values that are neither number nor text are reported in their printed form: true as "true",
  // the list [1, 'a'] as "[1, a]".
  if (typeof guideType !== 'string') return textForm(guideType);
  // Has to come before the scene-key lookup: an unknown code such as "9" then ends as an empty
  // text, whereas the line below would hand back "9" itself.
  if (WHOLE_DECIMAL.test(guideType)) return descOfCode(Number(guideType));
  // A text that is no known key is taken as the description itself, so a key in the wrong case is
  // reported as it came.
  return MarketingPopupGuideSceneType.fromSceneType(guideType)?.desc ?? guideType;
}

/** Read-only views over `NotificationExtend`. */
export const MarketingPopupNotificationExtendSceneType = { sceneTypeDesc };
