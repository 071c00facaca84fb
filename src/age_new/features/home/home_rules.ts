/**
 * The home holder's decisions that need no state of their own: which answers may reach the
 * screen, which group is selected, which mini-course ids a page asks for and when its lessons
 * are complete. Change them here, with their table tests.
 */
import type { IdMap } from './home_state';
import type { MiniCourseResponse } from './model/mini_course';
import { lessonIdsOf } from './model/mini_course';
import { MaterialType, TemplateType, type GradeGroup, type SquareInfoResponse } from './model/square_info';

export const MAX_GRADE_GROUPS = 12;
export const MAX_SUBJECT_TABS = 4;
export const MINI_COURSE_RETRY_SECONDS = 5;

/** What arrived, for which page, and which page the learner sees now. */
export type HomeAnswer =
  /** A tab load or a refresh; `askedPageId` null for a load without page id. */
  | { kind: 'tab'; askedPageId: number | null; currentPageId: number | null }
  /** The end of a mini-course batch bound to a page (null: bound to none). */
  | { kind: 'batch'; boundPageId: number | null; currentPageId: number | null }
  /** The end of a mini-course retry; `notedPageId` is the page shown when it started. */
  | { kind: 'retry'; pageId: number; notedPageId: number | null; currentPageId: number | null };

/**
 * "show": the answer goes to the screen; "cacheOnly": it is only kept for its page (a failed
 * tab load, having nothing to keep, changes nothing).
 */
export type AnswerFate = 'show' | 'cacheOnly';

export function answerFate(answer: HomeAnswer): AnswerFate {
  switch (answer.kind) {
    case 'tab':
      return answer.askedPageId === null || answer.askedPageId === answer.currentPageId ? 'show' : 'cacheOnly';
    case 'batch':
      return answer.boundPageId === null || answer.boundPageId === answer.currentPageId ? 'show' : 'cacheOnly';
    case 'retry':
      // A learner who switched while the retry ran must not get the old page's lessons.
      return answer.pageId === answer.notedPageId && answer.pageId === answer.currentPageId ? 'show' : 'cacheOnly';
  }
}

/** The first selected group, else the first default group, else none. */
export function selectGradeGroup(groups: readonly GradeGroup[]): GradeGroup | null {
  return groups.find((g) => g.selected) ?? groups.find((g) => g.defaultGroup) ?? null;
}

/** Mini-course configuration ids of the page's card materials, in page order, each once. */
export function miniCourseConfigIds(page: SquareInfoResponse): number[] {
  const ids = new Set<number>();
  for (const material of page.squareMaterialMatchList) {
    if (material.materialType !== MaterialType.cards) continue;
    for (const info of material.configurationInfoList) {
      if (info.templateType === TemplateType.miniCourse) ids.add(info.id);
    }
  }
  return [...ids];
}

/** Every id has a response with at least one lesson. */
export function isMiniCourseCacheComplete(
  ids: readonly number[],
  lessons: IdMap<MiniCourseResponse> | undefined,
): boolean {
  if (lessons === undefined || lessons.size === 0) return false;
  return ids.every((id) => {
    const response = lessons.get(id);
    return response !== undefined && lessonIdsOf(response).length > 0;
  });
}
