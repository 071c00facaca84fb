import { mivoNativeBridge, type AppRequestInfo, type MivoBridgeResponse } from 'mivo_bridge_constraint';
import { l } from '../../base/log/log';

/** The app's facade over the host calls whose replies it needs unwrapped. */
export abstract class NubrixLiteBridgeHome {
  readonly name = 'Nubrix_Home';
}

export class BridgeHome extends NubrixLiteBridgeHome {
  /** False whenever the host sends no login record. */
  async isLogin(): Promise<boolean> {
    const reply = await mivoNativeBridge().isLogin();
    return reply.data?.loginState ?? false;
  }

  /** Logs first, then starts the host's logout and hands back its future without waiting. */
  nubrixLogOut(): Promise<MivoBridgeResponse<never>> {
    l.d('BridgeHome', '退出登录 >>> nubrixLogOut');
    return mivoNativeBridge().nubrixLogOut();
  }

  async getEncodeRequest(header: string, host: string, path: string): Promise<AppRequestInfo | null> {
    const reply = await mivoNativeBridge().getEncodeRequest(header, host, path);
    return reply.data;
  }

  async getDecodeResponse(bodyStr: string): Promise<string> {
    const reply = await mivoNativeBridge().getDecodeResponse(bodyStr);
    return reply.data?.data ?? '';
  }
}

let shared: BridgeHome | null = null;

/** The one facade, created on first use. */
export function liteHomeBridge(): BridgeHome {
  return (shared ??= new BridgeHome());
}
