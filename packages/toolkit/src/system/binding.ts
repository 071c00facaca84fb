import { configureTransport } from '../bridge/messageBridge';
import { detectTransport } from '../bridge/transport';
import { installSystemBack } from './back';
import { installLifecycle } from './lifecycle';

/**
 * The toolkit's binding for one page: the host transport (an injected native interface,
 * else the development host frame at `devHostOrigin`) and the lifecycle and back channels.
 */
export function initBinding(win: Window, devHostOrigin: string): void {
  configureTransport(() => detectTransport(win, devHostOrigin));
  installLifecycle(win.document);
  installSystemBack();
}
