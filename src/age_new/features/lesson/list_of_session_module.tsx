/**
 * Opens the session list of a lesson in landscape with the system bars hidden, and puts
 * portrait and the bars back once it has closed. The page's own code loads on its first
 * opening, so the learn and home tabs that call this stay light.
 */
import { MivoRouter } from 'mivo_router';
import { lazy, Suspense, type ReactElement } from 'react';
import { AppPage } from '../../../page';
import { AppChrome } from '../../core/theme/app_chrome';
import { orientationService } from '../../manager/orientation/orientation_service';
import type { MiniCoursesPageConfig } from './mini_courses_page_config';

export const LIST_OF_SESSION_PAGE = '/nubrix/listOfSessionPage';

const ListOfSessionPage = lazy(async () => ({ default: (await import('./list_of_session_page')).ListOfSessionPage }));

export interface ListOfSessionArgs {
  classKey: string | null;
  lessonKey: string | null;
  onBack: ((value: boolean) => void) | null;
  miniCoursesPageConfig: MiniCoursesPageConfig | null;
  router: string | null;
}

export const ListOfSessionModule = {
  getPage(args: ListOfSessionArgs): ReactElement {
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>
        <ListOfSessionPage {...args} />
      </Suspense>
    );
  },

  /**
   * Opens the session list of a lesson; `onBack` hears false from the page's back
   * control. Completes once the page has closed and portrait is back.
   */
  async start(
    classKey: string,
    lessonKey: string,
    onBack: (value: boolean) => void,
    miniCoursesPageConfig?: MiniCoursesPageConfig,
    router?: string,
  ): Promise<void> {
    const navigator = MivoRouter._router;
    void AppChrome.hide();
    await orientationService().lockToLandscape();
    if (navigator) {
      await navigator.push(AppPage.listOfSessionPage.path, {
        classKey,
        lessonKey,
        onBack,
        miniCoursesPageConfig: miniCoursesPageConfig ?? null,
        router: router ?? null,
      });
    }
    void AppChrome.show();
    await orientationService().lockToPortrait();
  },
};
