/** What the page is opened with. */
export interface VersionArgs {
  courseId: number;
  orderNo: string;
  classKey: string;
  classId: string;
  courseType: string;
  courseKey: string;
}
