/**
 * Opens the session list of a lesson in landscape with the system bars hidden, and puts
 * portrait and the bars back once it has closed. The page's own code loads on its first
 * opening, so the learn and home tabs that call this stay light.
 */
import { MivoRouter } from 'mivo_router';
import { lazy, Suspense, type ReactElement } from 'react';
import { AppPage } from '@app/app_page';
import { l } from '@app/base/log/log';
import { AppChrome } from '@app/core/theme/app_chrome';
import { orientationService } from '@app/manager/orientation/orientation_service';
import type { MiniCoursesPageConfig } from './mini_courses_page_config';

export const LIST_OF_SESSION_PAGE = '/nubrix/listOfSessionPage';
const TAG = 'ListOfSessionModule';

// Set from a start until its page is pushed or given up: while the landscape lock is awaited,
// a second start (a second tap, on any control) would push a second page.
let _opening = false;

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

  /** A start is waiting for the landscape lock before its push. */
  isOpening(): boolean {
    return _opening;
  },

  /**
   * Opens the session list of a lesson; `onBack` hears false from the page's back
   * control. Completes once the page has closed and portrait is back. A start made while
   * another waits for the landscape lock does nothing; `isMounted` false once the lock has
   * answered (the tapped page has gone) pushes nothing.
   */
  async start(
    classKey: string,
    lessonKey: string,
    onBack: (value: boolean) => void,
    miniCoursesPageConfig?: MiniCoursesPageConfig,
    router?: string,
    isMounted?: () => boolean,
  ): Promise<void> {
    if (_opening) {
      l.i(TAG, `环节列表正在打开，忽略 lessonKey: ${lessonKey}`);
      return;
    }
    _opening = true;
    let closed: Promise<unknown> | null = null;
    try {
      const navigator = MivoRouter._router;
      void AppChrome.hide();
      await orientationService().lockToLandscape();
      if (isMounted && !isMounted()) l.i(TAG, '页面已关闭，不打开环节列表');
      else if (navigator) {
        closed = navigator.push(AppPage.listOfSessionPage.path, {
          classKey,
          lessonKey,
          onBack,
          miniCoursesPageConfig: miniCoursesPageConfig ?? null,
          router: router ?? null,
        });
      }
    } finally {
      _opening = false;
    }
    if (closed) await closed;
    void AppChrome.show();
    await orientationService().lockToPortrait();
  },

  /** Forgets a start left waiting (tests). */
  resetForTesting(): void {
    _opening = false;
  },
};
