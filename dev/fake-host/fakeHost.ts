/*
 * Turns message texts into calls and answers in both directions, with a mutable state object
 * behind the replies. A text given to `receive` is either a call, which goes through `answer` and
 * `outcomeFor` and is sent back under its id, or an answer, which settles the promise that
 * `callModule` left waiting under that id. A handler set with `override` wins over the built-in
 * reply. Each call gets one record, filled in with its outcome later, so the call list and the
 * listeners share the same objects. `connect` must run before `callModule`, which rejects without
 * a send function.
 */
import { isCall, parseMessage, serialize, type AnswerMessage } from '@nubrix/toolkit';
import { filesOutcome, storageCleanerOutcome } from './files';
import type { Outcome } from './outcome';
import { defaultHostState, memoryStore, type FakeHostState, type KeyValueStore } from './state';
import { TEENAGE_CHANNEL, teenageOutcome, type NativeFetch } from './teenagePlug';
import { decodeJz } from '../fixture-service/jzCodec';
import { USER_HEADER } from '../fixture-service/saved';

/**
 * `direction` is seen from the module: "out" is a call it makes to the host, "in" is a call the
 * host makes to it. `outcome` stays absent until the call is answered.
 */
export type CallRecord = {
  seq: number;
  direction: 'out' | 'in';
  channel: string;
  method: string;
  args: unknown;
  outcome?: Outcome;
};

export type LogLine = { level: number; tag: string; message: string };

/**
 * "call" and "answer" carry the same record object, first without and then with its outcome.
 * "state" carries no data, so a listener reads the host's current state itself.
 */
export type HostEvent =
  | { kind: 'call'; call: CallRecord }
  | { kind: 'answer'; call: CallRecord }
  | { kind: 'log'; line: LogLine }
  | { kind: 'state' };

/** Overrides one bridge method with the outcome it returns. */
export type MethodOverride = (args: Record<string, unknown>) => Outcome | Promise<Outcome>;

export const BRIDGE_CHANNEL = 'MIVO_METHOD_CHANNEL';
export const BRIDGE_PREFIX = 'MivoNativeBridge:';

/** The module's headers plus the logged-in user's uid, which the fixture service keeps saved data under. */
function signedHeaders(header: unknown, s: FakeHostState): string {
  // A missing header counts as an empty object, so a logged-in user still gets the uid entry. With
  // uid "42", the text {"a":"1"} comes back with "a" kept and the user header set to "42".
  const text = String(header ?? '{}');
  const uid = s.userInfo?.uid;
  if (!s.loggedIn || typeof uid !== 'string' || uid === '') return text;
  try {
    const parsed: unknown = JSON.parse(text);
    // Only a plain JSON object can take a further header; spreading an array would turn its
    // indexes into header names. Other values go back as the original text.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return text;
    // The uid comes last, so it replaces an entry of the same name that the module sent.
    return JSON.stringify({ ...parsed, [USER_HEADER]: uid });
  } catch {
    return text;
  }
}

/**
 * Bridge methods wrap their data in this status envelope, while the system channels answer with
 * the bare result.
 */
const ok = (data: unknown = null): Outcome => ({ result: { status: 200, msg: '', data } });

/**
 * Plays the native host: answers every bridge method from editable state, records
 * every call in and out and every log line. Transport-agnostic: feed it texts with
 * `receive`, and it sends texts through the function given to `connect`.
 */
export class FakeHost {
  state: FakeHostState;
  readonly store: KeyValueStore;
  readonly calls: CallRecord[] = [];
  readonly logs: LogLine[] = [];
  /**
   * Keyed by the bare name for bridge methods and by "channel#method" for other channels, matching
   * the two lookups in `outcomeFor`.
   */
  private readonly overrides = new Map<string, MethodOverride>();
  private readonly listeners = new Set<(e: HostEvent) => void>();
  private readonly waiting = new Map<number, { record: CallRecord; resolve: (v: Outcome) => void }>();
  private send: ((text: string) => void) | null = null;
  private seq = 0;
  /**
   * Ids start at 1 because `answer` treats id 0 as a call that gets no reply.
   */
  private nextId = 1;

