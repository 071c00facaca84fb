/**
 * PLACEHOLDER (analytics step): only the super-property removal that logout needs.
 */
import { AnalyticsSdk } from '@nubrix/toolkit';

export class _MivoSensor {
  /** Drops one super property from the host's analytics SDK. */
  unregisterSuperProperty(name: string): Promise<void> {
    return AnalyticsSdk.unregisterSuperProperty(name);
  }
}

export const mivoSensor = new _MivoSensor();
