/**
 * The card of a learn entry with its button and list entries. For a training camp the
 * entries are start-of-course tasks; the rules for their buttons live in `ExtInfoX`.
 * `CardButton` and `ExtInfo` are changed in place by the learn state holder, so they
 * compare by identity, and a card compares them by identity too.
 */
import { defineRecord, field, type RecordOf, type WithMutable } from '@nubrix/toolkit';
import { ColorUtils, type Color } from '@app/core/utils/color_utils';
import { learnField } from './learn_fields';

export class CardType {
  static readonly unknown = new CardType('unknown', 0);
  static readonly receiveCourse = new CardType('receiveCourse', 1);
  static readonly video = new CardType('video', 2);
  static readonly introduce = new CardType('introduce', 3);
  static readonly cannotActivate = new CardType('cannotActivate', 4);
  static readonly notActivated = new CardType('notActivated', 5);
  static readonly scheduleState = new CardType('scheduleState', 6);
  static readonly courseTheme = new CardType('courseTheme', 7);
  static readonly noContent = new CardType('noContent', 8);
  static readonly courseSystem = new CardType('courseSystem', 9);
  static readonly trialCourse = new CardType('trialCourse', 10);
  static readonly additionalCourse = new CardType('additionalCourse', 11);
  static readonly calendar = new CardType('calendar', 13);
  static readonly addTeacher = new CardType('addTeacher', 15);
  static readonly coursePlan = new CardType('coursePlan', 16);
  static readonly learnToday = new CardType('learnToday', 17);
  static readonly monthSimulationCourse = new CardType('monthSimulationCourse', 18);
  static readonly receiveGrade = new CardType('receiveGrade', 19);
  static readonly miniCourse = new CardType('miniCourse', 20);
  static readonly dailyReport = new CardType('dailyReport', 21);
  static readonly segmentedSchedule = new CardType('segmentedSchedule', 22);
  static readonly segmentedClassInfo = new CardType('segmentedClassInfo', 23);
  static readonly values: readonly CardType[] = [
    CardType.unknown,
    CardType.receiveCourse,
    CardType.video,
    CardType.introduce,
    CardType.cannotActivate,
    CardType.notActivated,
    CardType.scheduleState,
    CardType.courseTheme,
    CardType.noContent,
    CardType.courseSystem,
    CardType.trialCourse,
    CardType.additionalCourse,
    CardType.calendar,
    CardType.addTeacher,
    CardType.coursePlan,
    CardType.learnToday,
    CardType.monthSimulationCourse,
    CardType.receiveGrade,
    CardType.miniCourse,
    CardType.dailyReport,
    CardType.segmentedSchedule,
    CardType.segmentedClassInfo,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** Codes no member carries (12, 14, 24, …) read as `unknown`. */
  static fromValue(code: number | null | undefined): CardType {
    return CardType.values.find((t) => t.value === code) ?? CardType.unknown;
  }

  toString(): string {
    return `CardType.${this.name}`;
  }
}

export class CardStatus {
  static readonly unknown = new CardStatus('unknown', -1);
  static readonly none = new CardStatus('none', 0);
  static readonly waitActivate = new CardStatus('waitActivate', 1);
  static readonly waitStart = new CardStatus('waitStart', 2);
  static readonly learning = new CardStatus('learning', 3);
  static readonly finished = new CardStatus('finished', 4);
  static readonly prepareActivate = new CardStatus('prepareActivate', 5);
  static readonly expired = new CardStatus('expired', 6);
  static readonly unActivate = new CardStatus('unActivate', 7);
  static readonly values: readonly CardStatus[] = [
    CardStatus.unknown,
    CardStatus.none,
    CardStatus.waitActivate,
    CardStatus.waitStart,
    CardStatus.learning,
    CardStatus.finished,
    CardStatus.prepareActivate,
    CardStatus.expired,
    CardStatus.unActivate,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static fromValue(code: number | null | undefined): CardStatus {
    return CardStatus.values.find((s) => s.value === code) ?? CardStatus.unknown;
  }

  toString(): string {
    return `CardStatus.${this.name}`;
  }
}

/** Start-of-course task kinds; 6 (the textbook-version task) is known to the schedule card by its code. */
export class ExtInfoType {
  static readonly unknown = new ExtInfoType('unknown', -1);
  static readonly guidance = new ExtInfoType('guidance', 1);
  static readonly evaluation = new ExtInfoType('evaluation', 2);
  static readonly openCourseVideo = new ExtInfoType('openCourseVideo', 3);
  static readonly completeCourse = new ExtInfoType('completeCourse', 4);
  static readonly beishiEvaluation = new ExtInfoType('beishiEvaluation', 5);
  static readonly values: readonly ExtInfoType[] = [
    ExtInfoType.unknown,
    ExtInfoType.guidance,
    ExtInfoType.evaluation,
    ExtInfoType.openCourseVideo,
    ExtInfoType.completeCourse,
    ExtInfoType.beishiEvaluation,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static fromValue(code: number | null | undefined): ExtInfoType {
    return ExtInfoType.values.find((t) => t.value === code) ?? ExtInfoType.unknown;
  }

  toString(): string {
    return `ExtInfoType.${this.name}`;
  }
}

export const CardButton = defineRecord(
  'CardButton',
  {
    /** The learn state holder may set it to "去领取" on a parents' class video task. */
    btnText: learnField.text(),
    btnTextColor: learnField.text(),
    btnBgColor: learnField.text(),
    btnBorderColor: learnField.text(),
    btnRouter: learnField.text(),
    type: learnField.integer(-1),
  },
  { identity: { mutable: ['btnText'] } },
);
export type CardButton = WithMutable<RecordOf<typeof CardButton>, 'btnText'>;

const ORANGE: Color = 0xffff9800;
const LIGHT_ORANGE: Color = 0xfffff3e0;

export const CardButtonX = {
  borderColor: (button: CardButton): Color => ColorUtils.fromHex(button.btnBorderColor) ?? ORANGE,
  textColor: (button: CardButton): Color => ColorUtils.fromHex(button.btnTextColor) ?? ORANGE,
  bgColor: (button: CardButton): Color => ColorUtils.fromHex(button.btnBgColor) ?? LIGHT_ORANGE,
};

export const ExtInfo = defineRecord(
  'ExtInfo',
  {
    imgUrl: learnField.text(),
    text: learnField.text(),
    subText: learnField.text(),
    type: learnField.integer(-1),
    /** Known to be complete on this device; set in place by the learn state holder. */
    localComplete: learnField.flag(),
    materialId: learnField.optionalInteger(),
    /** A task's state as JSON text, or a mini-course cover's lesson key. */
    extContent: learnField.text(),
    button: field.map(learnField.optionalRecord(CardButton), (b) => b as CardButton | null),
  },
  { identity: { mutable: ['localComplete'] } },
);
export type ExtInfo = WithMutable<RecordOf<typeof ExtInfo>, 'localComplete'>;

/** Background, border and label colour of a task row's button. */
export interface ButtonColors {
  readonly background: Color;
  readonly border: Color;
  readonly text: Color;
}

const DONE_COLORS: ButtonColors = { background: 0xfffef7e5, border: 0xffc09660, text: 0xff664314 };
const CLAIM_COLORS: ButtonColors = { background: 0xff5dc43b, border: 0xff4aa12d, text: 0xff155200 };

const CLAIM = '去领取';
const DONE = '已完成';

// Element names of a shown button and the prefix of a tapped one, by task kind.
const SENSOR_NAMES: ReadonlyMap<ExtInfoType, readonly [shown: string, tapped: string]> = new Map([
  [ExtInfoType.guidance, ['开课任务_添加指导师任务按钮浏览', '开课任务_添加指导师任务按钮']],
  [ExtInfoType.evaluation, ['开课任务_学前测评任务按钮浏览', '开课任务_学前测评任务按钮']],
  [ExtInfoType.openCourseVideo, ['开课任务_家长课堂任务按钮浏览', '开课任务_家长课堂任务按钮']],
  [ExtInfoType.completeCourse, ['开课任务_完课任务按钮浏览', '开课任务_完课任务按钮']],
  [ExtInfoType.beishiEvaluation, ['开课任务_北师大测评任务按钮浏览', '开课任务_北师大测评任务按钮']],
]);

/**
 * A task row's state flags: `claimable` ("finishStatus" 1), `hasResource` ("resourceStatus"
 * 1 or 2), `finished` ("finishStatus" 3).
 */
export interface TaskFlags {
  readonly claimable: boolean;
  readonly hasResource: boolean;
  readonly finished: boolean;
}

const label = (ext: ExtInfo): string | null => ext.button?.btnText ?? null;

export const ExtInfoX = {
  extInfoType: (ext: ExtInfo): ExtInfoType => ExtInfoType.fromValue(ext.type),

  /** The label of a finished task. */
  _getFinalText(ext: ExtInfo): string | null {
    switch (ExtInfoType.fromValue(ext.type)) {
      case ExtInfoType.completeCourse:
      case ExtInfoType.guidance:
      case ExtInfoType.openCourseVideo:
        return DONE;
      case ExtInfoType.evaluation:
      case ExtInfoType.beishiEvaluation:
        return '看结果';
      default:
        return label(ext);
    }
  },

  /** The label of a task row's button; null when the row has no button and no rule gives one. */
  btnLocalText(ext: ExtInfo, { claimable, hasResource, finished }: TaskFlags): string | null {
    if (ext.localComplete || finished) return ExtInfoX._getFinalText(ext);
    if (claimable) return hasResource ? CLAIM : ExtInfoX._getFinalText(ext);
    if (ext.type === 2 || ext.type === 5) return '去测试';
    if (ext.type === 3 && label(ext) === CLAIM && !hasResource) return DONE;
    return label(ext);
  },

  /** The colours of a task row's button. */
  btnLocalColor(ext: ExtInfo, { claimable, hasResource, finished }: TaskFlags): ButtonColors {
    const button = ext.button;
    const own: ButtonColors = {
      background: ColorUtils.fromHex(button?.btnBgColor ?? '') ?? LIGHT_ORANGE,
      border: ColorUtils.fromHex(button?.btnBorderColor ?? '') ?? ORANGE,
      text: ColorUtils.fromHex(button?.btnTextColor ?? '') ?? ORANGE,
    };
    if (finished || ext.localComplete) return DONE_COLORS;
    if (!claimable && !(ext.type === 3 && label(ext) === CLAIM)) return own;
    return hasResource ? CLAIM_COLORS : DONE_COLORS;
  },

  /** The analytics element name of a shown task button; empty for an unknown kind. */
  btnSensorText: (ext: ExtInfo): string => SENSOR_NAMES.get(ExtInfoType.fromValue(ext.type))?.[0] ?? '',

  /** The analytics element name of a tap on a task button showing `shownLabel`. */
  btnSensorClickText: (ext: ExtInfo, shownLabel: string | null): string =>
    `${SENSOR_NAMES.get(ExtInfoType.fromValue(ext.type))?.[1] ?? '未知按钮'}_${shownLabel ?? ''}`,
};

export const CardInfo = defineRecord('CardInfo', {
  type: learnField.integer(0),
  /** Its meaning belongs to the card kind. */
  subType: learnField.integer(1),
  imgUrl: learnField.text(),
  videoUrl: learnField.text(),
  taskText: learnField.text(),
  cardTitle: learnField.text(),
  text: learnField.text(),
  subText: learnField.text(),
  additionalText: learnField.text(),
  advertisementId: learnField.optionalInteger(),
  materialId: learnField.optionalInteger(),
  cardStatus: learnField.integer(0),
  router: learnField.text(),
  /** JSON text that only some card kinds read. */
  extContent: learnField.text(),
  button: field.map(learnField.optionalRecord(CardButton), (b) => b as CardButton | null),
  extList: field.map(learnField.list(ExtInfo), (list) => list as readonly ExtInfo[]),
});
export type CardInfo = RecordOf<typeof CardInfo>;

export const CardInfoX = {
  cardType: (card: CardInfo): CardType => CardType.fromValue(card.type),
  status: (card: CardInfo): CardStatus => CardStatus.fromValue(card.cardStatus),
};
