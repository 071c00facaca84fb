/**
 * The route table: every page that can be opened by path, and how each page reads
 * its argument object. Page-building lines are logged at ERROR level with tag "page".
 */
import { textForm } from '@nubrix/toolkit';
import type { MivoRoute } from 'mivo_router';
import { StorageCleanerManager } from 'mivo_storage_cleaner';
import { MainModule } from '@app/features/main/main_module';
import { l } from '@app/base/log/log';
import { AppPage, registerAppPageBuilders, type AppPageName } from '@app/app_page';
import { arg, PageArguments } from './page_arguments';
import { announced, deferred, PAGE_TAG, parsed, type Builder, type LaterPageName } from './page_building';

export { AppPage, type AppPageName };

const TAG = PAGE_TAG;

/** The route list `main` registers; the same list as `AppPage.routes`. */
export function appPageRoutes(): readonly MivoRoute[] {
  return AppPage.routes;
}

/**
 * The five teenage entries share this loader. Each one imports the same module when it is opened
 * and then picks its own static method by name.
 */
const teenagePage = () => import('@app/features/user/teenage/teenage_page');

const laterPages = () => import('./page_builders');
/**
 * The table is indexed by name only after page_builders has loaded, inside the callback of
 * `deferred`. Some entries there are deferred themselves: homePage first waits for page_builders,
 * then for its own module.
 */
const later = (name: LaterPageName): Builder => deferred(laterPages, (m, state) => m.laterBuilders[name](state));

/**
 * Typed as a Record over AppPageName, so a page name without a builder does not compile. Only
 * mainPage is built from a static import; the other entries wait for a dynamic one. Where
 * `announced` wraps `deferred`, its line is logged before the page's module is loaded.
 */
const builders: Record<AppPageName, Builder> = {
  homePage: later('homePage'),
  freeCourse: later('freeCourse'),
  mainPage: parsed('mainPage', (state) => {
    const args = PageArguments.of(state.extra);
    // Logged before any value is read, so the keys are in the log even when reading one of them
    // throws.
    l.e(TAG, args.keysLine('mainPage参数获取: '));
    // A missing tag stays null and is handed to getPage as null. A tag of another type, such as 3,
    // throws a TypeError here, which `parsed` logs and throws on.
    const tag = args.optional('tag', arg.text);
    l.e(TAG, `mainPage页面参数已解析: tag=${textForm(tag)}`);
    const page = MainModule.getPage(tag);
    l.e(TAG, 'mainPage页面构建完成');
    return page;
  }),
  authorizationPage: announced(
    'authorizationPage',
    deferred(
      () => import('@app/features/user/authorization_module'),
      (m) => m.AuthorizationModule.getBlocProvider(),
    ),
  ),
  aboutPage: announced(
    'aboutPage',
    deferred(
      () => import('@app/features/user/about_page'),
      (m) => <m.AboutPage />,
    ),
  ),
  logUploadPage: announced(
    'logUploadPage',
    deferred(
      () => import('@app/features/user/log_upload_module'),
      (m) => m.LogUploadModule.getBlocProvider(),
    ),
  ),
  settingPage: announced(
    'settingPage',
    deferred(
      () => import('@app/features/user/setting_module'),
      (m) => m.SettingModule.getBlocProvider(),
    ),
  ),
  userEditPage: announced(
    'userEditPage',
    deferred(
      () => import('@app/features/user/user_edit_module'),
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
      () => import('@app/features/evaluation/evaluation_page'),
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
        import('@app/features/user/storage/storage_page'),
        StorageCleanerManager.needEngine(),
      ]);
      // Reached once both promises have resolved; if either rejects, the page fails. Only the
      // module is kept, since the engine is awaited for its readiness and not for a value.
      return page;
    },
    (m) => <m.StoragePage theme={m.storagePageTheme()} />,
  ),
};

// Runs as a side effect of loading this module, after the table above is complete. What is handed
// over is a lookup by name, not the table itself.
registerAppPageBuilders((name) => builders[name]);
