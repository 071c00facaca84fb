/*
 * Runs the user client against an in-process service and checks both directions: the exact
 * requests that leave, and how replies turn into records or failed results. Each test starts with
 * freshClient, then may replace a reply or set a fault, and only then calls the client. Failures
 * are expected as results with success false and a message, not as rejected promises.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../../../dev/fixture-service';
import { freshClient, logLines } from '@app/testing/net';
import { BabyInfoRequest } from '../model/baby_info_request';
import { _UserApi } from './user_api';
import { userApiClient } from './user_api_client';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();

const SUMMARY = '/uc/r/api/login/getLoginSummaryInfo';
const PROFILE = '/api/zelmor/users/0';
const GRADES = '/lumo/server-v2/api/userInfo/getGradeDictList';
const SAVE = '/lumo/server-v2/api/userInfo/saveBabyInfo';

/**
 * The leading star matches any origin, so the stub works whatever base address the client uses. A
 * handler added with use is tried before the ones already installed.
 */
const answer = (method: 'get' | 'post', path: string, body: JsonBodyType) =>
  server.use(http[method](`*${path}`, () => HttpResponse.json(body)));

describe('UserApiClient requests', () => {
  it('sends the four requests through the shared client, also when the host does not sign them', async () => {
    const { host } = await freshClient();
    // The host refuses to sign, yet all four requests must still go out; the count at the end of
    // the test proves that signing was asked for once per request.
    host.override('getEncodeRequest', () => ({ result: { status: 500, msg: '服务异常', data: null } }));
    const client = userApiClient();

    // The calls are awaited one after another because the recorded requests are compared in order.
    await client.getLoginSummaryInfo();
    await client.getBabyInfo();
    await client.getGradeDictList();
    await client.saveBabyInfo(BabyInfoRequest.create({ nickname: '小红' }));

    const seen = recordedRequests().map((r) => ({
      method: r.method,
      path: r.path,
      query: r.query,
      domainName: r.headers['domain-name'],
      body: r.body,
    }));
    // The client was called without arguments, so it supplies the "MivoUc" header value and
    // dictType 1 itself. The save body is compared as text: unset fields must be sent as null, and
    // the key order counts.
    expect(seen).toEqual([
      { method: 'GET', path: SUMMARY, query: {}, domainName: 'MivoUc', body: null },
      { method: 'GET', path: PROFILE, query: {}, domainName: undefined, body: null },
      { method: 'GET', path: GRADES, query: { dictType: '1' }, domainName: undefined, body: null },
      {
        method: 'POST',
        path: SAVE,
        query: {},
        domainName: undefined,
        body: '{"avatar":null,"birthday":null,"family":null,"grade":null,"location":null,"nickname":"小红","sex":null}',
      },
    ]);
    expect(host.bridgeCalls('getEncodeRequest')).toHaveLength(4);
  });

  it('the interface sends no "Domain-Name" header for a null value', async () => {
    const { dio } = await freshClient();
    // Uses the interface's implementation directly, since the client's own method fills in a
    // header value and could not show the null case.
    await new _UserApi(dio).getLoginSummaryInfo(null);
    expect(recordedRequests(SUMMARY)[0]?.headers).not.toHaveProperty('domain-name');
  });
});

describe('UserApiClient replies', () => {
  it('reads the fixture replies into their records', async () => {
    await freshClient();
    const client = userApiClient();
    const summary = await client.getLoginSummaryInfo();
    const profile = await client.getBabyInfo();
    const grades = await client.getGradeDictList();
    const saved = await client.saveBabyInfo(BabyInfoRequest.create({ nickname: '小明明', grade: 34 }));

    // The summary was read before the save, so it still has grade 33, while the save reply below
    // carries the new nickname and grade 34.
    expect([summary.success, summary.data?.babyInfo?.nickname, summary.data?.babyInfo?.grade]).toEqual([
      true,
      '小明',
      33,
    ]);
    // The text form of the record must mask the token, so that printing a summary does not reveal
    // it.
    expect(summary.data?.toString()).toContain('authInfo: AuthInfo(authToken: ***)');
    expect([profile.data?.userId, profile.data?.userBabyDataVo?.family]).toEqual([10086001, '妈妈']);
    const primary = grades.data?.gradeDictList?.find((group) => group.name === '小学');
    expect(primary?.subDict?.map((grade) => `${grade.code} ${grade.name}`)).toContain('33 三年级');
    expect([saved.success, saved.data?.babyInfo?.nickname, saved.data?.babyInfo?.grade]).toEqual([true, '小明明', 34]);
  });

  // Each row gives a name, the step that spoils the reply, the call, and the start of the expected
  // message. The steps are functions so that they run after freshClient. Note the save reply whose
  // info is "success" but whose data is null: it still counts as a failure.
  it.each<[string, () => void, () => Promise<{ success: boolean; msg: string | null }>, string]>([
    [
      'a summary envelope that is not a success',
      () => answer('get', SUMMARY, { code: 'TOKEN_EXPIRED', message: '登录已过期', data: null }),
      () => userApiClient().getLoginSummaryInfo(),
      '登录已过期',
    ],
    [
      'a profile with HTTP 500',
      () => setFault({ kind: 'status', code: 500 }, PROFILE),
      () => userApiClient().getBabyInfo(),
      '服务器内部错误',
    ],
    [
      'a save reply with "success" but no data',
      () => answer('post', SAVE, { status: 200, info: 'success', data: null }),
      () => userApiClient().saveBabyInfo(BabyInfoRequest.create({})),
      'success',
    ],
    [
      'a save reply that is not a success',
      () => answer('post', SAVE, { status: 500, info: '昵称包含敏感词', data: {} }),
      () => userApiClient().saveBabyInfo(BabyInfoRequest.create({ nickname: '小明' })),
      '昵称包含敏感词',
    ],
    [
      'a summary whose "babyInfo" is a list',
      () => answer('get', SUMMARY, { code: 'SUCCESS', message: '成功', data: { babyInfo: [] } }),
      () => userApiClient().getLoginSummaryInfo(),
      'TypeError: UserResponse: babyInfo: expected a JSON object for BabyInfo, got List',
    ],
    [
      'a grade with a text code',
      () =>
        answer('get', GRADES, {
          code: 'SUCCESS',
          data: { gradeDictList: [{ code: 3, name: '小学', subDict: [{ code: '31', name: '一年级' }] }] },
        }),
      () => userApiClient().getGradeDictList(),
      'TypeError: BabyGradeResponse: gradeDictList.0: GradeDictList: subDict.0: SubDict: code:',
    ],
  ])('%s fails with its text', async (_, serve, call, text) => {
    const { host } = await freshClient();
    serve();
    const result = await call();
    expect(result.success).toBe(false);
    // Only the beginning is compared, as the grade row's expected text stops before the detail of
    // the type error. A null message gives undefined here and fails the check.
    expect(result.msg?.startsWith(text)).toBe(true);
    // Only the rows with a malformed record expect the log line; the others are not checked for
    // it.
    if (text.startsWith('TypeError')) expect(logLines(host)).toContain('UserApiClient 获取数据失败 >>> ');
  });

  // A fractional number is cut, not rounded, which would give 4, and not rejected as the text "31"
  // is in the table above.
  it('a group code 3.9 reads 3', async () => {
    await freshClient();
    answer('get', GRADES, { code: 'SUCCESS', data: { gradeDictList: [{ code: 3.9, name: '小学', subDict: [] }] } });
    const result = await userApiClient().getGradeDictList();
    expect(result.data?.gradeDictList?.[0]?.code).toBe(3);
  });
});
