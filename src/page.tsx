/**
 * The route table: every page that can be opened by path.
 *
 * PLACEHOLDER (route-table step): each route builds a marked placeholder page that
 * shows its path and argument object; the feature pages replace them as their steps land.
 */
import { textForm } from '@nubrix/toolkit';
import type { MivoRoute, RouterState } from 'mivo_router';

export const AppPage = {
  homePage: '/nubrix/homePage',
  freeCourse: '/nubrix/freeCoursePage',
  mainPage: '/nubrix/mainPage',
  authorizationPage: '/nubrix/authorizationPage',
  aboutPage: '/nubrix/aboutPage',
  logUploadPage: '/nubrix/logUploadPage',
  settingPage: '/nubrix/settingPage',
  userEditPage: '/nubrix/userEditPage',
  listOfSessionPage: '/nubrix/listOfSessionPage',
  middlePage: '/nubrix/miniCoursePage',
  allCoursePage: '/nubrix/allCoursePage',
  learnSchedulePage: '/nubrix/learnSchedulePage',
  evaluationPage: '/nubrix/evaluationPage',
  versionSwitchPage: '/nubrix/versionSwitchPage',
  materialCenterPage: '/nubrix/materialCenterPage',
  calendarPage: '/nubrix/learnCalendarPage',
  materialPreviewPage: '/nubrix/materialPreviewPage',
  monthExamPage: '/nubrix/monthExamPage',
  teenageHomePage: '/teenage/homepage',
  teenageClosePage: '/teenage/close',
  teenagePwdResetPage: '/teenage/pwd/reset',
  teenageLimitNightPage: '/teenage/limit/night',
  teenageLimitTimePage: '/teenage/limit/time',
  storagePage: '/nubrix/storagePage',
} as const;
export type AppPageName = keyof typeof AppPage;

function PlaceholderPage({ name, state }: { name: string; state: RouterState }) {
  return (
    <main data-placeholder={name} style={{ padding: 16, color: '#333', fontSize: 15 }}>
      <p>【占位页面】{name}</p>
      <p style={{ color: '#999', fontSize: 12 }}>
        {state.path} · 参数: {textForm(state.extra)}
      </p>
    </main>
  );
}

let routes: MivoRoute[] | null = null;

/** One route per page, in table order; built once on first use. */
export function appPageRoutes(): MivoRoute[] {
  return (routes ??= (Object.entries(AppPage) as [AppPageName, string][]).map(([name, path]) => ({
    path,
    builder: (state) => <PlaceholderPage name={name} state={state} />,
  })));
}
