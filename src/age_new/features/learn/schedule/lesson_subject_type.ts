/**
 * A lesson's subject, sent as a number code.
 *
 * PLACEHOLDER (learn-schedule step): only "unknown" for now; that step adds the subjects.
 */
export class LessonSubjectType {
  static readonly unknown = new LessonSubjectType('unknown', -1);
  static readonly values: readonly LessonSubjectType[] = [LessonSubjectType.unknown];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** Codes the app does not know read as `unknown`. */
  static fromCode(code: number | null | undefined): LessonSubjectType {
    return LessonSubjectType.values.find((t) => t.value === code) ?? LessonSubjectType.unknown;
  }

  static is(value: unknown): value is LessonSubjectType {
    return value instanceof LessonSubjectType;
  }

  toString(): string {
    return `LessonSubjectType.${this.name}`;
  }
}
