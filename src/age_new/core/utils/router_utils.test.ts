/*
 * Checks the decisions made about host links: the main tab named, the game course type, the
 * lesson-step link built from parameters, and whether the portrait main page is showing. The link
 * tests are tables of input and expected answer, with malformed links giving null or false instead
 * of throwing. The last group also needs a router location and a fake host, obtained anew before
 * each test, because the answer is logged and that log line is compared.
 */
import { MivoRouter } from 'mivo_router';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeHost } from '@nubrix/dev';
import { freshProcess, settle } from '@app/testing/harness';
import { GAME_ROUTER_BASE, RouterUtils } from './router_utils';

const LINK = 'kel-router://com.lumo.kel.sorb';

describe('main-tab tag of a host link', () => {
  // Port, user part, query and fragment do not count, and "./x/../learn" shrinks to "learn" before
  // the lookup. What remains must match a whole path, so a trailing slash or "learning" gives
  // null. The leading space ends up in the scheme and makes the link malformed.
  it.each<[string, string | null]>([
    ['KEL-ROUTER://COM.LUMO.KEL.SORB/COURSE_HOME/USER', 'user'],
    [`${LINK}/course_home/qo`, 'home'],
    [`${LINK}/course_home/learn`, 'learn'],
    [`${LINK}/course_home/practice`, 'practice'],
    [`${LINK}/course_home/revise`, 'revise'],
    [`${LINK}/course_home/learn?x=1`, 'learn'],
    [`${LINK}/course_home/learn#top`, 'learn'],
    ['kel-router://com.lumo.kel.sorb:8080/course_home/learn', 'learn'],
    ['kel-router://guest@com.lumo.kel.sorb/course_home/learn', 'learn'],
    [`${LINK}/course_home/%6Cearn`, 'learn'],
    [`${LINK}/course_home/./x/../learn`, 'learn'],
    [`${LINK}/course_home`, null],
    [`${LINK}/course_home/learn/`, null],
    [`${LINK}/course_home/learning`, null],
    ['kel-router://other/course_home/learn', null],
    ['kel-router://com.lumo.kel.sorb.other/course_home/learn', null],
    ['https://com.lumo.kel.sorb/course_home/learn', null],
    ['kel-router:/course_home/learn', null],
    ['kel-router://com.lumo.kel.sorb:80x/course_home/learn', null],
    [` ${LINK}/course_home/learn`, null],
    ['/course_home/learn', null],
    ['', null],
  ])('%s → %s', (link, tag) => {
    expect(RouterUtils.parseMainTabTag(link)).toBe(tag);
    expect(RouterUtils.isMainTabCourseHomeRoute(link)).toBe(tag !== null);
  });
});

describe('game course of type 2001', () => {
  const once = encodeURIComponent;
  // The extra text is decoded twice, once as a query value and once before JSON.parse.
  // "%25E0%25A4%25A" therefore becomes "%E0%A4%A", on which the second decoding throws, while
  // "%FF" already fails as UTF-8 in the first; both end as false.
  it.each<[string, string, boolean]>([
    ['the type in the query', `${LINK}/x?gameCourseType=2001`, true],
    ['another type and no extra', `${LINK}/x?gameCourseType=2002`, false],
    ['a later value replacing an earlier one', `${LINK}/x?gameCourseType=2001&gameCourseType=1`, false],
    ['a relative link', '/study?gameCourseType=2001', true],
    ['the type only in the fragment', `${LINK}/x#gameCourseType=2001`, false],
    ['extra with the number', `${LINK}/x?extra=${once('{"gameCourseType":2001}')}`, true],
    ['extra with the text', `${LINK}/x?extra=${once('{"gameCourseType":"2001"}')}`, true],
    ['extra encoded twice', `${LINK}/x?extra=${once(once('{"gameCourseType":2001,"name":"拼音"}'))}`, true],
    ['extra with another type', `${LINK}/x?extra=${once('{"gameCourseType":2002}')}`, false],
    ['extra without the type', `${LINK}/x?extra=${once('{"lessonId":7}')}`, false],
    ['extra holding a list', `${LINK}/x?extra=${once('[2001]')}`, false],
    ['extra holding null', `${LINK}/x?extra=null`, false],
    ['extra that is no JSON', `${LINK}/x?extra=2001abc`, false],
    ['extra with a bad escape', `${LINK}/x?extra=%25E0%25A4%25A`, false],
    ['extra with bytes that are no UTF-8', `${LINK}/x?extra=%FF`, false],
    ['an empty extra', `${LINK}/x?extra=`, false],
    ['a malformed link', 'kel-router://[::1/x?gameCourseType=2001', false],
    ['no query', `${LINK}/x`, false],
  ])('%s: %s', (_label, link, expected) => {
    expect(RouterUtils.isGameCourseType2001(link)).toBe(expected);
  });
});

