/**
 * The route table: every page that can be opened by path, and how each page reads
 * its argument object. Page-building lines are logged at ERROR level with tag "page".
 */
import { stackOf, textForm } from '@nubrix/toolkit';
import type { MivoRoute, RouterState } from 'mivo_router';
import { StorageCleanerManager } from 'mivo_storage_cleaner';
import { lazy, Suspense, type ReactNode } from 'react';
import { MiddlePageModule } from './age_new/core/view/middle_page/middle_page_module';
import { LearnCalendarModule } from './age_new/features/learn/calendar/learn_calendar_module';
import { LearnModule } from './age_new/features/learn/mian/learn_module';
import { LearnPageType } from './age_new/features/learn/mian/learn_page_type';
import { LearnScheduleModule } from './age_new/features/learn/schedule/learn_schedule_module';
import { LessonSubjectType } from './age_new/features/learn/schedule/lesson_subject_type';
import { VersionModule } from './age_new/features/learn/version/version_module';
import { ListOfSessionModule } from './age_new/features/lesson/list_of_session_module';
import { MiniCoursesPageConfig } from './age_new/features/lesson/mini_courses_page_config';
import { MainModule } from './age_new/features/main/main_module';
import { MaterialCenterModule } from './age_new/features/material/material_center_module';
import { MaterialPreviewModule } from './age_new/features/material/material_preview_module';
import { l } from './base/log/log';
import { CardInfoItem } from './pages/home/card_info_item';
import { arg, PageArguments } from './page_arguments';

const TAG = 'page';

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

type Builder = (state: RouterState) => ReactNode;

/** Logs "<name>页面构建", then builds. */
function announced(name: AppPageName, build: Builder): Builder {
  return (state) => {
    l.e(TAG, `${name}页面构建`);
    return build(state);
  };
}

/**
 * Logs a failure of reading the arguments or building as "<name>参数解析异常" and
 * fails the page with it, so the page's error box shows it.
 */
