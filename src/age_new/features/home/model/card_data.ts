/**
 * The data of the home cards, read from the contentJson of their configuration infos.
 * Plain readers: no writer and no value equality; the cards set their extra fields.
 */
import { PlainReader } from './plain_reader';

/** One slide of a banner material. */
export class BannerItemData {
  /** Set by the banner card: the info's `id` and `materialName`. */
  materialId: number | null = null;
  materialName: string | null = null;

  private constructor(
    readonly backgroundUrl: string,
    readonly linkUrl: string,
    readonly pictureUrl: string,
  ) {}

  static fromJson(json: unknown): BannerItemData {
    const r = PlainReader.of(json, 'BannerItemData');
    return new BannerItemData(r.text('backgroundUrl'), r.text('linkUrl'), r.text('pictureUrl'));
  }
}

/** One grade choice of a receive-grade card. */
export class GradeItem {
  private constructor(
    readonly linkUrl: string,
    readonly name: string,
    readonly shortName: string,
  ) {}

  static fromJson(json: unknown): GradeItem {
    const r = PlainReader.of(json, 'GradeItem');
    r.text('sku'); // checked, not kept
    return new GradeItem(r.text('linkUrl'), r.text('name'), r.text('shortName'));
  }
}

/** A receive-grade card: grade choices and the claim button. */
export class ReceiveGradeData {
  /** The tapped grade's index; none until the learner taps one. */
  selectedIndex: number | null = null;

  private constructor(
    readonly items: readonly GradeItem[],
    readonly linkUrl: string,
    readonly name: string,
    readonly pictureUrlList: readonly string[],
    readonly quickOptionName: string,
    readonly showQuickOption: boolean,
  ) {}

  static fromJson(json: unknown): ReceiveGradeData {
    const r = PlainReader.of(json, 'ReceiveGradeData');
    return new ReceiveGradeData(
      r.objects('items', GradeItem.fromJson),
      r.text('linkUrl'),
      r.text('name'),
      r.texts('pictureUrlList'),
      r.text('quickOptionName', '立即领取'),
      r.flag('showQuickOption', true),
    );
  }
}

/** A receive-course picture card; its data sits in "commonTemplateMap". */
export class ReceiveCourseData {
  /** Set by the card: the info's `id`. */
  materialId: number | null = null;

  private constructor(
    readonly linkUrl: string,
    readonly pictureUrl: string,
  ) {}

  static fromJson(json: unknown): ReceiveCourseData {
    const inner = PlainReader.of(json, 'ReceiveCourseData').object('commonTemplateMap');
    return new ReceiveCourseData(inner.text('linkUrl'), inner.text('pictureUrl'));
  }
}

/** The cover and link of one lesson of a mini-course card. */
export class MiniCourseLesson {
  private constructor(
    readonly lessonId: number,
    readonly singleCoverUrl: string,
    readonly doubleCoverUrl: string,
    readonly linkUrl: string,
  ) {}

  static fromJson(json: unknown): MiniCourseLesson {
    const r = PlainReader.of(json, 'MiniCourseLesson');
    // Checked, not kept.
    r.text('lessonKey');
    r.text('linkUrlType');
    r.integer('orderValue');
    return new MiniCourseLesson(
      r.integer('lessonId'),
      r.text('singleCoverUrl'),
      r.text('doubleCoverUrl'),
      r.text('linkUrl'),
    );
  }
}

/** A mini-course card: its lesson covers and how they are laid out. */
export class MiniCourseData {
  private constructor(
    readonly lessons: readonly MiniCourseLesson[],
    /** "SINGLE": one cover per row; anything else two. */
    readonly displayType: string,
  ) {}

  static fromJson(json: unknown): MiniCourseData {
    const r = PlainReader.of(json, 'MiniCourseData');
    return new MiniCourseData(r.objects('lessons', MiniCourseLesson.fromJson), r.text('displayType', 'SINGLE'));
  }
}

/** Decodes a contentJson text to a JSON value; a text that is not JSON throws. */
export function decodeContentJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}
