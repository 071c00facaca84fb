/*
 * Checks what the older home's REST operations send and return, and how strictly its records read
 * JSON. The first suite runs requests through the in-process fixture service: a test may replace
 * one endpoint's answer, calls an operation, then compares the recorded request and the result.
 * Calls through HomeApiClient end in a result object with a message, while calls on
 * appHomeService() reject with the raw error. The second suite needs no request: it feeds plain
 * objects to the record readers and looks at the error message, the values read and the output
 * written back.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { freshClient } from '@app/testing/net';
import { HomeModeData } from '@app/pages/home/model/home_mode_data';
import { UserPackInfo } from '@app/pages/home/model/user_pack_info';
import { CardInfoItem } from '@app/pages/home/card_info_item';
import { appHomeService, resetAppHomeServiceForTesting } from './app_home_api';
import { HomeApiClient } from './home_api_client';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
// appHomeService() keeps the interface it built on first use, together with the client of that
// moment. Without the reset, a test would go on sending through the client of the test before it.
beforeEach(async () => {
  await freshClient();
  resetAppHomeServiceForTesting();
});

/**
 * The leading "*" lets the mock match whatever origin the base address has. Recorded requests are
 * looked up by plain path, so the first test cuts it off with slice(1).
 */
const CARDS = '*/api/zelmor/junior-cards';
const answerCards = (body: JsonBodyType) => server.use(http.get(CARDS, () => HttpResponse.json(body)));

describe('older-home operations', () => {
  it('asks for the junior cards without a "cardTypeList" key unless a list is given', async () => {
    const all = await new HomeApiClient().getJuniorCards();
    const some = await new HomeApiClient().getJuniorCards({ cardTypeList: '1,4' });
    // Both calls pass through the same query object, so the first entry being {} proves that an
    // undefined list drops the key instead of sending it empty.
    expect(recordedRequests(CARDS.slice(1)).map((r) => r.query)).toEqual([{}, { cardTypeList: '1,4' }]);
    expect([all.success, HomeModeData.is(all.data)]).toEqual([true, true]);
    expect(all.data?.containerList).toHaveLength(4);
    // Flattens the cards of every container into one list of types. A null container or one
    // without cards adds nothing, so the result shows just the cards that the "1,4" filter let
    // through, in page order.
    const types = some.data?.containerList?.flatMap((c) => c?.cardList?.map((card) => card?.type) ?? []);
    expect(types).toEqual([1, 4]);
    expect(some.data?.extendBar?.rightToolList.map((t) => t.text)).toEqual(['兑换码', '我的']);
  });

  // Each row gives the served body and the start of the expected message. The first row matters
  // most: its code is SUCCESS, yet null data still counts as a failure and the envelope's own
  // message is passed on.
  it.each<[string, JsonBodyType, string]>([
    ['an envelope without data', { code: 'SUCCESS', message: '暂无卡片', data: null }, '暂无卡片'],
    ['a failure code', { code: 'NOT_LOGIN', message: '请先登录' }, '请先登录'],
    ['a member of the wrong kind', { code: 'SUCCESS', data: { containerList: {} } }, 'TypeError: HomeModeData: '],
  ])('junior cards with %s fail with their text', async (_, body, text) => {
    answerCards(body);
    const result = await new HomeApiClient().getJuniorCards();
    // Compares the beginning only, because the type error goes on after "HomeModeData: " with the
    // member and the reason.
    expect([result.success, result.msg?.startsWith(text)]).toEqual([false, true]);
  });

  it('reads the guest configuration as the body came, without an envelope', async () => {
    // The operation returns the bare body as unknown, so the test states the shape itself; code
    // and data are still side by side here because no envelope was read.
    const body = (await appHomeService().getVeskAuditConfig()) as { code: string; data: { configValue: object } };
    expect(recordedRequests()[0]?.query).toEqual({ configKey: 'QRVMHKPXESB' });
    expect(body.code).toBe('SUCCESS');
    // "homePageData" is JSON text inside the JSON body, so it needs a second parse before the
    // record can read it.
    const home = HomeModeData.fromJson(JSON.parse((body.data.configValue as { homePageData: string }).homePageData));
    expect(home.containerList?.map((c) => c?.type)).toEqual([5, 4]);
  });

  it('sends "Domain-Name" with the login summary only when one is given', async () => {
    const summary = await appHomeService().getUserInfo('MivoUc');
    await appHomeService().getUserInfo();
    const headers = recordedRequests().map((r) => r.headers['domain-name']);
    // The two entries follow the order of the calls: the header value of the first, then
    // undefined, since the second call gave no domain name and the header was left out.
    expect(headers).toEqual(['MivoUc', undefined]);
    expect(UserPackInfo.is(summary.data)).toBe(true);
    expect(summary.data?.babyInfo?.avatarUrl).toMatch(/\/fixture\/images\/avatar-xiaoming\.svg$/);
  });

  it('throws the failures of its operations to the caller', async () => {
    // A number is served where the envelope needs a text code. The error reaches the caller as a
    // rejection here; the same kind of body read through HomeApiClient becomes a failed result
    // instead.
    server.use(http.get('*/uc/r/api/login/getLoginSummaryInfo', () => HttpResponse.json({ code: 0 })));
    await expect(appHomeService().getUserInfo('MivoUc')).rejects.toThrow('BaseResult: code');
  });
});

