import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { freshClient } from '../../../common/net/net_test_support';
import { HomeModeData } from '../model/home_mode_data';
import { UserPackInfo } from '../model/user_pack_info';
import { appHomeService, resetAppHomeServiceForTesting } from './app_home_api';
import { HomeApiClient } from './home_api_client';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
beforeEach(async () => {
  await freshClient();
  resetAppHomeServiceForTesting();
});

const CARDS = '*/api/zelmor/junior-cards';
const answerCards = (body: JsonBodyType) => server.use(http.get(CARDS, () => HttpResponse.json(body)));

describe('older-home operations', () => {
  it('asks for the junior cards without a "cardTypeList" key unless a list is given', async () => {
    const all = await new HomeApiClient().getJuniorCards();
    const some = await new HomeApiClient().getJuniorCards({ cardTypeList: '1,4' });
    expect(recordedRequests(CARDS.slice(1)).map((r) => r.query)).toEqual([{}, { cardTypeList: '1,4' }]);
    expect([all.success, HomeModeData.is(all.data)]).toEqual([true, true]);
    expect(all.data?.containerList).toHaveLength(4);
    const types = some.data?.containerList?.flatMap((c) => (c.cardList as { type: number }[]).map((card) => card.type));
    expect(types).toEqual([1, 4]);
    expect(some.data?.extendBar).toMatchObject({ type: 10 });
  });

  it.each<[string, JsonBodyType, string]>([
    ['an envelope without data', { code: 'SUCCESS', message: '暂无卡片', data: null }, '暂无卡片'],
    ['a failure code', { code: 'NOT_LOGIN', message: '请先登录' }, '请先登录'],
    ['a member of the wrong kind', { code: 'SUCCESS', data: { containerList: {} } }, 'TypeError: HomeModeData: '],
  ])('junior cards with %s fail with their text', async (_, body, text) => {
    answerCards(body);
    const result = await new HomeApiClient().getJuniorCards();
    expect([result.success, result.msg?.startsWith(text)]).toEqual([false, true]);
  });

  it('reads the guest configuration as the body came, without an envelope', async () => {
    const body = (await appHomeService().getVeskAuditConfig()) as { code: string; data: { configValue: object } };
    expect(recordedRequests()[0]?.query).toEqual({ configKey: 'QRVMHKPXESB' });
    expect(body.code).toBe('SUCCESS');
    const home = JSON.parse((body.data.configValue as { homePageData: string }).homePageData) as { title: string };
    expect(home.title).toBe('NUBRIX首页');
  });

  it('sends "Domain-Name" with the login summary only when one is given', async () => {
    const summary = await appHomeService().getUserInfo('MivoUc');
    await appHomeService().getUserInfo();
    const headers = recordedRequests().map((r) => r.headers['domain-name']);
    expect(headers).toEqual(['MivoUc', undefined]);
    expect(UserPackInfo.is(summary.data)).toBe(true);
    expect(summary.data?.babyInfo?.avatarUrl).toMatch(/\/fixture\/images\/avatar-xiaoming\.svg$/);
  });

  it('throws the failures of its operations to the caller', async () => {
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
      expect(error).toBeInstanceOf(TypeError);
      return (error as Error).message.split(': ')[1] ?? '';
    }
  }

  it.each<[string, Record<string, unknown>, string | null]>([
    ['all members', { baseInfo: {}, containerList: [{ containerType: 1 }], extendBar: { type: 10 } }, null],
    ['absent and null members', { baseInfo: null }, null],
    ['a list for baseInfo', { baseInfo: [] }, 'baseInfo'],
    ['a map for containerList', { containerList: {} }, 'containerList'],
    ['a text inside containerList', { containerList: ['卡片'] }, 'containerList.0'],
    ['a text for extendBar', { extendBar: '新手视频' }, 'extendBar'],
  ])('HomeModeData with %s', (_, json, member) => {
    expect(failingMember(() => HomeModeData.fromJson(json))).toBe(member);
    if (member === null) {
      expect(HomeModeData.fromJson(json).toJson()).toEqual({
        baseInfo: null,
        containerList: null,
        extendBar: null,
        ...json,
      });
    }
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['a baby map', { babyInfo: { avatarUrl: 'https://img.nubrix.example/a.png', nickname: '小明' } }, null],
    ['no baby', {}, null],
    ['a text for babyInfo', { babyInfo: '小明' }, 'babyInfo'],
  ])('UserPackInfo with %s', (_, json, member) => {
    expect(failingMember(() => UserPackInfo.fromJson(json))).toBe(member);
    if (member === null) expect(UserPackInfo.fromJson(json).toJson()).toEqual({ babyInfo: null, ...json });
  });
});