describe('lesson-step link', () => {
  // An empty value loses its "=", but null is written as the text "null". The list turns into "[1,
  // a]" before encoding, hence %5B1%2C+a%5D. The last row needs a Map: a plain object would put
  // the key "2" ahead of "b".
  it.each<[string, ReadonlyMap<string, unknown> | Record<string, unknown>, string]>([
    [
      'a number and a space',
      new Map<string, unknown>([
        ['lessonId', 12],
        ['name', 'a b'],
      ]),
      'lessonId=12&name=a+b',
    ],
    ['no parameters', {}, ''],
    ['empty, null and boolean values', { a: '', b: null, c: true }, 'a&b=null&c=true'],
    ['marks only letters, digits and -._~ keep', { q: "*~-._!'()" }, 'q=%2A~-._%21%27%28%29'],
    ['query syntax inside a value', { x: 'a&b=c+d/e?f#g%' }, 'x=a%26b%3Dc%2Bd%2Fe%3Ff%23g%25'],
    ['Chinese keys and values', { '课 程': '中文' }, '%E8%AF%BE+%E7%A8%8B=%E4%B8%AD%E6%96%87'],
    ['lists and maps in their text form', { list: [1, 'a'], map: { k: 1 } }, 'list=%5B1%2C+a%5D&map=%7Bk%3A+1%7D'],
    ['a lone surrogate', { s: '\uD800' }, 's=%EF%BF%BD'],
    [
      'the order of a Map',
      new Map([
        ['b', 1],
        ['2', 2],
      ]),
      'b=1&2=2',
    ],
  ])('%s', (_label, params, query) => {
    // The "?" stays even when there are no parameters.
    expect(RouterUtils.buildGameRouter(params)).toBe(`${GAME_ROUTER_BASE}?${query}`);
  });
});

describe('portrait main page', () => {
  let host: FakeHost;
  beforeEach(async () => {
    ({ host } = await freshProcess());
  });

  it.each<[string, string | null, boolean, string]>([
    ['the router not started', null, true, '当前路由为空，默认判定为Flutter竖屏mainPage入口: true'],
    [
      'the main page with a tab',
      '/nubrix/mainPage?tab=learn',
      true,
      '当前路由: /nubrix/mainPage?tab=learn, 是否为Flutter竖屏mainPage入口: true',
    ],
    [
      'another page',
      '/nubrix/settingPage',
      false,
      '当前路由: /nubrix/settingPage, 是否为Flutter竖屏mainPage入口: false',
    ],
  ])('%s', async (_label, location, expected, line) => {
    if (location) MivoRouter.init(location, [], []);
    // Reading the getter writes a log line, so a second read here would break the exact list
    // below.
    expect(RouterUtils.isFlutterPortraitMainPageEntry).toBe(expected);
    await settle();
    // For the row without a location, true alone would also fit the error branch; the message
    // shows which branch answered.
    expect(host.logs).toEqual([{ level: 2, tag: 'RouterUtils', message: line }]);
  });
});
