/**
 * A lesson's, course's or tab's subject, sent as a number code; it also picks the
 * subject-coloured pictures of lesson rows and group titles.
 */

const LEARN_IMG = 'assets/img/learn/';
const img = (file: string) => `${LEARN_IMG}${file}`;

type Word = 'math' | 'english' | 'chinese';

export class LessonSubjectType {
  static readonly unknown = new LessonSubjectType('unknown', -1);
  static readonly today = new LessonSubjectType('today', 0);
  static readonly read = new LessonSubjectType('read', 2);
  static readonly write = new LessonSubjectType('write', 3);
  static readonly juniorChinese = new LessonSubjectType('juniorChinese', 8);
  static readonly juniorMath = new LessonSubjectType('juniorMath', 9);
  static readonly juniorEnglish = new LessonSubjectType('juniorEnglish', 10);
  static readonly highChinese = new LessonSubjectType('highChinese', 11);
  static readonly synthesize = new LessonSubjectType('synthesize', 12);
  static readonly exam = new LessonSubjectType('exam', 100);
  static readonly values: readonly LessonSubjectType[] = [
    LessonSubjectType.unknown,
    LessonSubjectType.today,
    LessonSubjectType.read,
    LessonSubjectType.write,
    LessonSubjectType.juniorChinese,
    LessonSubjectType.juniorMath,
    LessonSubjectType.juniorEnglish,
    LessonSubjectType.highChinese,
    LessonSubjectType.synthesize,
    LessonSubjectType.exam,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** Codes the app does not know read as `unknown`. */
  static fromValue(code: number | null | undefined): LessonSubjectType {
    return LessonSubjectType.values.find((t) => t.value === code) ?? LessonSubjectType.unknown;
  }

  static is(value: unknown): value is LessonSubjectType {
    return value instanceof LessonSubjectType;
  }

  /** Most pictures come in three colours: math, english, and chinese for every other subject. */
  private get word(): Word {
    if (this === LessonSubjectType.juniorMath) return 'math';
    if (this === LessonSubjectType.juniorEnglish) return 'english';
    return 'chinese';
  }

  /** The large not-started picture has a fourth colour and its own choice. */
  private get unstartWord(): Word | 'synthesize' {
    if (this === LessonSubjectType.highChinese) return 'chinese';
    return this.word === 'chinese' ? 'synthesize' : this.word;
  }

  /** The status icon of a lesson row, or null for none. */
  scheduleStatusImagePath(
    showType: { readonly name: string },
    status: { readonly name: string },
    { liveStatus, nodeType }: { liveStatus?: number | null; nodeType?: number | null } = {},
  ): string | null {
    const large = showType.name === 'largeCard';
    const w = this.word;
    if (status.name !== 'locked' && nodeType === 3) {
      if (liveStatus === 4) return img(`ic_learn_lesson_${w}_${large ? 'large' : 'small'}_live_playback.png`);
      return large ? img(`ic_learn_lesson_${w}_unlocked.png`) : null;
    }
    switch (status.name) {
      case 'needMakeupStudy':
        return img(`ic_learn_lesson_small_${w}_makeup.png`);
      case 'completed':
        return img(large ? `ic_learn_lesson_${w}_completed.png` : `ic_learn_lesson_small_${w}_completed.png`);
      case 'unlockedNotStart':
        return large ? img(`ic_learn_lesson_${this.unstartWord}_unstart.png`) : null;
      case 'locked':
        return img(large ? `ic_learn_lesson_${w}_unlocked.png` : 'ic_learn_lesson_small_locked.png');
      default:
        return large ? img(`ic_learn_lesson_${w}_unlocked.png`) : null;
    }
  }

  /** The background of the time badge on a large lesson row. */
  get largeCardTimeBackgroundImage(): string {
    return img(`bg_learn_lesson_large_time_${this.word}.png`);
  }

  /** The icon in front of a group title. */
  get groupTitleImage(): string {
    if (this === LessonSubjectType.today || this === LessonSubjectType.highChinese) {
      return img('ic_learn_group_title_chinese.png');
    }
    if (this === LessonSubjectType.juniorMath) return img('ic_learn_group_title_math.png');
    if (this === LessonSubjectType.juniorEnglish) return img('ic_learn_group_title_english.png');
    return img('ic_learn_group_title_defualt.png');
  }

  toString(): string {
    return `LessonSubjectType.${this.name}`;
  }
}
