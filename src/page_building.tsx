/**
 * How the route table's builders log and load; shared by src/page.tsx and the builders that
 * load later (src/page_builders.tsx).
 */
import { stackOf } from '@nubrix/toolkit';
import type { RouterState } from 'mivo_router';
import { lazy, Suspense, type ReactNode } from 'react';
import type { AppPageName } from '@app/app_page';
import { l } from '@app/base/log/log';

export const PAGE_TAG = 'page';
const TAG = PAGE_TAG;

export type Builder = (state: RouterState) => ReactNode;

/** Logs "<name>页面构建", then builds. */
export function announced(name: AppPageName, build: Builder): Builder {
  return (state) => {
    l.e(TAG, `${name}页面构建`);
    return build(state);
  };
}

/**
 * Logs a failure of reading the arguments or building as "<name>参数解析异常" and
 * fails the page with it, so the page's error box shows it.
 */
export function parsed(name: AppPageName, build: Builder): Builder {
  return (state) => {
    try {
      return build(state);
    } catch (error) {
      l.e(TAG, `${name}参数解析异常`, { error, stackTrace: stackOf(error) });
      throw error;
    }
  };
}

/**
 * A page whose module loads on its first opening, so its code stays off the first
 * screen; `build` runs once, when the module is there.
 */
export function deferred<M>(load: () => Promise<M>, build: (module: M, state: RouterState) => ReactNode): Builder {
  return (state) => {
    const Page = lazy(async () => {
      const view = build(await load(), state);
      return { default: () => view };
    });
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>
        <Page />
      </Suspense>
    );
  };
}

/** The pages whose builders load with `page_builders` (see there). */
export type LaterPageName =
  | 'homePage'
  | 'freeCourse'
  | 'listOfSessionPage'
  | 'middlePage'
  | 'allCoursePage'
  | 'learnSchedulePage'
  | 'versionSwitchPage'
  | 'materialCenterPage'
  | 'calendarPage'
  | 'materialPreviewPage'
  | 'monthExamPage';
