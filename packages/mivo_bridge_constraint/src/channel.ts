import { MethodChannel } from '@nubrix/toolkit';

/** Channel wrapper of every host bridge. */
export abstract class Channel {
  /** Calls "<bridge>:<method>" with the arguments unchanged; resolves to the host's raw answer. */
  invokeBridge(bridgeName: string, method: string, args: Record<string, unknown> | null): Promise<unknown> {
    return this.invokeMethod(`${bridgeName}:${method}`, args);
  }
  abstract invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown>;
}

/** The host platforms' channel: "MIVO_METHOD_CHANNEL". */
export class ChannelIO extends Channel {
  readonly methodChannel = new MethodChannel('MIVO_METHOD_CHANNEL');
  invokeMethod(method: string, args: Record<string, unknown> | null): Promise<unknown> {
    return this.methodChannel.invokeMethod(method, args);
  }
}

let sharedChannel: ChannelIO | null = null;

/** The one `ChannelIO`, created on first use. */
export function channel(): ChannelIO {
  return (sharedChannel ??= new ChannelIO());
}

/** The `Channel` every bridge uses; the same instance as `channel()`. */
export function platformChannel(): Channel {
  return channel();
}
