/**
 * Where the developer tools exist. Kept here rather than with the user centre, which is
 * loaded lazily: first-screen cards ask it too.
 */
import { BaseConfig } from './base_config';
import { EnvWeb } from './env_web';

/** The developer page may open, and developer switches count, only for a debug host app or in a build that is not "PRO". */
export function developerGestureAllowed(): boolean {
  return BaseConfig.share.appConfig?.isAppDebug === true || EnvWeb.ENV_NAME !== 'PRO';
}
