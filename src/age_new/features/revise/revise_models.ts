/** The revise tab's card record, from the service or a guest's remote configuration. */
import { defineRecord, type RecordOf } from '@nubrix/toolkit';
import { learnField } from '../learn/mian/model/learn_fields';

export const ButtonItem = defineRecord('ButtonItem', {
  btnText: learnField.text(),
  btnTextColor: learnField.text(),
  btnBgColor: learnField.text(),
  btnRouter: learnField.text(),
  /** Not empty: a tap shows it and opens nothing. */
  btnToastText: learnField.text(),
});
export type ButtonItem = RecordOf<typeof ButtonItem>;

export const CardItem = defineRecord('CardItem', {
  type: learnField.text(),
  bgImg: learnField.text(),
  text: learnField.text(),
  textColor: learnField.text(),
  button: learnField.optionalRecord(ButtonItem),
  advertisementId: learnField.optionalInteger(),
  materialId: learnField.optionalInteger(),
  /** Used when the button has no link. */
  router: learnField.text(),
});
export type CardItem = RecordOf<typeof CardItem>;

export const ReviseData = defineRecord('ReviseData', {
  headerImg: learnField.text(),
  headerText: learnField.text(),
  headerTextColor: learnField.text(),
  headerSubText: learnField.text(),
  cardList: learnField.list(CardItem),
});
export type ReviseData = RecordOf<typeof ReviseData>;

export class CardType {
  static readonly defaultBg = new CardType('defaultBg', 'DEFAULT_BG_CARD', false);
  static readonly serviceClose = new CardType('serviceClose', 'SERVICE_CLOSE_CARD', false);
  static readonly applyCourse = new CardType('applyCourse', 'APPLY_COURSE_CARD', false);
  static readonly mistakeBook = new CardType('mistakeBook', 'MISTAKE_BOOK_CARD', true);
  static readonly noMistake = new CardType('noMistake', 'NO_MISTAKE_CARD', true);
  static readonly values: readonly CardType[] = [
    CardType.defaultBg,
    CardType.serviceClose,
    CardType.applyCourse,
    CardType.mistakeBook,
    CardType.noMistake,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
    /** Drawn as the picture layout; the others as the course-claim layout. */
    readonly pictureLayout: boolean,
  ) {}

  /** Exact, case-sensitive; anything else is the mistake book. */
  static fromString(text: string): CardType {
    return CardType.values.find((t) => t.code === text) ?? CardType.mistakeBook;
  }

  toString(): string {
    return `CardType.${this.name}`;
  }
}

export const CardItemExtension = {
  cardType: (item: CardItem): CardType => CardType.fromString(item.type),
};
