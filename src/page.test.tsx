/*
 * Opens pages through the router with different argument objects and checks three things: what is
 * rendered, which lines are logged under the tag "page", and how wrong arguments end in the error
 * box. The open helper does the shared work of starting, pushing and waiting, and returns the log
 * messages for comparison. The route-table tests need no router and read AppPage alone.
 */
import { screen, waitFor } from '@testing-library/react';
import { textForm } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { describe, expect, it, vi } from 'vitest';
import { MainCubit } from '@app/features/main/main_cubit';
import { CardInfoItem } from '@app/pages/home/card_info_item';
import { AppPage, appPageRoutes } from './page';
import { freshProcess } from '@app/testing/harness';
import { mountRouter, navigateSettled } from '@app/testing/router_harness';

/** Starts the router on a neutral page, then pushes `page` with `extra` as the app does. */
async function open(page: AppPage, extra?: unknown) {
  // A new process for each call keeps the log lines of an earlier page out of the returned list.
  const { host } = await freshProcess();
  await mountRouter(AppPage.routes);
  await navigateSettled(() => MivoRouter.push(page.path, extra));
  // Pages whose module loads on first opening show an empty frame until it is there.
  // The first import of a page's chunk transforms its modules: slow under a full run.
  await waitFor(() => expect(document.querySelector('[data-page-loading]')).toBeNull(), { timeout: 5000 });
  const pageLines = host.logs.filter((x) => x.tag === 'page');
  // Page lines are written at level 4 even when a page builds normally, so the tests tell success
  // from failure by the message.
  expect(pageLines.every((x) => x.level === 4)).toBe(true);
  return pageLines.map((x) => x.message);
}

/** The arguments the placeholder shows, as texts. */
function shownArgs(): Record<string, string> {
  const main = document.querySelector('main[data-placeholder]');
  // "(none)" stands for a page without a placeholder, so a row can demand that the real page was
  // shown.
  const out: Record<string, string> = { placeholder: main?.getAttribute('data-placeholder') ?? '(none)' };
  // Without a placeholder the loop runs over an empty list, and the result holds just the
  // placeholder entry.
  for (const el of main?.querySelectorAll('[data-arg]') ?? []) out[el.getAttribute('data-arg')!] = el.textContent ?? '';
  return out;
}

/**
 * Built with fromJson because the free-course page accepts CardInfoItem objects only; a plain map
 * in cardList is refused, as a row further down shows.
 */
const card = CardInfoItem.fromJson({ type: 4, route: 'kel-router://com.lumo.kel.sorb/course/free' });

describe('route table', () => {
  it('lists the 24 pages in order with their paths, one route each', () => {
    expect(AppPage.routes.map((r) => r.path)).toEqual([
      '/nubrix/homePage',
      '/nubrix/freeCoursePage',
      '/nubrix/mainPage',
      '/nubrix/authorizationPage',
      '/nubrix/aboutPage',
      '/nubrix/logUploadPage',
      '/nubrix/settingPage',
      '/nubrix/userEditPage',
      '/nubrix/listOfSessionPage',
      '/nubrix/miniCoursePage',
      '/nubrix/allCoursePage',
      '/nubrix/learnSchedulePage',
      '/nubrix/evaluationPage',
      '/nubrix/versionSwitchPage',
      '/nubrix/materialCenterPage',
      '/nubrix/learnCalendarPage',
      '/nubrix/materialPreviewPage',
      '/nubrix/monthExamPage',
      '/teenage/homepage',
      '/teenage/close',
      '/teenage/pwd/reset',
      '/teenage/limit/night',
      '/teenage/limit/time',
      '/nubrix/storagePage',
    ]);
    // The routes follow the declaration order of AppPage.values, so moving a member moves its
    // route as well.
    expect(AppPage.routes.map((r) => r.path)).toEqual(AppPage.values.map((p) => p.path));
    // The same array object is returned, not a copy. A caller that wants to add routes has to copy
    // it first, as buildRouteList does, or it would change AppPage.routes for everyone.
    expect(appPageRoutes()).toBe(AppPage.routes);
  });

  it('gives every member the text form "AppPage." + the name it is declared under', () => {
    for (const page of AppPage.values) {
      // Ties the name stored in each member to the key it is declared under; renaming only one of
      // them fails here.
      expect(AppPage[page.name as keyof typeof AppPage]).toBe(page);
      expect(textForm(page)).toBe(`AppPage.${page.name}`);
    }
    expect(textForm({ page: AppPage.middlePage })).toBe('{page: AppPage.middlePage}');
  });
});

describe('pages built from their arguments', () => {
  it.each<[string, AppPage, unknown, Record<string, string>, string[]]>([
    [
      'a teen-mode page',
      AppPage.teenageLimitTimePage,
      undefined,
      // The plug-in's own page, no stand-in (its content: teenage_page.test.tsx).
      { placeholder: '(none)' },
      [],
    ],
  ])('%s', async (_name, page, extra, args, lines) => {
    const logged = await open(page, extra);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(shownArgs()).toMatchObject(args);
    // The empty list is a real demand: this page must open without writing any "page" line.
    expect(logged).toEqual(lines);
  });
});

