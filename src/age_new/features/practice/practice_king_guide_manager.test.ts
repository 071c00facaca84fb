/*
 * Checks the guide manager by what each call answers, what it leaves in the host store and which
 * lines it logs. It goes through a guest, a learner and a host store that fails. The login check
 * comes first in each test, because the manager looks up the current user itself instead of taking
 * an id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { freshClient, type Host } from '@app/testing/net';
import { LogLevel } from '@app/base/log/log';
import { User } from '../user/user';
import { PracticeKingGuideManager } from './practice_king_guide_manager';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
fixtureService();
// The sample learner of the service's profile.
const KEY = 'PracticeKingGuide10086001';
let host: Host;

beforeEach(async () => {
  ({ host } = await freshClient());
});

/**
 * Cuts the host's log down to the manager's own tag, so lines from the login check do not disturb
 * the exact comparisons.
 */
const lines = () => host.logs.filter((l) => l.tag === 'PracticeKingGuideManager').map((l) => [l.level, l.message]);
/**
 * Counts reads and writes together, which lets one number show that a guest never reaches the
 * store.
 */
const storeCalls = () => host.bridgeCalls().filter((c) => /operationNativeValue(Get|Set)$/.test(c.method)).length;

describe('PracticeKingGuideManager', () => {
  it('a guest: every operation only logs, and the guide is not due', async () => {
    host.update({ loggedIn: false });
    await User._instance.checkAuthentication(false);
    // Taken after the login check, so store calls made by that check are not blamed on the
    // manager.
    const before = storeCalls();
    await expect(PracticeKingGuideManager.canShowGuide()).resolves.toBe(false);
    await PracticeKingGuideManager.markGuideShown();
    await PracticeKingGuideManager.clearGuide();
    expect(storeCalls()).toBe(before);
    expect(lines().map(([, m]) => m)).toEqual([
      '【canShowGuide】用户未登录',
      '【markGuideShown】用户未登录',
      '【clearGuide】用户未登录',
    ]);
  });

  it('a learner: due once, not after the mark, due again after the clear', async () => {
    await User._instance.checkAuthentication(false);
    const seen: [boolean, string | undefined][] = [];
    // Records the answer together with the raw stored value, read once the answer is in.
    const look = async () => seen.push([await PracticeKingGuideManager.canShowGuide(), host.store.get(KEY)]);
    await look();
    await PracticeKingGuideManager.markGuideShown();
    await look();
    await PracticeKingGuideManager.clearGuide();
    await look();
    // The clear leaves the key in place with a blank value instead of removing it, and the guide
    // is due again all the same.
    expect(seen).toEqual([
      [true, undefined],
      [false, 'shown'],
      [true, ''],
    ]);
    expect(lines().map(([, m]) => m)).toEqual([
      '【canShowGuide】首次显示引导',
      '【markGuideShown】标记引导已显示',
      '【canShowGuide】引导已显示过',
      '【clearGuide】清除引导缓存',
      '【canShowGuide】首次显示引导',
    ]);
  });

  it.each<[string, string, () => Promise<unknown>, boolean | undefined, string]>([
    [
      'the read',
      'operationNativeValueGet',
      () => PracticeKingGuideManager.canShowGuide(),
      false,
      '【canShowGuide】检查引导状态失败',
    ],
    [
      'the mark',
      'operationNativeValueSet',
      () => PracticeKingGuideManager.markGuideShown(),
      undefined,
      '【markGuideShown】标记引导失败',
    ],
    [
      'the clear',
      'operationNativeValueSet',
      () => PracticeKingGuideManager.clearGuide(),
      undefined,
      '【clearGuide】清除引导缓存失败',
    ],
  ])('a host store failing %s is logged as an error, never thrown', async (_, method, run, answer, line) => {
    await User._instance.checkAuthentication(false);
    // Set after the login check, so the failure hits the manager's call and not the preparation.
    host.fail(method);
    await expect(run()).resolves.toBe(answer);
    // A single error line also proves that the success line was not logged before the store had
    // answered.
    expect(lines()).toEqual([[LogLevel.error, line]]);
  });
});
