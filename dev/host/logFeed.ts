import {
  BRIDGE_CHANNEL,
  BRIDGE_PREFIX,
  type CallRecord,
  type HostEvent,
  type LogLine,
  type Outcome,
} from '../fake-host';

export type CallStatus = 'pending' | 'ok' | 'error' | 'missing';

export type CallEntry = {
  id: number;
  kind: 'call';
  time: number;
  seq: number;
  direction: 'out' | 'in';
  channel: string;
  method: string;
  args: string;
  status: CallStatus;
  outcome: string;
  haystack: string;
};

export type LineEntry = {
  id: number;
  kind: 'line';
  time: number;
  level: number;
  letter: string;
  tag: string;
  message: string;
  haystack: string;
};

export type FeedEntry = CallEntry | LineEntry;

export const FEED_LIMIT = 2000;
const TEXT_LIMIT = 1000;
/** Characters of a log line shown before its "expand" button. */
export const MESSAGE_LIMIT = 2000;
const LETTERS = ['V', 'D', 'I', 'W', 'E', 'F'];

export function levelLetter(level: number): string {
  return LETTERS[level] ?? '?';
}

/** JSON for display: byte arrays shown by size, long texts cut. */
export function jsonText(value: unknown, limit = TEXT_LIMIT): string {
  let text: string;
  try {
    text = JSON.stringify(value, (_k, v: unknown) => (v instanceof Uint8Array ? `<${v.length} bytes>` : v)) ?? 'null';
  } catch {
    text = String(value);
  }
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

export function outcomeView(outcome: Outcome | undefined): { status: CallStatus; text: string } {
  if (!outcome) return { status: 'pending', text: '等待应答…' };
  if ('notImplemented' in outcome) return { status: 'missing', text: '未实现' };
  if ('error' in outcome) {
    const { code, message, details } = outcome.error;
    const extra = details === undefined || details === null ? '' : ` ${jsonText(details)}`;
    return { status: 'error', text: `错误 ${code}: ${message ?? 'null'}${extra}` };
  }
  return { status: 'ok', text: jsonText(outcome.result) };
}

/** Entries shown for these terms: every plain term must occur, no "-term" may. Case is ignored. */
export function filterEntries<T extends { haystack: string }>(entries: readonly T[], query: string): readonly T[] {
  const terms = query.toLowerCase().split(/\s+/).filter(Boolean);
  const want = terms.filter((t) => !t.startsWith('-') || t.length === 1);
  const drop = terms.filter((t) => t.startsWith('-') && t.length > 1).map((t) => t.slice(1));
  if (want.length === 0 && drop.length === 0) return entries;
  return entries.filter((e) => want.every((t) => e.haystack.includes(t)) && !drop.some((t) => e.haystack.includes(t)));
}

// The bridge's "log" calls are shown as their log lines only.
const isLogCall = (c: CallRecord) => c.channel === BRIDGE_CHANNEL && c.method === `${BRIDGE_PREFIX}log`;

function callEntry(id: number, time: number, c: CallRecord): CallEntry {
  const args = jsonText(c.args);
  const { status, text } = outcomeView(c.outcome);
  return {
    id,
    kind: 'call',
    time,
    seq: c.seq,
    direction: c.direction,
    channel: c.channel,
    method: c.method,
    args,
    status,
    outcome: text,
    haystack: `${c.direction} ${c.channel} ${c.method} ${args} ${text}`.toLowerCase(),
  };
}

function lineEntry(id: number, time: number, line: LogLine): LineEntry {
  const letter = levelLetter(line.level);
  const message = String(line.message);
  return {
    id,
    kind: 'line',
    time,
    level: line.level,
    letter,
    tag: String(line.tag),
    message,
    haystack: `${letter}/${line.tag}: ${message}`.toLowerCase(),
  };
}

/**
 * The live log's entries. Host events are taken as they come; listeners hear about
 * them at most once per `delay`, so a burst of thousands of lines renders once.
 */
export class LogFeed {
  private list: FeedEntry[] = [];
  private view: readonly FeedEntry[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly limit = FEED_LIMIT,
    private readonly delay = 50,
  ) {}

  take(event: HostEvent, now = Date.now()): void {
    if (event.kind === 'call') {
      if (isLogCall(event.call)) return;
      this.push(callEntry(this.nextId++, now, event.call));
    } else if (event.kind === 'answer') {
      if (isLogCall(event.call)) return;
      for (let i = this.list.length - 1; i >= 0; i--) {
        const e = this.list[i]!;
        if (e.kind === 'call' && e.seq === event.call.seq) {
          this.list[i] = callEntry(e.id, e.time, event.call);
          this.changed();
          return;
        }
      }
    } else if (event.kind === 'log') {
      this.push(lineEntry(this.nextId++, now, event.line));
    }
  }

  /** A line of the host's own (what it did with a call), shown among the module's lines. */
  note(tag: string, message: string, now = Date.now()): void {
    this.push(lineEntry(this.nextId++, now, { level: 2, tag, message }));
  }

  clear(): void {
    this.list = [];
    this.changed();
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The last `limit` entries as of the last notice; a new array after every change. */
  readonly snapshot = (): readonly FeedEntry[] => this.view;

  /** Publishes pending changes now (tests; the timer does it otherwise). */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.list.length > this.limit) this.list = this.list.slice(-this.limit);
    this.view = this.list.slice();
    for (const l of [...this.listeners]) l();
  }

  private push(entry: FeedEntry): void {
    this.list.push(entry);
    // Trim in steps so a long burst between notices stays bounded without shifting on every line.
    if (this.list.length > this.limit * 2) this.list = this.list.slice(-this.limit);
    this.changed();
  }

  private changed(): void {
    if (this.timer === null) this.timer = setTimeout(() => this.flush(), this.delay);
  }
}