function parsed(name: AppPageName, build: Builder): Builder {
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
function deferred<M>(load: () => Promise<M>, build: (module: M, state: RouterState) => ReactNode): Builder {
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

const lessonSubjectType = arg.other('LessonSubjectType', LessonSubjectType.is);

const builders: Record<AppPageName, Builder> = {
  homePage: announced(
    'homePage',
    deferred(
      () => import('./pages/home/home_page_model'),
      (m) => <m.HomePageModel />,
    ),
  ),

  freeCourse: parsed('freeCourse', (state) => {
    const args = PageArguments.of(state.extra);
    l.e(TAG, args.keysLine('freeCourse参数获取: '));
    const cardList = args.required('cardList', arg.listOf(CardInfoItem));
    const title = args.required('title', arg.text);
    const cardType = args.required('cardType', arg.int);
    l.e(
      TAG,
      `freeCourse页面参数已解析: title=${textForm(title)}, cardType=${textForm(cardType)}, data.length=${textForm(cardList.length)}`,
    );
    const page = deferred(
      () => import('./pages/free_course/course_page'),
      (m) => <m.CoursePage cardType={cardType} cardList={cardList} title={title} />,
    )(state);
    l.e(TAG, 'freeCourse页面构建完成');
    return page;
  }),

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

  listOfSessionPage: parsed('listOfSessionPage', (state) => {
    const args = PageArguments.of(state.extra);
    l.e(TAG, args.keysLine('listOfSessionPage参数获取: '));
    return ListOfSessionModule.getPage({
      classKey: args.optional('classKey', arg.text),
      lessonKey: args.optional('lessonKey', arg.text),
      onBack: args.optional('onBack', arg.boolCallback),
      miniCoursesPageConfig: args.optional('miniCoursesPageConfig', arg.record(MiniCoursesPageConfig)),
      router: args.optional('router', arg.text),
    });
  }),

  middlePage: parsed('middlePage', (state) => {
    const args = PageArguments.of(state.extra);
    return MiddlePageModule.getPage({
      imgUrl: args.optional('imgUrl', arg.text),
      buttonText: args.optional('buttonText', arg.text),
      subButtonText: args.optional('subButtonText', arg.text),
      router: args.optional('router', arg.text),
      screenName: args.optional('screenName', arg.text),
      materialName: args.optional('materialName', arg.text),
      popCount: args.optional('popCount', arg.int),
    });
  }),

  allCoursePage: announced('allCoursePage', () => LearnModule.getBlocProvider(LearnPageType.allCourse)),

  learnSchedulePage: parsed('learnSchedulePage', (state) => {
    const args = PageArguments.of(state.extra);
    l.e(TAG, args.keysLine('learnSchedulePage参数获取: '));
    const a = {
      courseId: args.optional('courseId', arg.int) ?? 1,
      courseName: args.optional('courseName', arg.text) ?? '课程安排',
      classKey: args.optional('classKey', arg.text) ?? '',
      courseKey: args.optional('courseKey', arg.text) ?? '',
      lessonSubjectType: args.optional('lessonSubjectType', lessonSubjectType) ?? LessonSubjectType.unknown,
      classId: args.optional('classId', arg.int),
      type: args.optional('type', arg.int),
      contentStageId: args.optional('contentStageId', arg.int),
    };
    l.e(
      TAG,
      `learnSchedulePage页面参数已解析: courseId=${textForm(a.courseId)}, courseName=${textForm(a.courseName)}, ` +
        `classKey=${textForm(a.classKey)}, courseKey=${textForm(a.courseKey)}, ` +
        `lessonSubjectType=${textForm(a.lessonSubjectType)}, classId=${textForm(a.classId)}, ` +
        `type=${textForm(a.type)}, contentStageId=${textForm(a.contentStageId)}`,
    );
    const page = LearnScheduleModule.getBlocProvider(a);
    l.e(TAG, 'learnSchedulePage页面构建完成');
    return page;
  }),

  evaluationPage: announced(
    'evaluationPage',
    deferred(
      () => import('./age_new/features/evaluation/evaluation_page'),
      (m) => <m.EvaluationPage />,
    ),
  ),

  versionSwitchPage: (state) => {
    const args = PageArguments.of(state.extra);
    return VersionModule.getPage({
      courseId: args.optional('courseId', arg.int) ?? 0,
      orderNo: args.optional('orderNo', arg.text) ?? '',
      classKey: args.optional('classKey', arg.text) ?? '',
      classId: args.optional('classId', arg.text) ?? '',
      courseType: args.optional('courseType', arg.text) ?? '',
      courseKey: args.optional('courseKey', arg.text) ?? '',
    });
  },

  materialCenterPage: announced('materialCenterPage', (state) => MaterialCenterModule.getBlocProvider(state)),
  calendarPage: announced('calendarPage', () => LearnCalendarModule.getBlocProvider()),

  materialPreviewPage: parsed('materialPreviewPage', (state) => {
    l.e(TAG, 'materialPreviewPage页面构建');
    const page = MaterialPreviewModule.getBlocProvider(state);
    l.e(TAG, 'materialPreviewPage页面构建完成');
    return page;
  }),

  monthExamPage: announced('monthExamPage', () => LearnModule.getBlocProvider(LearnPageType.monthExam)),

  teenageHomePage: deferred(teenagePage, (m, state) => m.TeenagePage.teenageHomePage(state)),
  teenageClosePage: deferred(teenagePage, (m, state) => m.TeenagePage.teenageClosePage(state)),
  teenagePwdResetPage: deferred(teenagePage, (m, state) => m.TeenagePage.teenagePwdResetPage(state)),
  teenageLimitNightPage: deferred(teenagePage, (m, state) => m.TeenagePage.teenageLimitNightPage(state)),
  teenageLimitTimePage: deferred(teenagePage, (m, state) => m.TeenagePage.teenageLimitTimePage(state)),

  storagePage: deferred(
    () => {
      // The storage engine sets itself up with the page, never at start-up.
      StorageCleanerManager.needEngine();
      return import('./age_new/features/user/storage/storage_page');
    },
    (m) => <m.StoragePage theme={m.storagePageTheme()} />,
  ),
};
