/** The page that shows a learn list or a learn card. */
export class LearnPageSourceType {
  static readonly main = new LearnPageSourceType('main');
  static readonly allCourse = new LearnPageSourceType('allCourse');
  static readonly monthExam = new LearnPageSourceType('monthExam');
  static readonly schedule = new LearnPageSourceType('schedule');
  /**
   * Static fields initialise from top to bottom, so this list must stay below the constants it
   * reads.
   */
  static readonly values: readonly LearnPageSourceType[] = [
    LearnPageSourceType.main,
    LearnPageSourceType.allCourse,
    LearnPageSourceType.monthExam,
    LearnPageSourceType.schedule,
  ];

  /**
   * Private, so type-checked code elsewhere cannot add instances and the constants compare by
   * identity.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `LearnPageSourceType.${this.name}`;
  }
}
