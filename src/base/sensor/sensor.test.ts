/*
 * Checks which analytics calls reach the host from `RoviRavuvi` and `mivoSensor`, and that a
 * failing SDK disturbs neither. Both return before the SDK has answered, so the tests let pending
 * work finish first, through `analytics` or `settle`. The failure tests swap the message bridge
 * for one without a transport and have few assertions: an uncaught rejection is what would fail
 * them.
 */
import { MessageBridge, noTransport, setMessageBridge } from '@nubrix/toolkit';
import type { FakeHost } from '@nubrix/dev';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshProcess, settle } from '@app/testing/harness';
import { mivoSensor } from './mivo_sensor';
import { RoviRavuvi } from './rovi_ravuvi';

let host: FakeHost;
beforeEach(async () => {
  ({ host } = await freshProcess());
});

/** Every host call fails at once; a failure nobody catches fails the test run. */
const withoutHost = () => setMessageBridge(new MessageBridge(noTransport));

/** [method, args] of every analytics call the host received. */
async function analytics() {
  // Waits here so that no test can read the list before the calls have arrived.
  await settle();
  return host.calls.filter((c) => c.channel === 'nubrix/analytics').map((c) => [c.method, c.args]);
}

describe('RoviRavuvi', () => {
  // `extra` is spread last, so its entries replace the two standard names: "确认退出" takes the place
  // of "退出登录", and `grade` is added beside them.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['no extra', undefined, { $screen_name: '设置页', $element_name: '退出登录' }],
    ['an empty extra', {}, { $screen_name: '设置页', $element_name: '退出登录' }],
    [
      'an extra with its own element and more',
      { $element_name: '确认退出', grade: 3 },
      { $screen_name: '设置页', $element_name: '确认退出', grade: 3 },
    ],
    ['an extra naming the screen', { $screen_name: '我的' }, { $screen_name: '我的', $element_name: '退出登录' }],
  ])('a click with %s', async (_, extra, properties) => {
    RoviRavuvi.appClick('设置页', '退出登录', extra);
    expect(await analytics()).toEqual([['track', { event: '$AppClick', properties }]]);
  });

  it('a page view goes out as "$AppViewScreen" with the same properties', async () => {
    // An empty element name is sent as it is, not left out.
    RoviRavuvi.appViewScreen('我的', '', { from: 'tab' });
    expect(await analytics()).toEqual([
      ['track', { event: '$AppViewScreen', properties: { $screen_name: '我的', $element_name: '', from: 'tab' } }],
    ]);
  });

  it('returns at once and drops the failure of a missing SDK', async () => {
    withoutHost();
    // `undefined` and not a promise: a caller has nothing to await and no failure to handle.
    expect(RoviRavuvi.appClick('设置页', '关于')).toBeUndefined();
    RoviRavuvi.appViewScreen('设置页', '');
    // Keeps the test open until the failed calls have settled, so that an uncaught rejection falls
    // within it.
    await settle();
  });
});

describe('mivoSensor', () => {
  // 0 and 5 have no entry in the tag table and fall back to "未知"; an unknown type is still
  // registered.
  it.each<[number, string]>([
    [1, '无课用户'],
    [2, '训练营用户'],
    [3, '年课用户'],
    [4, '其他课程用户'],
    [0, '未知'],
    [5, '未知'],
  ])('course type %i registers "course_tag" = %s', async (type, tag) => {
    mivoSensor.setCourseTag(type);
    expect(await analytics()).toEqual([['registerSuperProperties', { properties: { course_tag: tag } }]]);
  });

  it('no course type registers nothing; unregistering names the property', async () => {
    mivoSensor.setCourseTag(null);
    mivoSensor.setCourseTag(undefined);
    mivoSensor.unregisterSuperProperty('course_tag');
    // The single call shows that null and undefined were skipped, unlike type 0, which registers
    // the fallback tag.
    expect(await analytics()).toEqual([['unregisterSuperProperty', { property: 'course_tag' }]]);
  });

  it('drops the failures of a missing SDK', async () => {
    withoutHost();
    // Type 3 is a known type, so this does reach the SDK; a null type would return early and test
    // nothing.
    mivoSensor.setCourseTag(3);
    mivoSensor.unregisterSuperProperty('course_tag');
    await settle();
  });
});
