import { MissingPluginException, PlatformException } from './errors';
import { isCall, readMessage, serialize, type AnswerMessage, type CallMessage } from './protocol';
import type { HostPlatform, Transport } from './transport';

/** Answers one call from the host; throw `PlatformException` or `MissingPluginException` to answer so. */
export type CallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** The error code of a call settled because its message could not be read. */
export const MALFORMED_CODE = 'malformed';

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void; method: string };

/**
 * Pairs calls with answers over one transport and dispatches host calls to the
 * handler of their channel. Ids start at a random value per load and count up.
 */
export class MessageBridge {
  private nextId: number;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, CallHandler>();

  constructor(private readonly transport: Transport) {
    this.nextId = 1 + Math.floor(Math.random() * 0x3fffffff);
    transport.connect((text) => this.receive(text));
  }

  get transportKind(): Transport['kind'] {
    return this.transport.kind;
  }

  get platform(): HostPlatform {
    return this.transport.platform;
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.transport.kind === 'none') {
      return Promise.reject(
        new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`),
      );
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method: `${channel}#${method}` });
      try {
        this.transport.send(serialize({ id, channel, method, args: args ?? null }));
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Never throws back into the transport, whatever the host sends. */
  private receive(text: string): void {
    try {
      const read = readMessage(text);
      if (read.ok) {
        if (isCall(read.message)) void this.answerCall(read.message);
        else this.settle(read.message);
        return;
      }
      console.warn(`nubrix bridge: malformed message dropped (${read.reason})`);
      if (read.id === null) return;
      // The text still names its call: settle it as a failure so nothing waits forever.
      const failure = `message could not be read: ${read.reason}`;
      if (read.call) this.sendAnswer({ id: read.id, error: { code: MALFORMED_CODE, message: failure, details: null } });
      else this.settle({ id: read.id, error: { code: MALFORMED_CODE, message: failure, details: null } });
    } catch (error) {
      console.warn('nubrix bridge: message could not be handled', error);
    }
  }

  private settle(answer: AnswerMessage): void {
    const pending = this.pending.get(answer.id);
    if (!pending) {
      console.warn(`nubrix bridge: answer to unknown id ${answer.id} dropped`);
      return;
    }
    this.pending.delete(answer.id);
    if ('result' in answer) pending.resolve(answer.result);
    else if ('error' in answer) {
      pending.reject(new PlatformException(answer.error.code, answer.error.message, answer.error.details));
    } else pending.reject(new MissingPluginException(`No implementation found for method ${pending.method}`));
  }

  private async answerCall(call: CallMessage): Promise<void> {
    const handler = this.handlers.get(call.channel);
    let answer: AnswerMessage;
    if (!handler) {
      answer = { id: call.id, notImplemented: true };
    } else {
      try {
        answer = { id: call.id, result: (await handler(call.method, call.args)) ?? null };
      } catch (error) {
        if (error instanceof MissingPluginException) answer = { id: call.id, notImplemented: true };
        else if (error instanceof PlatformException) {
          answer = { id: call.id, error: { code: error.code, message: error.message, details: error.details } };
        } else {
          answer = { id: call.id, error: { code: 'error', message: String(error), details: null } };
        }
      }
    }
    this.sendAnswer(answer);
  }

  private sendAnswer(answer: AnswerMessage): void {
    let text: string;
    try {
      text = serialize(answer);
    } catch (error) {
      // A result that cannot be encoded still gets an answer, so the host never waits forever.
      text = serialize({ id: answer.id, error: { code: 'error', message: String(error), details: null } });
    }
    try {
      this.transport.send(text);
    } catch (error) {
      console.warn('nubrix bridge: answer could not be sent', error);
    }
  }
}

let shared: MessageBridge | null = null;
let transportFactory: (() => Transport) | null = null;

/** Sets how the process-wide bridge finds its transport (start-up does this once). */
export function configureTransport(factory: () => Transport): void {
  transportFactory = factory;
}

/** The process-wide bridge, created on first use. */
export function messageBridge(): MessageBridge {
  if (!shared) {
    if (!transportFactory) throw new Error('nubrix bridge: no transport configured');
    shared = new MessageBridge(transportFactory());
  }
  return shared;
}

/**
 * The platform of the host the module runs in, named by its transport: the one source
 * for every platform test ("ios", "ohos", …) of the module.
 */
export function hostPlatform(): HostPlatform {
  return messageBridge().platform;
}

/** Replaces the process-wide bridge (tests); null drops it so the next use builds a new one. */
export function setMessageBridge(bridge: MessageBridge | null): void {
  shared = bridge;
}
