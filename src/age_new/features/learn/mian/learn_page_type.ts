/** Which list the learn page shows. */
export class LearnPageType {
  /**
   * The number matches the `type` query of the card requests, for example '1' here.
   */
  static readonly main = new LearnPageType('main', 1);
  static readonly allCourse = new LearnPageType('allCourse', 2);
  static readonly monthExam = new LearnPageType('monthExam', 3);
  static readonly values: readonly LearnPageType[] = [
    LearnPageType.main,
    LearnPageType.allCourse,
    LearnPageType.monthExam,
  ];

  /**
   * Private, so the instances above can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `LearnPageType.${this.name}`;
  }
}
