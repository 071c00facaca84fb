/*
 * Exercises the free-course page as a rendered component and its view model on its own. Reloads
 * are started by lifecycle messages sent through the fake host, by the retry button, or by calling
 * onRetry directly. The tests that reload first install a handler for the junior-cards request,
 * and some hold its answer back to look at the page in between. The cards given at the start and
 * those in the answers have different names, so the names on show tell which list won.
 */
import type { FakeHost } from '@nubrix/dev';
import { installLifecycle, type AppLifecycleState } from '@nubrix/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { freshClient } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { CardInfoItem } from '../home/card_info_item';
import { HomeModeData } from '../home/model/home_mode_data';
import { CoursePage, CoursePageVM } from './course_page';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
let host: FakeHost;
beforeEach(async () => {
  ({ host } = await freshClient());
  installLifecycle(document);
});

/**
 * The name serves as the key too, so a card can be recognised by its title alone. The type of 1
 * here plays no part in matching: that looks at the outer card which holds a list of these.
 */
const course = (name: string) => ({
  type: 1,
  cardStatus: 3,
  courseInfo: { courseName: name, courseKey: name, courseType: 1, courseBrief: '简介', courseStage: '春' },
});
const cards = (...names: string[]) => names.map((n) => CardInfoItem.fromJson(course(n)));
const shownNames = () => screen.queryAllByTestId('course-name').map((n) => n.textContent);
/**
 * A handler added later is tried first, so a second call within one test takes over from the
 * first.
 */
const answer = (body: JsonBodyType) => server.use(http.get('*/api/zelmor/junior-cards', () => HttpResponse.json(body)));
/**
 * The page ignores "paused" and reloads on "resumed", so one call starts one reload.
 */
const resume = () =>
  act(async () => {
    for (const state of ['paused', 'resumed'] as AppLifecycleState[])
      await host.callModule('nubrix/lifecycle', 'changed', { state });
    await settle();
  });

