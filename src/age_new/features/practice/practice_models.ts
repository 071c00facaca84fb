/** The practice tab's card list, the king card's extension and the claim's answer. */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { isJsonObject } from '@app/common/model/json';
import { learnField } from '../learn/mian/model/learn_fields';

// A text that stays null when absent.
const optionalText = () => field.optional(field.text());

export const ButtonItem = defineRecord('ButtonItem', {
  btnText: learnField.text(),
  btnTextColor: learnField.text(),
  btnBgColor: learnField.text(),
  btnRouter: learnField.text(),
});
export type ButtonItem = RecordOf<typeof ButtonItem>;

/** What a king-practice card carries as JSON text in "extContent". */
export const ExtContent = defineRecord('ExtContent', {
  /** 1 three-year benefit, 2 rolling-time benefit, 4 special edition (the only one with a claim). */
  kingPracticeType: learnField.optionalInteger(),
  courseKey: optionalText(),
  courseName: optionalText(),
  /** 0 or absent: not claimed; 1: claim in progress; anything else: claimed. */
  claimStatus: learnField.optionalInteger(),
  cardTitle: optionalText(),
});
export type ExtContent = RecordOf<typeof ExtContent>;

export const CardItem = defineRecord('CardItem', {
  type: learnField.text(),
  bgImg: learnField.text(),
  subBgImg: learnField.text(),
  text: learnField.text(),
  textColor: learnField.text(),
  subText: learnField.text(),
  extContent: learnField.text(),
  router: learnField.text(),
  advertisementId: learnField.optionalInteger(),
  materialId: learnField.optionalInteger(),
  button: learnField.optionalRecord(ButtonItem),
});
export type CardItem = RecordOf<typeof CardItem>;

export const PracticeData = defineRecord('PracticeData', {
  headerImg: learnField.text(),
  headerText: learnField.text(),
  headerTextColor: learnField.text(),
  cardList: learnField.list(CardItem),
});
export type PracticeData = RecordOf<typeof PracticeData>;

export const KingPracticeOrderResult = defineRecord('KingPracticeOrderResult', {
  /** "fail" when the order failed. */
  buyCode: learnField.text(),
  orderId: optionalText(),
  soldNoteId: optionalText(),
  preOrderId: optionalText(),
});
export type KingPracticeOrderResult = RecordOf<typeof KingPracticeOrderResult>;

export const KING_PRACTICE_CARD = 'KING_PRACTICE_CARD';

const CARD_NAMES: ReadonlyMap<string, string> = new Map([
  ['APPLY_COURSE_CARD', '领课卡片'],
  ['KING_BATTLE_CARD', '王者争霸'],
  ['KNOWLEDGE_SUMMARY_CARD', '笔记本'],
  ['CHALLENGE_LITERARY_CARD', '月模拟'],
  ['RESOURCE_DOWNLOAD', '资料下载'],
  [KING_PRACTICE_CARD, '王者天天练'],
]);

export const CardItemX = {
  /** The parsed extension; null when empty or unreadable. Parsed again at each call. */
  extContentData(item: CardItem): ExtContent | null {
    if (item.extContent === '') return null;
    try {
      const json: unknown = JSON.parse(item.extContent);
      return isJsonObject(json) ? ExtContent.fromJson(json) : null;
    } catch {
      return null;
    }
  },

  /** The card type's name in analytics element names; "" for other types. */
  cardName(item: CardItem): string {
    return CARD_NAMES.get(item.type) ?? '';
  },
};
