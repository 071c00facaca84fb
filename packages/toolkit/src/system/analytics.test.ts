/*
 * Runs the analytics calls over an in-process transport that records each message and answers it
 * at once. The recorded list then pins the wire format: channel, method name and argument shape,
 * in call order.
 */
import { afterEach, expect, it } from 'vitest';
import { MessageBridge, setMessageBridge } from '../bridge/messageBridge';
import { createInProcessTransport } from '../bridge/transport';
import { AnalyticsSdk } from './analytics';

// The bridge is installed through a shared setter, so it is taken away again after the test.
afterEach(() => setMessageBridge(null));

it('sends events and super properties to the SDK plug-in on the analytics channel', async () => {
  const sent: { channel: string; method: string; args: unknown }[] = [];
  const { transport, deliver } = createInProcessTransport((text) => {
    const call = JSON.parse(text) as { id: number; channel: string; method: string; args: unknown };
    sent.push({ channel: call.channel, method: call.method, args: call.args });
    // The reply repeats the call's id, which ties it to the waiting promise.
    deliver(JSON.stringify({ id: call.id, result: null }));
  });
  setMessageBridge(new MessageBridge(transport));

  await AnalyticsSdk.track('$AppClick', { $screen_name: '我的', count: 2 });
  // Without properties the default still sends an empty map, not a missing key.
  await AnalyticsSdk.track('$pageview');
  await AnalyticsSdk.registerSuperProperties({ course_tag: '年课用户' });
  await AnalyticsSdk.unregisterSuperProperty('course_tag');
  expect(sent).toEqual([
    {
      channel: 'nubrix/analytics',
      method: 'track',
      args: { event: '$AppClick', properties: { $screen_name: '我的', count: 2 } },
    },
    { channel: 'nubrix/analytics', method: 'track', args: { event: '$pageview', properties: {} } },
    {
      channel: 'nubrix/analytics',
      method: 'registerSuperProperties',
      args: { properties: { course_tag: '年课用户' } },
    },
    { channel: 'nubrix/analytics', method: 'unregisterSuperProperty', args: { property: 'course_tag' } },
  ]);
});
