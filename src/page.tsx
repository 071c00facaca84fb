/**
 * The route table: every page that can be opened by path, and how each page reads
 * its argument object. Page-building lines are logged at ERROR level with tag "page".
 */
import { stackOf, textForm } from '@nubrix/toolkit';
import type { MivoRoute, RouterState } from 'mivo_router';
import { StorageCleanerManager } from 'mivo_storage_cleaner';
import { lazy, Suspense, type ReactNode } from 'react';
import { MainModule } from './age_new/features/main/main_module';
import { l } from './base/log/log';
import { arg, PageArguments } from './page_arguments';

export const PAGE_TAG = 'page';
const TAG = PAGE_TAG;

// Filled by the constructor, so the order of the members below is the table order.
const members: AppPage[] = [];

/** One page of the table; its text form is "AppPage.<name>". */
export class AppPage {
  private constructor(
    readonly name: string,
    readonly path: string,
  ) {
    members.push(this);
  }

  static readonly homePage = new AppPage('homePage', '/nubrix/homePage');
  static readonly freeCourse = new AppPage('freeCourse', '/nubrix/freeCoursePage');
  static readonly mainPage = new AppPage('mainPage', '/nubrix/mainPage');
  static readonly authorizationPage = new AppPage('authorizationPage', '/nubrix/authorizationPage');
  static readonly aboutPage = new AppPage('aboutPage', '/nubrix/aboutPage');
  static readonly logUploadPage = new AppPage('logUploadPage', '/nubrix/logUploadPage');
  static readonly settingPage = new AppPage('settingPage', '/nubrix/settingPage');
  static readonly userEditPage = new AppPage('userEditPage', '/nubrix/userEditPage');
  static readonly listOfSessionPage = new AppPage('listOfSessionPage', '/nubrix/listOfSessionPage');
  static readonly middlePage = new AppPage('middlePage', '/nubrix/miniCoursePage');
  static readonly allCoursePage = new AppPage('allCoursePage', '/nubrix/allCoursePage');
  static readonly learnSchedulePage = new AppPage('learnSchedulePage', '/nubrix/learnSchedulePage');
  static readonly evaluationPage = new AppPage('evaluationPage', '/nubrix/evaluationPage');
  static readonly versionSwitchPage = new AppPage('versionSwitchPage', '/nubrix/versionSwitchPage');
  static readonly materialCenterPage = new AppPage('materialCenterPage', '/nubrix/materialCenterPage');
  static readonly calendarPage = new AppPage('calendarPage', '/nubrix/learnCalendarPage');
  static readonly materialPreviewPage = new AppPage('materialPreviewPage', '/nubrix/materialPreviewPage');
  static readonly monthExamPage = new AppPage('monthExamPage', '/nubrix/monthExamPage');
  static readonly teenageHomePage = new AppPage('teenageHomePage', '/teenage/homepage');
  static readonly teenageClosePage = new AppPage('teenageClosePage', '/teenage/close');
  static readonly teenagePwdResetPage = new AppPage('teenagePwdResetPage', '/teenage/pwd/reset');
  static readonly teenageLimitNightPage = new AppPage('teenageLimitNightPage', '/teenage/limit/night');
  static readonly teenageLimitTimePage = new AppPage('teenageLimitTimePage', '/teenage/limit/time');
  static readonly storagePage = new AppPage('storagePage', '/nubrix/storagePage');

  /** Every member, in table order. */
  static get values(): readonly AppPage[] {
    return members;
  }

  private static _routes: readonly MivoRoute[] | null = null;

  /** One route per member, in table order; built once on first use. */
  static get routes(): readonly MivoRoute[] {
    return (AppPage._routes ??= members.map((page) => ({
      path: page.path,
      builder: builders[page.name as AppPageName],
    })));
  }

  toString(): string {
    return `AppPage.${this.name}`;
  }
}

export type AppPageName = Exclude<
  { [K in keyof typeof AppPage]: (typeof AppPage)[K] extends AppPage ? K : never }[keyof typeof AppPage],
  'prototype'
>;

/** The route list `main` registers; the same list as `AppPage.routes`. */
export function appPageRoutes(): readonly MivoRoute[] {
  return AppPage.routes;
}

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

const teenagePage = () => import('./age_new/features/user/teenage/teenage_page');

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

const laterPages = () => import('./page_builders');
const later = (name: LaterPageName): Builder => deferred(laterPages, (m, state) => m.laterBuilders[name](state));

const builders: Record<AppPageName, Builder> = {
  homePage: later('homePage'),
  freeCourse: later('freeCourse'),
  mainPage: parsed('mainPage', (state) => {
    const args = PageArguments.of(state.extra);
    l.e(TAG, args.keysLine('mainPage参数获取: '));
    const tag = args.optional('tag', arg.text);
    l.e(TAG, `mainPage页面参数已解析: tag=${textForm(tag)}`);
    const page = MainModule.getPage(tag);
    l.e(TAG, 'mainPage页面构建完成');
    return page;
  }),
  authorizationPage: announced(
    'authorizationPage',
    deferred(
      () => import('./age_new/features/user/authorization_module'),
      (m) => m.AuthorizationModule.getBlocProvider(),
    ),
  ),
  aboutPage: announced(
    'aboutPage',
    deferred(
      () => import('./age_new/features/user/about_page'),
      (m) => <m.AboutPage />,
    ),
  ),
  logUploadPage: announced(
    'logUploadPage',
    deferred(
      () => import('./age_new/features/user/log_upload_module'),
      (m) => m.LogUploadModule.getBlocProvider(),
    ),
  ),
  settingPage: announced(
    'settingPage',
    deferred(
      () => import('./age_new/features/user/setting_module'),
      (m) => m.SettingModule.getBlocProvider(),
    ),
  ),
  userEditPage: announced(
    'userEditPage',
    deferred(
      () => import('./age_new/features/user/user_edit_module'),
      (m) => m.UserEditModule.getPage(),
    ),
  ),
  listOfSessionPage: later('listOfSessionPage'),
  middlePage: later('middlePage'),
  allCoursePage: later('allCoursePage'),
  learnSchedulePage: later('learnSchedulePage'),
  evaluationPage: announced(
    'evaluationPage',
    deferred(
      () => import('./age_new/features/evaluation/evaluation_page'),
      (m) => <m.EvaluationPage />,
    ),
  ),
  versionSwitchPage: later('versionSwitchPage'),
  materialCenterPage: later('materialCenterPage'),
  calendarPage: later('calendarPage'),
  materialPreviewPage: later('materialPreviewPage'),
  monthExamPage: later('monthExamPage'),
  teenageHomePage: deferred(teenagePage, (m, state) => m.TeenagePage.teenageHomePage(state)),
  teenageClosePage: deferred(teenagePage, (m, state) => m.TeenagePage.teenageClosePage(state)),
  teenagePwdResetPage: deferred(teenagePage, (m, state) => m.TeenagePage.teenagePwdResetPage(state)),
  teenageLimitNightPage: deferred(teenagePage, (m, state) => m.TeenagePage.teenageLimitNightPage(state)),
  teenageLimitTimePage: deferred(teenagePage, (m, state) => m.TeenagePage.teenageLimitTimePage(state)),
  storagePage: deferred(
    async () => {
      // The engine's code loads with the page, never at start-up; the page is built once the
      // engine has taken the configuration whose flag start-up asked for.
      const [page] = await Promise.all([
        import('./age_new/features/user/storage/storage_page'),
        StorageCleanerManager.needEngine(),
      ]);
      return page;
    },
    (m) => <m.StoragePage theme={m.storagePageTheme()} />,
  ),
};
