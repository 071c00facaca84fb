/*
 * Runs the home client against an in-process service and checks the requests it sends, the results
 * it returns and the lines it logs. A fresh client is set up before each test, and the cases then
 * either use the fixture answers or replace one path's answer. Failures are expected as results
 * with `success` false, not as rejected promises.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { freshClient, logLines, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { homeApiClient } from './home_api_client';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
let host: Host;
// `host` is replaced for each test, so log assertions look at the host that belongs to the current
// client.
beforeEach(async () => {
  ({ host } = await freshClient());
});

const SQUARE = '/api/drennik/square/findSquareInfo';
/**
 * Takes the place of the fixture answer for one path; the leading * lets the handler match
 * whatever base URL the client uses.
 */
const answer = (path: string, body: JsonBodyType, status = 200) =>
  server.use(http.get(`*${path}`, () => HttpResponse.json(body, { status })));

describe('HomeApiClient', () => {
  it('asks for the first page without a page id, then for a tab page by its id', async () => {
    const first = await homeApiClient().getSquareInfo();
    const tab = await homeApiClient().getSquareInfo(2002);
    expect(recordedRequests().map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', SQUARE, { pageNum: '1' }],
      ['GET', SQUARE, { pageNum: '1', pageId: '2002' }],
    ]);
    expect(first.data?.squareMaterialMatchList.filter((m) => m.materialType === 'SUBJECT_BUTTON')).toHaveLength(2);
    expect(tab.data?.pageId).toBe(2002);
    // Let pending work finish before the log lines are read.
    await settle();
    expect(logLines(host)).toEqual(
      expect.arrayContaining([
        'HomeApiClient 开始获取广场信息: pageNum=1, pageId=null',
        'HomeApiClient 开始获取广场信息: pageNum=1, pageId=2002',
        'HomeApiClient 成功获取广场信息: pageId=2002, 素材数量=2',
      ]),
    );
  });

  it('asks for the lessons of a configuration on its own path', async () => {
    const result = await homeApiClient().getMiniCourseLessons(9101);
    expect(recordedRequests().map((r) => [r.path, r.query])).toEqual([['/api/drennik/square-page-modules/9101', {}]]);
    expect(result.data?.miniCourses[0]?.lessonList.length).toBeGreaterThan(0);
    await settle();
    expect(logLines(host)).toContain('HomeApiClient 成功获取课程课时列表: 课程数量=1');
  });

  // The last two columns are alternatives: an exact message, or a pattern with the exact message
  // left null.
  it.each<[string, JsonBodyType, number, string | null, RegExp | null]>([
    ['no data', { code: 'SUCCESS', message: '暂无配置' }, 200, '暂无配置', null],
    ['another code', { code: 'FAIL', message: '服务繁忙', data: { pageId: 1 } }, 200, '服务繁忙', null],
    [
      'a text page id',
      { code: 'SUCCESS', data: { pageId: '12' } },
      200,
      null,
      /^TypeError: SquareInfoResponse: pageId/,
    ],
    ['HTTP 500', { code: 'SUCCESS', data: {} }, 500, '服务器内部错误', null],
  ])('a square answer with %s fails without throwing', async (_, body, status, msg, pattern) => {
    answer(SQUARE, body, status);
    const result = await homeApiClient().getSquareInfo();
    // `data` must be null even for the FAIL case, whose body does carry a page: a failed result
    // exposes no partial data.
    expect([result.success, result.data]).toEqual([false, null]);
    if (pattern) expect(result.msg).toMatch(pattern);
    else expect(result.msg).toBe(msg);
  });

  it('three courses without lessons are a success; a malformed body is not', async () => {
    // Success depends on the envelope and the record types, not on whether there is a lesson to
    // show.
    answer('/api/drennik/square-page-modules/7', {
      code: 'SUCCESS',
      data: { id: 7, miniCourses: [{ lessonList: [] }, { lessonList: [] }, { lessonList: [] }] },
    });
    const empty = await homeApiClient().getMiniCourseLessons(7);
    expect([empty.success, empty.data?.miniCourses.length]).toEqual([true, 3]);
    // The fault is tied to the path of configuration 8, so the answer set up for 7 is not
    // involved.
    setFault({ kind: 'malformed' }, '/api/drennik/square-page-modules/8');
    const failed = await homeApiClient().getMiniCourseLessons(8);
    expect(failed.success).toBe(false);
    expect(failed.msg).not.toBeNull();
  });
});
