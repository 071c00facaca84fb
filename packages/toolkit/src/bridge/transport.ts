/**
 * How wire texts reach the host. One implementation per host kind; the bridge
 * picks one at start and never looks at the page's globals again, so scripts
 * that run later cannot reach the module's handlers.
 */
export interface Transport {
  readonly kind: 'native' | 'frame' | 'in-process' | 'none';
  /** The platform of the host on the other end (see docs/host-protocol.md). */
  readonly platform: HostPlatform;
  send(text: string): void;
  /** Sets the one receiver of texts from the host. */
  connect(receive: (text: string) => void): void;
}

/** The function name native hosts call to deliver a text: `__nubrixDeliver(secret, text)`. */
export const NATIVE_DELIVER_NAME = '__nubrixDeliver';
/** Channel and method of the first message a native transport sends. */
export const HANDSHAKE_CHANNEL = 'nubrix/system';
export const HANDSHAKE_METHOD = 'hello';

/** Where the module runs: a native host's web view, or a browser page ("web"). */
export type HostPlatform = 'android' | 'ios' | 'ohos' | 'web';
export type NativePlatform = Exclude<HostPlatform, 'web'>;
const PLATFORMS: readonly HostPlatform[] = ['android', 'ios', 'ohos', 'web'];

/** The frame module's query key by which the development host says which platform it plays. */
export const FRAME_PLATFORM_PARAM = 'hostPlatform';

type PostText = (text: string) => void;

interface NativeWindow {
  NubrixAndroid?: { postMessage?: PostText };
  NubrixHarmony?: { postMessage?: PostText };
  webkit?: { messageHandlers?: { nubrix?: { postMessage?: PostText } } };
  [NATIVE_DELIVER_NAME]?: unknown;
}

const NATIVE_KEYS = [
  ['NubrixAndroid', 'android'],
  ['NubrixHarmony', 'ohos'],
] as const;

/** Finds the interface a native host injected (Android, HarmonyOS, iOS), capturing and hiding it. */
export function captureNativeInterface(win: Window): { post: PostText; platform: NativePlatform } | null {
  const w = win as unknown as NativeWindow;
  for (const [key, platform] of NATIVE_KEYS) {
    const iface = w[key];
    if (iface && typeof iface.postMessage === 'function') {
      const post = iface.postMessage.bind(iface);
      try {
        delete w[key];
      } catch {
        // Injected objects may be non-configurable; the captured reference is what counts.
      }
      return { post, platform };
    }
  }
  const ios = w.webkit?.messageHandlers?.nubrix;
  if (ios && typeof ios.postMessage === 'function') return { post: ios.postMessage.bind(ios), platform: 'ios' };
  return null;
}

/** The posting function of `captureNativeInterface`. */
export function captureNativePost(win: Window): PostText | null {
  return captureNativeInterface(win)?.post ?? null;
}

/**
 * Native host transport. The module makes a per-load secret and sends it in its
 * first message; the host echoes it on every delivery through `__nubrixDeliver`.
 * Deliveries without it are dropped.
 */
export function createNativeTransport(
  win: Window,
  post: PostText,
  { secret = randomSecret(), platform = 'android' }: { secret?: string; platform?: NativePlatform } = {},
): Transport {
  let receiver: ((text: string) => void) | null = null;
  const queue: string[] = [];
  Object.defineProperty(win, NATIVE_DELIVER_NAME, {
    configurable: false,
    writable: false,
    value: (given: unknown, text: unknown) => {
      if (typeof given !== 'string' || !sameSecret(given, secret) || typeof text !== 'string') {
        console.warn('nubrix bridge: delivery without the load secret dropped');
        return;
      }
      if (!receiver) queue.push(text);
      else {
        // Nothing the module does with a text may throw back into the host's script call.
        try {
          receiver(text);
        } catch (error) {
          console.warn('nubrix bridge: delivery could not be handled', error);
        }
      }
    },
  });
  post(JSON.stringify({ id: 0, channel: HANDSHAKE_CHANNEL, method: HANDSHAKE_METHOD, args: { secret } }));
  return {
    kind: 'native',
    platform,
    send: post,
    connect(receive) {
      receiver = receive;
      for (const text of queue.splice(0)) receive(text);
    },
  };
}

/**
 * Development host transport: the module runs in a frame of the development host.
 * Texts go to the parent at the exact origin; only texts from the parent window
 * at that origin are accepted. The platform is "web" unless the frame's query names
 * another one (`?hostPlatform=ios`).
 */
export function createFrameTransport(win: Window, hostOrigin: string): Transport {
  let receiver: ((text: string) => void) | null = null;
  const queue: string[] = [];
  win.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== win.parent || event.origin !== hostOrigin) return;
    if (typeof event.data !== 'string') return;
    if (receiver) receiver(event.data);
    else queue.push(event.data);
  });
  return {
    kind: 'frame',
    platform: framePlatform(win),
    send: (text) => win.parent.postMessage(text, hostOrigin),
    connect(receive) {
      receiver = receive;
      for (const text of queue.splice(0)) receive(text);
    },
  };
}

/** No host: the bridge answers every call at once with the missing-implementation error. */
export const noTransport: Transport = {
  kind: 'none',
  platform: 'web',
  send: () => undefined,
  connect: () => undefined,
};

/**
 * In-process transport for tests and tools: `toHost` receives what the module sends,
 * `deliver` hands a text to the module. Both directions are asynchronous, as on a device.
 */
export function createInProcessTransport(
  toHost: (text: string) => void,
  platform: HostPlatform = 'web',
): {
  transport: Transport;
  deliver: (text: string) => void;
} {
  let receiver: ((text: string) => void) | null = null;
  return {
    transport: {
      kind: 'in-process',
      platform,
      send: (text) => queueMicrotask(() => toHost(text)),
      connect(receive) {
        receiver = receive;
      },
    },
    deliver: (text) => queueMicrotask(() => receiver?.(text)),
  };
}

/** Picks the transport for this page: an injected native interface, else the development host frame. */
export function detectTransport(win: Window, devHostOrigin: string): Transport {
  const native = captureNativeInterface(win);
  if (native) return createNativeTransport(win, native.post, { platform: native.platform });
  if (win.parent !== win && devHostOrigin) return createFrameTransport(win, devHostOrigin);
  return noTransport;
}

/** Only the known names count; anything else (or no query at all) is "web". */
function framePlatform(win: Window): HostPlatform {
  let given: string | null = null;
  try {
    given = new URLSearchParams(win.location.search).get(FRAME_PLATFORM_PARAM);
  } catch {
    // A window without a readable location plays no platform.
  }
  return PLATFORMS.find((p) => p === given) ?? 'web';
}

function randomSecret(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function sameSecret(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
