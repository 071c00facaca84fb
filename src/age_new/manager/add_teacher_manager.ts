/**
 * The add-teacher prompt after the host's splash advertisement.
 *
 * PLACEHOLDER (add-teacher step): completes at once.
 */
export class AddTeacherManager {
  private static instance: AddTeacherManager | null = null;
  static shared(): AddTeacherManager {
    return (AddTeacherManager.instance ??= new AddTeacherManager());
  }
  async tryAddTeacher(): Promise<void> {}
}
