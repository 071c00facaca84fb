/**
 * PLACEHOLDER (lesson step): replaced when that step lands.
 */
import { MivoRouter } from 'mivo_router';
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';
import type { MiniCoursesPageConfig } from './mini_courses_page_config';

export const LIST_OF_SESSION_PAGE = '/nubrix/listOfSessionPage';

export interface ListOfSessionArgs {
  classKey: string | null;
  lessonKey: string | null;
  onBack: ((value: boolean) => void) | null;
  miniCoursesPageConfig: MiniCoursesPageConfig | null;
  router: string | null;
}

export const ListOfSessionModule = {
  getPage(args: ListOfSessionArgs): ReactElement {
    return <PlaceholderPage member="listOfSessionPage" title="课节列表" args={{ ...args }} />;
  },

  /** Opens the session list of a lesson; `onBack` hears whether the lesson was finished. */
  start(
    classKey: string,
    lessonKey: string,
    onBack: (value: boolean) => void,
    miniCoursesPageConfig?: MiniCoursesPageConfig,
    router?: string,
  ): void {
    MivoRouter.push(LIST_OF_SESSION_PAGE, { classKey, lessonKey, onBack, miniCoursesPageConfig, router });
  },
};