describe('older-home records', () => {
  /** The failing member of a read, or null when it reads; a failure must be a type error. */
  function failingMember(read: () => unknown): string | null {
    try {
      read();
      return null;
    } catch (error) {
      // An error of another kind fails the test at this point, so a crash inside a reader can't
      // pass as a rejected member.
      expect(error).toBeInstanceOf(TypeError);
      // Messages have the form "Record: member: reason", so the second part is the outermost
      // failing member, as in "UserPackInfo: babyInfo: …" giving "babyInfo". A message without
      // that part gives "", which stays distinct from the null of a successful read.
      return (error as Error).message.split(': ')[1] ?? '';
    }
  }

  // Returns the whole message where failingMember cuts out one part, because a failure deep in a
  // card is named after the outer members and would be lost by the cut.
  function failingDetail(read: () => unknown): string | null {
    try {
      read();
      return null;
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
      return (error as Error).message;
    }
  }

  const container = { type: 1, bgImg: 'bg.png' };
  // Holds exactly the members a course requires; the two end times are left out on purpose of the
  // "whole course" row, which must read without them.
  const course = { courseName: '巧算乘法', courseKey: 'K', courseType: 1, courseBrief: '第 3 讲', courseStage: '春季' };
  const button = { btnType: 3, btnColor: '#FCDA00', btnName: '去学习', btnRoute: 'kel-router://x' };
  // Puts one card into an otherwise valid container, so a failure can come only from the card
  // under test.
  const withCard = (card: Record<string, unknown>) => ({ containerList: [{ ...container, cardList: [card] }] });

  // The last column is a piece of the expected message, or null when the object must read. Null
  // entries are accepted in "containerList" but not in a card's "btnInfoList" or "cardList".
  // Likewise a null "extendBar" reads as absent, while an empty one is a record lacking its
  // required "rightToolList".
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an empty object', {}, null],
    ['a null container entry', { containerList: [null, container] }, null],
    ['a null button', withCard({ btnInfoList: [null] }), 'btnInfoList.0: expected a JSON object'],
    ['a null card of a card', withCard({ cardList: [null] }), 'cardList.0: expected a JSON object'],
    ['a container without bgImg', { containerList: [{ type: 1 }] }, 'ContainerItem: bgImg'],
    ['baseInfo without systemTime', { baseInfo: { bgImage: 'bg.png' } }, 'BaseInfo: systemTime'],
    ['an empty extendBar', { extendBar: {} }, 'ExtendBar: rightToolList'],
    ['a null extendBar', { extendBar: null }, null],
    ['a text "type"', withCard({ type: '1' }), 'CardInfoItem: type'],
    ['a text where a record goes', withCard({ courseInfo: '巧算' }), 'courseInfo: expected a JSON object'],
    ['a course without its stage', withCard({ courseInfo: { ...course, courseStage: null } }), 'courseStage'],
    ['a whole course', withCard({ courseInfo: course, btnInfoList: [button] }), null],
  ])('HomeModeData with %s', (_, json, member) => {
    // Nested records name their own failing member after the outer one.
    const failure = failingDetail(() => HomeModeData.fromJson(json));
    if (member === null) expect(failure).toBeNull();
    else expect(failure).toContain(member);
  });

  it('reads defaults, truncates integers and writes every key', () => {
    const empty = HomeModeData.fromJson({});
    expect(empty.toJson()).toEqual({ baseInfo: null, containerList: null, extendBar: null });
    // toEqual ignores key order and keys holding undefined, so the written keys are compared on
    // their own as well.
    expect(Object.keys(empty.toJson())).toEqual(['baseInfo', 'containerList', 'extendBar']);

    // One input covers several rules: a null container, a null list with a default, a fractional
    // integer and a class with nothing but its two required members.
    const home = HomeModeData.fromJson({
      containerList: [
        null,
        {
          ...container,
          cardList: [
            { type: 1.0, cardBaseInfo: { coverImageGroup: null }, classInfo: { classId: 7.9, classKey: 'C' } },
          ],
        },
      ],
    });
    // The null entry keeps its place in the list, which is why the card is read from index 1.
    expect(home.containerList?.[0]).toBeNull();
    const card = home.containerList?.[1]?.cardList?.[0];
    expect(card?.type).toBe(1);
    // Null turns into the default empty list for "coverImageGroup", but a missing "coverImage" has
    // no default and stays null.
    expect([card?.cardBaseInfo?.coverImageGroup, card?.cardBaseInfo?.coverImage]).toEqual([[], null]);
    expect(card?.classInfo?.toJson()).toEqual({
      classId: 7,
      classKey: 'C',
      teacherId: -1,
      teacherName: '',
      startTime: -1,
      sortTime: -1,
    });
    // Writing and reading again must change nothing: 7.9 was already cut to 7 and the defaults are
    // written out, so the second read meets the same values.
    expect(HomeModeData.fromJson(home.toJson()).equals(home)).toBe(true);
    expect(String(card?.classInfo)).toBe(
      'ClassInfo(classId: 7, classKey: C, teacherId: -1, teacherName: , startTime: -1, sortTime: -1)',
    );
  });

  it('compares cards by value, their button lists in order', () => {
    // Differs from the first button in type and name, so exchanging the two makes a list that is
    // really different.
    const other = { ...button, btnType: 2, btnName: '添加指导师' };
    const a = CardInfoItem.fromJson({ type: 1, btnInfoList: [button, other], courseInfo: course });
    const b = CardInfoItem.fromJson({ type: 1, btnInfoList: [button, other], courseInfo: course });
    const swapped = CardInfoItem.fromJson({ type: 1, btnInfoList: [other, button], courseInfo: course });
    // Equal cards must share a hash code, or lookups by hash would miss them. The swapped card has
    // the same buttons, so its inequality shows that order counts.
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(swapped)]).toEqual([true, true, false]);
    expect(Object.isFrozen(a.btnInfoList)).toBe(true);
  });

  // The columns are the input, the failing member (null when it reads) and the avatar. An empty
  // baby map gives "", whereas no baby at all gives null; callers can tell the two apart.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    [
      'a baby map',
      { babyInfo: { avatarUrl: 'https://img.nubrix.example/a.png', nickname: '小明' } },
      null,
      'https://img.nubrix.example/a.png',
    ],
    ['an empty baby map', { babyInfo: {} }, null, ''],
    ['no baby', {}, null, null],
    ['a text for babyInfo', { babyInfo: '小明' }, 'babyInfo', null],
  ])('UserPackInfo with %s', (_, json, member, avatar) => {
    expect(failingMember(() => UserPackInfo.fromJson(json))).toBe(member);
    // Reads again only when success is expected. "?? null" turns the undefined of an absent baby
    // into null and leaves "" alone.
    if (member === null) expect(UserPackInfo.fromJson(json).babyInfo?.avatarUrl ?? null).toBe(avatar);
  });
});