describe('the free-course route', () => {
  it('opens the page on its three arguments', async () => {
    // Two cards go in, so two card elements are expected and the log must say data.length=2. The
    // first line lists the keys in the order the object gives them.
    const logged = await open(AppPage.freeCourse, { title: '免费课', cardType: 2, cardList: [card, card] });
    // findByRole keeps looking until the heading appears, so content that arrives after the
    // loading frame is gone is still found.
    expect(await screen.findByRole('heading', { name: '免费课' })).toBeTruthy();
    expect(screen.getAllByTestId('free-course-card')).toHaveLength(2);
    expect(logged).toEqual([
      'freeCourse参数获取: [title, cardType, cardList]',
      'freeCourse页面参数已解析: title=免费课, cardType=2, data.length=2',
      'freeCourse页面构建完成',
    ]);
  });
});

describe('the learn routes', () => {
  it.each([
    [AppPage.allCoursePage, '全部内容', 'allCoursePage页面构建'],
    [AppPage.monthExamPage, '月模拟', 'monthExamPage页面构建'],
  ])('%s shows its title bar', async (page, title, line) => {
    const logged = await open(page);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(logged).toEqual([line]);
  });
});

describe('the main page built from its arguments', () => {
  // A missing argument object and a tag take different ways: the first must not call
  // setRequestedTab at all, not even with null, and the second calls it exactly once with
  // "revise".
  it.each<[string, unknown, string | null, string[]]>([
    [
      'without an argument object asks for no tab',
      undefined,
      null,
      ['mainPage参数获取: null', 'mainPage页面参数已解析: tag=null', 'mainPage页面构建完成'],
    ],
    [
      'with a tag',
      { tag: 'revise' },
      'revise',
      ['mainPage参数获取: [tag]', 'mainPage页面参数已解析: tag=revise', 'mainPage页面构建完成'],
    ],
  ])('%s', async (_name, extra, tag, lines) => {
    // The spy sits on the prototype and is set before open, because the cubit that the page uses
    // need not exist yet. It has no replacement body, so the real method still runs.
    const spy = vi.spyOn(MainCubit.prototype, 'setRequestedTab');
    const logged = await open(AppPage.mainPage, extra);
    expect(document.querySelector('[data-page=mainPage]')).not.toBeNull();
    expect(spy.mock.calls).toEqual(tag === null ? [] : [[tag]]);
    expect(logged).toEqual(lines);
    spy.mockRestore();
  });
});

describe('pages whose arguments are wrong', () => {
  // Each row breaks one argument rule, and the error text must name the argument at fault. Usually
  // the keys are logged first and the parse failure second. A list in place of the argument object
  // is refused before its keys are logged, so only the failure line remains, and versionSwitchPage
  // logs neither. Numbers are checked by kind: 1.5 is no valid courseId, and -1 does not pass for
  // a subject.
  it.each<[string, AppPage, unknown, RegExp, string[]]>([
    [
      'freeCourse without cardList',
      AppPage.freeCourse,
      { title: '免费课', cardType: 1 },
      /^TypeError: .*cardList/,
      ['freeCourse参数获取: [title, cardType]', 'freeCourse参数解析异常'],
    ],
    [
      'freeCourse with maps instead of cards',
      AppPage.freeCourse,
      { cardList: [{ title: 'x' }], title: '免费课', cardType: 1 },
      /^TypeError: .*cardList/,
      ['freeCourse参数获取: [cardList, title, cardType]', 'freeCourse参数解析异常'],
    ],
    [
      'versionSwitchPage with a text courseId (no extra line)',
      AppPage.versionSwitchPage,
      { courseId: '7' },
      /^TypeError: .*courseId/,
      [],
    ],
    [
      'mainPage with a numeric tag',
      AppPage.mainPage,
      { tag: 5 },
      /^TypeError: .*tag/,
      ['mainPage参数获取: [tag]', 'mainPage参数解析异常'],
    ],
    [
      'learnSchedulePage with a fractional courseId',
      AppPage.learnSchedulePage,
      { courseId: 1.5 },
      /^TypeError: .*courseId/,
      ['learnSchedulePage参数获取: [courseId]', 'learnSchedulePage参数解析异常'],
    ],
    [
      'learnSchedulePage with a subject code instead of a subject',
      AppPage.learnSchedulePage,
      { lessonSubjectType: -1 },
      /^TypeError: .*lessonSubjectType/,
      ['learnSchedulePage参数获取: [lessonSubjectType]', 'learnSchedulePage参数解析异常'],
    ],
    [
      'listOfSessionPage with a boolean onBack',
      AppPage.listOfSessionPage,
      { onBack: true },
      /^TypeError: .*onBack/,
      ['listOfSessionPage参数获取: [onBack]', 'listOfSessionPage参数解析异常'],
    ],
    [
      'middlePage with a list as argument object',
      AppPage.middlePage,
      ['x'],
      /^TypeError: 参数对象类型错误/,
      ['middlePage参数解析异常'],
    ],
  ])('%s: the error box shows the failure', async (_name, page, extra, text, lines) => {
    const logged = await open(page, extra);
    expect(screen.getByRole('alert').textContent).toMatch(text);
    // The error box has to replace the page, so no placeholder may be left beside it.
    expect(document.querySelector('main[data-placeholder]')).toBeNull();
    expect(logged).toEqual(lines);
  });
});
