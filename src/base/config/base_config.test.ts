/*
 * Checks how host answers end up in BaseConfig and in the addresses BaseAddress derives from it.
 * Each test starts a fresh simulated host, sets its state or overrides its replies, runs init, and
 * then compares fields, addresses or the log lines the host received. The tests that read logs
 * call settle first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshProcess, settle } from '@app/testing/harness';
import { BaseAddress } from './base_address';
import { BaseConfig } from './base_config';
import { Env } from './env';

describe('BaseConfig', () => {
  // Both classes keep static state, including the cached channel, so a value left by one test
  // would otherwise show up in the next.
  beforeEach(() => BaseConfig.resetForTesting());

  // The host text is upper-cased before matching, so "Uat" becomes "UAT" and gives "-uat". "pro"
  // becomes "PRO", which equals no member's value: it still maps to production with an empty
  // prefix, but it is logged as an error, unlike "RELEASE".
  it.each([
    // host text, rawEnv, env, prefix, REST host, error line expected
    ['fat', 'FAT', Env.fat, '-fat', 'https://api-fat.nubrix.example', false],
    ['Uat', 'UAT', Env.uat, '-uat', 'https://api-uat.nubrix.example', false],
    ['DEV', 'DEV', Env.dev, '-dev', 'https://api-dev.nubrix.example', false],
    ['RELEASE', 'RELEASE', Env.pro, '', 'https://api.nubrix.example', false],
    ['pro', 'PRO', Env.pro, '', 'https://api.nubrix.example', true],
  ])('host environment %j', async (hostEnv, rawEnv, env, prefix, api, errorLine) => {
    const { host } = await freshProcess({ environment: hostEnv });
    await BaseConfig.share.init();
    await settle();
    const config = BaseConfig.share;
    expect([config.rawEnv, config.env, config.prefixUrl, BaseAddress.baseApiPath]).toEqual([rawEnv, env, prefix, api]);
    // Level 4 is where the unrecognised-environment line is expected; a known environment must
    // leave this list empty.
    const errors = host.logs.filter((x) => x.level === 4);
    expect(errors.map((x) => x.message)).toEqual(
      errorLine ? [`[EnvError] 未识别环境值，原生端应保证返回有效环境。raw: '${rawEnv}', mapped: RELEASE`] : [],
    );
  });

  it('logs its steps in order with the tag "BaseConfig"', async () => {
    const { host } = await freshProcess({ environment: 'FAT' });
    await BaseConfig.share.init();
    await settle();
    expect(host.logs.every((x) => x.tag === 'BaseConfig')).toBe(true);
    // The list must match exactly: four lines for the environment, two for the app configuration,
    // two for the device and three for the user. As FAT is known, no error line comes between the
    // third and fourth.
    expect(host.logs.map((x) => x.message)).toEqual([
      'init初始化中',
      '开始从原生获取环境...',
      "原生环境获取完成: raw='FAT', status=200",
      "环境初始化完成: raw='FAT', env=FAT, prefixUrl='-fat', isKnown=true",
      'setAppConfig1',
      'setAppConfig2',
      'setDeviceInfo',
      'setDeviceInfo1',
      'setToken1',
      'setToken2',
      'setToken3',
    ]);
  });

  // Each answer has status 500 but still carries FAT in its data, and rawEnv is expected to stay
  // empty. BaseConfig only logs the status and looks at reply.data, so this relies on the bridge
  // giving null data for such an answer.
  it('keeps empty values when the host answers without data', async () => {
    const { host } = await freshProcess();
    for (const m of ['getEnvironment', 'getAppConfig', 'getDeviceInfo', 'getUserInfo']) {
      host.override(m, () => ({ result: { status: 500, msg: '宿主未就绪', data: { environment: 'FAT' } } }));
    }
    await BaseConfig.share.init();
    await settle();
    const c = BaseConfig.share;
    // With an empty raw text the environment falls back to production, and the three host objects
    // stay null.
    expect([c.rawEnv, c.env, c.appConfig, c.deviceInfo, c.userInfo]).toEqual(['', Env.pro, null, null, null]);
    expect([c.iosAudit, c.isTeacherPack, BaseAddress.appChannel, BaseAddress.appVersion]).toEqual([
      false,
      false,
      'tavrisk',
      '',
    ]);
    // The empty text counts as unknown too, so the error line is expected here as well.
    expect(host.logs.find((x) => x.level === 4)?.message).toMatch(/raw: '', mapped: RELEASE$/);
  });

  it('refreshEnv logs the previous and the current environment', async () => {
    const { host } = await freshProcess({ environment: 'UAT' });
    await BaseConfig.share.init();
    // Lower case on purpose: refreshEnv has to upper-case it just as init does, giving DEV and
    // "-dev".
    host.update({ environment: 'dev' });
    await BaseConfig.share.refreshEnv();
    await settle();
    expect(BaseConfig.share.prefixUrl).toBe('-dev');
    expect(host.logs.at(-1)?.message).toBe("环境刷新完成: prev='UAT' -> current='DEV', env=DEV");
  });

  // The two flags come from different types: iosAudit must be the text "1", while isTeacherPack
  // must be the boolean true.
  it('derives the review and teacher flags', async () => {
    const { host } = await freshProcess();
    host.update({
      deviceInfo: { ...host.state.deviceInfo, iosAudit: '1' },
      appConfig: { ...host.state.appConfig, isTeacherPack: true },
    });
    await BaseConfig.share.init();
    expect([BaseConfig.share.iosAudit, BaseConfig.share.isTeacherPack]).toEqual([true, true]);
  });
});

describe('BaseAddress', () => {
  it('builds page addresses from the environment and the device', async () => {
    await freshProcess({ environment: 'DEV' });
    // The app version in these addresses is filled in by init, through setDeviceInfo.
    await BaseConfig.share.init();
    expect(BaseAddress.userSuggest).toBe('https://pages-dev.nubrix.example/pc/ticket/');
    expect(BaseAddress.userPrivacyPolicy).toBe(
      'https://pages-dev.nubrix.example/parvex/market/agreement/?agreementKey=privacyPolicy&appChannel=huawei&appKey=nubrix-junior-app&appVersion=3.8.0&platform=adr',
    );
    // Unlike the address above, this one has no slash between "agreement" and the question mark.
    expect(BaseAddress.childrenPrivacyPolicy).toBe(
      'https://pages-dev.nubrix.example/parvex/market/agreement?agreementKey=childrenPolicy&appChannel=huawei&appKey=nubrix-junior-app&appVersion=3.8.0&platform=adr',
    );
  });

  // The comparison is on the raw Chinese text, so percent-encoding the query would fail it.
  it.each([
    ['FAT', '/pc/ticket/apply?id=267&mode=1&tempId=607&tempName=投诉与建议测试'],
    ['UAT', '/pc/ticket/apply?id=60&mode=1&tempId=205&tempName=投诉建议初中版测试'],
    ['RELEASE', '/pc/ticket/apply?id=62&mode=1&tempId=239&tempName=【NUBRIX】投诉举报'],
  ])('complaint page on %s keeps its text unencoded', async (environment, path) => {
    await freshProcess({ environment });
    await BaseConfig.share.init();
    expect(BaseAddress.userSuggest.endsWith(path)).toBe(true);
  });

  it('keeps the channel it computed first', async () => {
    const { host } = await freshProcess();
    await BaseConfig.share.init();
    // This first read fixes the channel. Without it, the read after the update would compute
    // "oppo" instead.
    expect(BaseAddress.appChannel).toBe('huawei');
    host.update({ deviceInfo: { ...host.state.deviceInfo, channel: 'oppo' } });
    // deviceInfo now holds the new channel, yet the address keeps the old one.
    await BaseConfig.share.setDeviceInfo();
    expect(BaseAddress.appChannel).toBe('huawei');
  });
});
