/*
 * Checks the lesson client against an in-process service, from the exact request sent to the
 * success or failure the caller gets back. Without preparation the service replies with its
 * fixture data; `answer` replaces one route's reply and `setFault` makes a route fail. The last
 * group reads the lesson records directly and sends no request.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { freshClient } from '@app/testing/net';
import { LessonResponse, StepList } from '../model/lesson_response';
import { lessonApiClient } from './lesson_api_client';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
// `lessonApiClient()` hands out one process-wide instance that keeps the HTTP client of its first
// request, so this set-up runs before each test, not once.
beforeEach(async () => {
  await freshClient();
});

const UPLOAD = '/lumo/server-v2/api/wechatMapp/data/lessonDataAggrUpload';
/**
 * The HTTP status stays 200 whatever the body says: a `status: 500` in it is only an envelope
 * field.
 */
const answer = (method: 'get' | 'post', path: string, body: JsonBodyType) =>
  server.use(http[method](path, () => HttpResponse.json(body)));

describe('LessonApiClient requests', () => {
  it('puts each key in one path segment and asks for the QO asset with its keys in order', async () => {
    const client = lessonApiClient();
    // The two calls run at once, so the checks below look for each request anywhere in the record,
    // not at a fixed position.
    const [lesson, assets] = await Promise.all([client.lessons('c 1', 'L/7'), client.queryUserAssets('c 1')]);
    const requests = recordedRequests().map((r) => [r.method, r.path, Object.entries(r.query)]);
    expect(requests).toContainEqual(['GET', '/api/zelmor/classes/c%201/lessons/L%2F7', []]);
    expect(requests).toContainEqual([
      'GET',
      '/fb/zelmor/api/zelmor/asset/queryUserAssets',
      [
        ['classKey', 'c 1'],
        ['assetTypes', '5'],
      ],
    ]);
    // The raw map, with keys the records leave out.
    expect(lesson.data?.lessonTheme).toEqual({ color: '#FFB300', mascot: 'fox' });
    expect(assets.data?.assetList?.find((a) => a.assetType === 5)?.balance).toBe(12345);
  });

  it('posts the upload text unchanged as JSON', async () => {
    const result = await lessonApiClient().lessonDataAggrUpload('{"data":[]}');
    const [request] = recordedRequests();
    expect([request?.method, request?.path, request?.body]).toEqual(['POST', UPLOAD, '{"data":[]}']);
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    expect(result.success).toBe(true);
  });
});

describe('LessonApiClient replies', () => {
  // The columns are the case name, the reply, and the expected success and message. An array has
  // data but is no JSON object, so the client's own format message appears; the next two rows pass
  // on the service's message. The last row succeeds because `lessons` does not read the records:
  // `name: 7` would fail only in `LessonResponse.fromJson`.
  it.each<[string, JsonBodyType, boolean, string | null]>([
    ['an array as data', { code: 'SUCCESS', message: 'ok', data: [1] }, false, '接口返回格式错误'],
    ['null data', { code: 'SUCCESS', message: '暂无课程', data: null }, false, '暂无课程'],
    ['another code', { code: 'FAIL', message: '课程不存在', data: {} }, false, '课程不存在'],
    ['a lesson of the wrong types', { code: 'SUCCESS', data: { lessonInfo: { name: 7 } } }, true, null],
  ])('lessons with %s', async (_name, body, success, msg) => {
    answer('get', '*/api/zelmor/classes/:c/lessons/:l', body);
    const result = await lessonApiClient().lessons('C1', 'L1');
    expect([result.success, result.msg]).toEqual([success, msg]);
  });

  // Either sign of success is enough, so status 500 with info "success" passes. A success drops
  // the info, hence null beside "partial"; an empty reply has no info to show and falls back to
  // the fixed text.
  it.each<[string, JsonBodyType, boolean, string | null]>([
    ['status 200 and another info', { status: 200, info: 'partial' }, true, null],
    ['status 500 and info "success"', { status: 500, info: 'success' }, true, null],
    ['status 500 and another info', { status: 500, info: '服务繁忙' }, false, '服务繁忙'],
    ['neither status nor info', {}, false, '请求失败'],
  ])('an upload answered with %s', async (_name, body, success, msg) => {
    answer('post', `*${UPLOAD}`, body);
    const result = await lessonApiClient().lessonDataAggrUpload('{}');
    expect([result.success, result.msg]).toEqual([success, msg]);
  });

  it('reads assets without a list as an empty response, and an HTTP failure as its text', async () => {
    answer('get', '*/fb/zelmor/api/zelmor/asset/queryUserAssets', { code: 'SUCCESS', data: {} });
    expect((await lessonApiClient().queryUserAssets('C1')).data?.assetList).toBeNull();
    // Takes away the reply set above, which would otherwise answer in place of the fixture service
    // and its fault.
    server.resetHandlers();
    setFault({ kind: 'status', code: 500 }, '/fb/zelmor/api/zelmor/asset/queryUserAssets');
    const failed = await lessonApiClient().queryUserAssets('C1');
    expect([failed.success, failed.msg]).toEqual([false, '服务器内部错误']);
  });
});

describe('lesson records', () => {
  it('cut service numbers, refuse a wrong type anywhere, and write every step key back', () => {
    // Fractions are cut, not rounded: 3.9 becomes 3.
    const step = StepList.fromJson({ stepId: 3.0, type: 3.9, name: '热身' });
    expect([step.stepId, step.type]).toEqual([3, 3]);
    // Three keys went in and 20 come out; those without a value are written as null, not left out.
    expect(Object.keys(step.toJson())).toHaveLength(20);
    expect(step.toJson().isUnlock).toBeNull();
    // One wrong type deep in a list rejects the whole lesson.
    expect(() => LessonResponse.fromJson({ lessonInfo: { stepList: [{ name: 5 }] } })).toThrow();
    expect(() => LessonResponse.fromJson({ buttonList: [{ isLock: '0' }] })).toThrow();
    expect(LessonResponse.fromJson({ buttonList: [{ audio: { any: [1] } }] }).buttonList?.[0]?.audio).toEqual({
      any: [1],
    });
  });
});