  /** Where "nativeRequest" records go: this origin in place of their base URL (the fixture service), else as they say. */
  apiOrigin: string | null;
  private readonly nativeFetch: NativeFetch;

  constructor(
    options: {
      state?: Partial<FakeHostState>;
      store?: KeyValueStore;
      apiOrigin?: string | null;
      fetch?: NativeFetch;
    } = {},
  ) {
    // The merge is shallow: a given `userInfo` or `storage` replaces the whole default one, not
    // single fields in it.
    this.state = { ...defaultHostState(), ...options.state };
    this.store = options.store ?? memoryStore();
    this.apiOrigin = options.apiOrigin ?? null;
    // The arrow function looks up the global `fetch` at each request, so a replacement installed
    // after construction still takes effect.
    this.nativeFetch = options.fetch ?? ((url, init) => fetch(url, init));
  }

  connect(send: (text: string) => void): void {
    this.send = send;
  }

  /**
   * Returns the function that unsubscribes. Adding the same function twice still calls it once per
   * event, and one unsubscribe removes it.
   */
  on(listener: (e: HostEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(patch: Partial<FakeHostState>): void {
    this.state = { ...this.state, ...patch };
    this.emit({ kind: 'state' });
  }

  /**
   * Replaces the answer of one bridge method ("getEnvironment", …), or of a system-channel
   * method named "<channel>#<method>" ("nubrix/platform#launchUrl"), until `restore`.
   */
  override(method: string, handler: MethodOverride): void {
    this.overrides.set(method, handler);
  }

  /** Makes one bridge method answer with a host error. */
  fail(method: string, code = 'HOST_ERROR', message = `${method} failed`): void {
    this.override(method, () => ({ error: { code, message } }));
  }

  /**
   * Without a name, drops every override, including those made through `fail`.
   */
  restore(method?: string): void {
    if (method) this.overrides.delete(method);
    else this.overrides.clear();
  }

  /** Bridge calls out of the module, by bare method name ("getEnvironment"). */
  bridgeCalls(method?: string): CallRecord[] {
    return this.calls.filter(
      (c) => c.direction === 'out' && c.channel === BRIDGE_CHANNEL && (!method || c.method === BRIDGE_PREFIX + method),
    );
  }

  /** Calls the module (a host call in); resolves to its outcome. */
  callModule(channel: string, method: string, args: unknown = null): Promise<Outcome> {
    // `nextId` and the call list are untouched when the call is refused here.
    if (!this.send) return Promise.reject(new Error('fake host: module not connected'));
    const id = this.nextId++;
    const record = this.record({ direction: 'in', channel, method, args });
    return new Promise<Outcome>((resolve) => {
      // Registered before sending, since a transport may deliver the answer synchronously and
      // `receive` ignores ids it does not find here.
      this.waiting.set(id, { record, resolve });
      this.send!(serialize({ id, channel, method, args }));
    });
  }

  /** Takes one text from the module. */
  receive(text: string): void {
    const message = parseMessage(text);
    if (!message) return;
    if (isCall(message)) {
      // Not awaited, so a slow override does not hold up later calls, and answers may leave in
      // another order than the calls came. Failures while finding the outcome are caught inside
      // `answer`.
      void this.answer(message.id, message.channel, message.method, message.args);
      return;
    }
    const waiting = this.waiting.get(message.id);
    // An id that is unknown or already settled is ignored, so a repeated answer changes nothing.
    if (!waiting) return;
    this.waiting.delete(message.id);
    // Set before the event goes out, so listeners see the finished record.
    waiting.record.outcome = toOutcome(message);
    this.emit({ kind: 'answer', call: waiting.record });
    waiting.resolve(waiting.record.outcome);
  }

  private async answer(id: number, channel: string, method: string, args: unknown): Promise<void> {
    const record = this.record({ direction: 'out', channel, method, args });
    let outcome: Outcome;
    try {
      // The await takes both plain and promised outcomes, and an override that throws or rejects
      // becomes a HOST_ERROR answer. Null args become an empty object, so handlers can read fields
      // without a check.
      outcome = await this.outcomeFor(channel, method, (args ?? {}) as Record<string, unknown>);
    } catch (error) {
      outcome = { error: { code: 'HOST_ERROR', message: String(error) } };
    }
    record.outcome = outcome;
    this.emit({ kind: 'answer', call: record });
    if (id === 0) return; // the native handshake expects no answer
    this.send?.(serialize({ id, ...outcome } as AnswerMessage));
  }

  /**
   * The sequence number starts at 1 and runs across both directions, giving the order in which
   * calls began.
   */
  private record(c: Omit<CallRecord, 'seq'>): CallRecord {
    const record = { seq: ++this.seq, ...c };
    this.calls.push(record);
    this.emit({ kind: 'call', call: record });
    return record;
  }

  private emit(e: HostEvent): void {
    // Loops over a copy, so a listener added or removed during the event does not change who
    // receives it.
    for (const l of [...this.listeners]) l(e);
  }

  private outcomeFor(channel: string, method: string, args: Record<string, unknown>): Outcome | Promise<Outcome> {
    if (channel !== BRIDGE_CHANNEL) {
      const system = this.overrides.get(`${channel}#${method}`);
      return system ? system(args) : this.systemOutcome(channel, method, args);
    }
    if (!method.startsWith(BRIDGE_PREFIX)) return { notImplemented: true };
    const name = method.slice(BRIDGE_PREFIX.length);
    // Logged ahead of the override lookup, so an overridden "log" still adds its line.
    if (name === 'log') {
      const line = { level: args.level as number, tag: args.tag as string, message: args.message as string };
      this.logs.push(line);
      this.emit({ kind: 'log', line });
    }
    const override = this.overrides.get(name);
    if (override) return override(args);
    return this.bridgeOutcome(name, args);
  }

  /** The file channel's own answer, for an override that fails only some paths. */
  filesOutcome(method: string, args: Record<string, unknown>): Outcome {
    // A delete hands back a new tree, which goes through `update` so that listeners hear of the
    // change.
    return filesOutcome(this.state.storage, method, args, (tree) =>
      this.update({ storage: { ...this.state.storage, tree } }),
    );
  }

  private teenageOutcome(method: string, args: unknown): Promise<Outcome> {
    return teenageOutcome(
      {
        state: this.state,
        store: this.store,
        apiOrigin: this.apiOrigin,
        fetch: this.nativeFetch,
        log: (level, tag, message) => {
          const line = { level, tag, message };
          this.logs.push(line);
          this.emit({ kind: 'log', line });
        },
        changed: () => this.emit({ kind: 'state' }),
      },
      method,
      args,
    );
  }

  private systemOutcome(channel: string, method: string, args: Record<string, unknown>): Outcome | Promise<Outcome> {
    if (channel === 'nubrix/system' && method === 'hello') return { result: null };
    if (channel === 'nubrix/platform' && method === 'launchUrl') {
      // A phone: it dials and opens web pages; other schemes have no app.
      return { result: /^(tel|https?|mailto):/i.test(String(args.url ?? '')) };
    }
    if (channel === 'nubrix/platform' && method === 'shareFile') {
      // The sheet opens and closes at once, as if shared; the call log keeps what was handed over.
      const ok = args.bytes instanceof Uint8Array && typeof args.name === 'string';
      return ok ? { result: 'success' } : { error: { code: 'BAD_ARGS', message: 'shareFile needs name and bytes' } };
    }
    // Must stay below the `launchUrl` and `shareFile` cases, which it would otherwise answer with
    // null.
    if (channel === 'nubrix/chrome' || channel === 'nubrix/analytics' || channel === 'nubrix/platform') {
      void args;
      return { result: null };
    }
    if (channel === 'MIVO_METHOD_CHANNEL_INTERNAL') return { result: null };
    if (channel === 'mivo_storage_cleaner') return storageCleanerOutcome(this.state.storage, method);
    if (channel === 'nubrix/files') return this.filesOutcome(method, args);
    if (channel === TEENAGE_CHANNEL) return this.teenageOutcome(method, args);
    return { notImplemented: true };
  }

  private bridgeOutcome(name: string, args: Record<string, unknown>): Outcome {
    const s = this.state;
    switch (name) {
      case 'getEnvironment':
        return ok({ environment: s.environment });
      case 'getAppConfig':
        return ok(s.appConfig);
      case 'getDeviceInfo':
        return ok(s.deviceInfo);
      case 'getUserInfo':
        return ok(s.loggedIn ? s.userInfo : null);
      case 'operationNativeValueGet': {
        const value = this.store.get(String(args.key));
        // A missing key gives null data, while a stored empty string still comes back as a value.
        return ok(value === undefined ? null : { value });
      }
      case 'operationNativeValueSet':
        this.store.set(String(args.key), String(args.value));
        this.emit({ kind: 'state' });
        return ok();
      case 'isLogin':
        return ok({ loginState: s.loggedIn });
      case 'nubrixLogOut':
        // `userInfo` stays in the state, but `getUserInfo` and the signed headers leave it out
        // while `loggedIn` is false.
        this.update({ loggedIn: false });
        return ok();
      case 'getTeenModeState':
        return ok(s.teenModeState);
      case 'isWechatInstalled':
        return ok({ isInstalled: s.wechatInstalled });
      case 'requestPermission':
        return ok({ authorized: '1' });
      case 'selectArea':
        return ok({ country: '中国', province: '广东省', city: '深圳市' });
      case 'editAvatar':
        return ok('avatar/10086001/cropped.png');
      case 'getEncodeRequest':
        return ok({ headerStr: signedHeaders(args.header, s), newPath: String(args.path ?? '') });
      case 'getDecodeResponse':
        return ok({ data: decodeBodyBytes(args.bodyStr) });
      // These succeed without changing the state; a "log" line has already been kept by
      // `outcomeFor`.
      case 'log':
      case 'needStartLogin':
      case 'navigate':
      case 'closeAndJump':
      case 'popInMiniWindow':
      case 'closeMiniWindow':
      case 'exitApp':
      case 'startTeenage':
      case 'finishedGuide':
      case 'setOrientation':
      case 'orientationAndControlSystemBars':
      case 'uploadLog':
      case 'clearCache':
      case 'withdrawalOfPrivacyAgreement':
      case 'launchMiniProgram':
      case 'flutterRouteEvent':
      case 'storageCleanComplete':
      case 'setInteractivePopEnable': // this and the four below: console-only methods
      case 'generateVeskIdentifying':
      case 'showUpgradeDialog':
      case 'showAuthorizationsDialog':
      case 'getAddTeacherPopupViewData':
        return ok();
      default:
        return { notImplemented: true };
    }
  }
}

function toOutcome(answer: AnswerMessage): Outcome {
  // Tests for the key, not its value, so a null result still counts as a result.
  if ('result' in answer) return { result: answer.result };
  if ('error' in answer) return { error: answer.error };
  return { notImplemented: true };
}

/** The fake decoder: the body arrives as a JSON array of bytes in the fixture service's "jz" coding. */
function decodeBodyBytes(bodyStr: unknown): string {
  try {
    const bytes = JSON.parse(String(bodyStr)) as number[];
    return decodeJz(new Uint8Array(bytes));
  } catch {
    // Text that is not JSON, or bytes the decoder throws on, give an empty body instead of a
    // failed call.
    return '';
  }
}