describe('CoursePage', () => {
  // One and two cards carry their count as the layout name; from three on it is "list".
  it.each<[string, string[], string]>([
    ['no cards: the empty picture', [], 'empty'],
    ['one card', ['甲'], '1'],
    ['two cards in a row', ['甲', '乙'], '2'],
    ['three cards in a scrolling list', ['甲', '乙', '丙'], 'list'],
  ])('%s, at once and without a request', async (_, names, layout) => {
    render(<CoursePage cardType={6} cardList={cards(...names)} title="我的专项包" />);
    expect(screen.getByRole('heading', { name: '我的专项包' })).toBeTruthy();
    expect(shownNames()).toEqual(names);
    if (layout === 'empty') expect(screen.getByTestId('free-course-empty')).toBeTruthy();
    else expect(document.querySelector(`[data-layout="${layout}"]`)).not.toBeNull();
    await settle();
    // Settling first gives an unwanted request on mounting time to be recorded.
    expect(recordedRequests()).toEqual([]);
  });

  it("reloads by card type when the app comes back: loading, then the first matching card's list", async () => {
    // Assigned only when the request reaches the handler, so it can be called only after `resume`
    // has let that happen. Until then the page stays in its loading state.
    let release!: () => void;
    const asked: string[] = [];
    server.use(
      http.get('*/api/zelmor/junior-cards', async ({ request }) => {
        const url = new URL(request.url);
        asked.push(`${url.pathname}${url.search}`);
        await new Promise<void>((r) => (release = r));
        // Covers the null container, the null card and the card of type 7 that come before the
        // match. Two cards of type 6 follow: the first supplies 新一 and 新二, and the later one must
        // be ignored rather than appended.
        return HttpResponse.json({
          code: 'SUCCESS',
          data: {
            containerList: [
              null,
              { type: 8, bgImg: 'x', cardList: [null, { type: 7, cardList: [course('别的')] }] },
              { type: 8, bgImg: 'x', cardList: [{ type: 6, cardList: [course('新一'), course('新二')] }] },
              { type: 8, bgImg: 'x', cardList: [{ type: 6, cardList: [course('更晚')] }] },
            ],
          },
        });
      }),
    );
    render(<CoursePage cardType={6} cardList={cards('旧')} title="我的专项包" />);
    await resume();
    expect(document.querySelector('[data-state="loading"]')).not.toBeNull();
    await act(async () => {
      release();
      await settle(40);
    });
    // A single entry also shows that pausing and resuming together sent one request.
    expect(asked).toEqual(['/api/zelmor/junior-cards?cardTypeList=6']);
    expect(shownNames()).toEqual(['新一', '新二']);
    expect(host.logs.some((l) => l.tag === 'CoursePage' && l.message === 'didChangeAppLifecycleState >> resumed')).toBe(
      true,
    );
  });

  // The three bodies leave the new list undefined in different ways: an empty match list, a null
  // one, and a matching card without a list.
  it.each<[string, JsonBodyType]>([
    [
      'no matching card',
      { code: 'SUCCESS', data: { containerList: [{ type: 8, bgImg: 'x', cardList: [{ type: 7 }] }] } },
    ],
    ['no container list', { code: 'SUCCESS', data: {} }],
    [
      'a match without cards of its own',
      { code: 'SUCCESS', data: { containerList: [{ type: 8, bgImg: 'x', cardList: [{ type: 6 }] }] } },
    ],
  ])('keeps its cards with %s', async (_, body) => {
    answer(body);
    render(<CoursePage cardType={6} cardList={cards('旧')} title="我的专项包" />);
    await resume();
    // No cards are rendered while loading, so the old name is back only once the reload has ended
    // in the complete state.
    await waitFor(() => expect(shownNames()).toEqual(['旧']));
  });

  it('shows "重试" when the reload fails, and the cards after a successful retry', async () => {
    answer({ code: 'FAIL', message: '服务繁忙' });
    render(<CoursePage cardType={6} cardList={cards('旧')} title="我的专项包" />);
    await resume();
    const retry = await screen.findByRole('button', { name: '重试' });
    // Replaced before the click, because the click sends the next request at once.
    answer({
      code: 'SUCCESS',
      data: { containerList: [{ type: 8, bgImg: 'x', cardList: [{ type: 6, cardList: [course('新')] }] }] },
    });
    await act(async () => {
      fireEvent.click(retry);
      await settle(40);
    });
    expect(shownNames()).toEqual(['新']);
  });

  it('keeps the newer reload when an older one answers late', async () => {
    let release!: () => void;
    // This gate exists before any request, so `release` is set from the start. Only the first
    // request waits on it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const body = (name: string) => ({
      code: 'SUCCESS',
      data: { containerList: [{ type: 8, bgImg: 'x', cardList: [{ type: 6, cardList: [course(name)] }] }] },
    });
    let calls = 0;
    server.use(
      http.get('*/api/zelmor/junior-cards', async () => {
        calls += 1;
        if (calls === 1) {
          await gate;
          return HttpResponse.json(body('早'));
        }
        return HttpResponse.json(body('晚'));
      }),
    );
    const vm = new CoursePageVM(cards('旧'), '我的专项包', 6);
    vm.onRetry();
    // Lets the first request reach the handler before the second is sent, since the handler tells
    // them apart by order of arrival.
    await settle();
    vm.onRetry();
    await vi.waitFor(() => expect(vm.state.cardList?.map((c) => c.courseInfo?.courseName)).toEqual(['晚']));
    // The first reload now answers with run 1 while the counter stands at 2, so 早 must be dropped.
    // The wait gives a wrong overwrite time to show.
    release();
    await settle(40);
    expect(vm.state.cardList?.map((c) => c.courseInfo?.courseName)).toEqual(['晚']);
  });

  it('matches only cards of its own type; a page of type -1 matches none', () => {
    const data = HomeModeData.fromJson({
      containerList: [{ type: 8, bgImg: 'x', cardList: [{ type: 6 }, {}, { type: 7 }, { type: 6, route: 'r' }] }],
    });
    // The second match has a route and the first has none, so the result shows that both are kept
    // and in order.
    expect(new CoursePageVM([], '', 6).processData(data)?.map((c) => c.route)).toEqual([null, 'r']);
    // The card without a type must not count as -1.
    expect(new CoursePageVM([], '', -1).processData(data)).toEqual([]);
    expect(new CoursePageVM([], '', 6).processData(HomeModeData.fromJson({}))).toBeNull();
  });
});
