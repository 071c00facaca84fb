/**
 * PLACEHOLDER (learn step): only the remembered course-group state that logout clears.
 */
export class LearnCubit {
  /** Expanded (true) or collapsed (false) per course group, for the whole process. */
  static readonly expandedState = new Map<string, boolean>();
}
