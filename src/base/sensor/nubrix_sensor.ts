import { BaseConfig } from '../config/base_config';
import { track } from './analytics';

/** The channel of events when the host gave no device information. */
export const DEFAULT_CHANNEL = 'tavrisk';

/** Base of the analytics classes that send their property maps as they are. */
export abstract class NubrixSensor {
  /** The host's distribution channel, read when the sensor is created. */
  readonly channel: string = BaseConfig.share.deviceInfo?.channel ?? DEFAULT_CHANNEL;

  appViewScreen(properties: Readonly<Record<string, unknown>>): void {
    track('$AppViewScreen', properties);
  }

  appClick(properties: Readonly<Record<string, unknown>>): void {
    track('$AppClick', properties);
  }
}
