import { MethodChannel } from '../bridge/methodChannel';
import { SystemChannels } from './channels';

const analytics = () => new MethodChannel(SystemChannels.analytics);

/** The host's analytics SDK, reached through its plug-in on the analytics channel. */
export const AnalyticsSdk = {
  /** One event with its properties. */
  track: (event: string, properties: Readonly<Record<string, unknown>> = {}) =>
    analytics().invokeMethod<void>('track', { event, properties: { ...properties } }),
  /** Properties the SDK adds to every later event. */
  registerSuperProperties: (properties: Readonly<Record<string, unknown>>) =>
    analytics().invokeMethod<void>('registerSuperProperties', { properties: { ...properties } }),
  unregisterSuperProperty: (property: string) =>
    analytics().invokeMethod<void>('unregisterSuperProperty', { property }),
};
