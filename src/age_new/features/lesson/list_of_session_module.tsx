/**
 * PLACEHOLDER (lesson step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';
import type { MiniCoursesPageConfig } from './mini_courses_page_config';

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
};
