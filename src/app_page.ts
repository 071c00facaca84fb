/**
 * The names and paths of the pages that can be opened by path. This module imports no page, so
 * any page may name another; the route table (src/page.tsx) gives each member its builder.
 */
import type { MivoRoute, RouterState } from 'mivo_router';
import type { ReactNode } from 'react';

type Builder = (state: RouterState) => ReactNode;

let builderOf: ((name: AppPageName) => Builder) | null = null;

/** Called once by the route table when it loads. */
export function registerAppPageBuilders(lookup: (name: AppPageName) => Builder): void {
  builderOf = lookup;
}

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
    if (builderOf === null) throw new Error('AppPage.routes: the route table (src/page.tsx) is not loaded');
    const builder = builderOf;
    return (AppPage._routes ??= members.map((page) => ({
      path: page.path,
      builder: builder(page.name as AppPageName),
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
