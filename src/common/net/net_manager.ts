/**
 * HTTP client settings.
 *
 * PLACEHOLDER (HTTP-client step): keeps the base URL and reads the proxy switch so that
 * start-up runs in its order; the shared client with its interceptors comes later.
 */
import { BaseConfig } from '../../base/config/base_config';
import { l } from '../../base/log/log';

export class _NubrixManager {
  baseUrl = '';
  init(baseUrl: string): void {
    this.baseUrl = baseUrl;
    l.d('NetManager', `baseUrl：${baseUrl}`);
  }
}

let manager: _NubrixManager | null = null;
export function nubrixNetManager(): _NubrixManager {
  return (manager ??= new _NubrixManager());
}

/**
 * Reads the host's proxy switch. A web view has no client factory to replace: requests
 * always keep the platform's certificate validation, so the switch is only logged.
 */
export async function configHttpProxy(): Promise<void> {
  const switchStatus = BaseConfig.share.appConfig?.proxySwitch ?? false;
  l.v('HTTP Proxy', `switchStatus >> ${switchStatus}`);
}
