/*
 * Checks how host events become searchable log entries and how their values are turned into text.
 * Events go in through take, which changes a private list; snapshot shows them only after flush
 * has published a copy. The tests call flush themselves rather than wait for the timer.
 */
import { describe, expect, it } from 'vitest';
import type { CallRecord, HostEvent } from '../fake-host';
import { LogFeed, filterEntries, jsonText, outcomeView } from './logFeed';

const call = (seq: number, method: string, extra: Partial<CallRecord> = {}): CallRecord => ({
  seq,
  direction: 'out',
  channel: 'MIVO_METHOD_CHANNEL',
  method,
  args: {},
  ...extra,
});

describe('filterEntries', () => {
  // Haystacks are written in lower case because filterEntries lowers only the query, which is how
  // 'E/ERROR' finds the second entry.
  const entries = [
    { haystack: 'i/main: 路由初始化完成' },
    { haystack: 'e/error: exception >> platformexception(host_error' },
    { haystack: 'out mivo_method_channel mivonativebridge:getenvironment {} {"status":200}' },
  ];
  // Terms are joined by "and", so 'main -路由' needs the first entry for "main" and then drops it. A
  // lone '-' is a plain term, and no haystack here contains one.
  it.each([
    ['', [0, 1, 2]],
    ['   ', [0, 1, 2]],
    ['路由', [0]],
    ['E/ERROR', [1]],
    ['out getenv', [2]],
    ['out missing', []],
    ['-e/', [0, 2]],
    ['main -路由', []],
    ['-', []],
  ])('%j', (query, expected) => {
    expect(filterEntries(entries, query)).toEqual(expected.map((i) => entries[i]));
  });
});

describe('LogFeed', () => {
  it('keeps the newest entries up to its limit, and omits bridge log calls in favour of their lines', () => {
    const feed = new LogFeed(3);
    for (let i = 1; i <= 5; i++) feed.take({ kind: 'call', call: call(i, `m${i}`) });
    feed.take({ kind: 'call', call: call(6, 'MivoNativeBridge:log') });
    feed.take({ kind: 'log', line: { level: 4, tag: 'ERROR', message: 'boom' } });
    // Six entries are waiting here, five calls and one line, which is not above twice the limit of
    // 3, so push has not trimmed yet; flush cuts them to the last three.
    feed.flush();
    expect(feed.snapshot().map((e) => (e.kind === 'call' ? e.method : `${e.letter}/${e.tag}`))).toEqual([
      'm4',
      'm5',
      'E/ERROR',
    ]);
  });

  it('updates a call in place when its answer comes, and drops answers to entries no longer shown', () => {
    const feed = new LogFeed();
    const pending = call(1, 'pop', { direction: 'in' });
    feed.take({ kind: 'call', call: pending });
    feed.flush();
    // An answer puts a new entry object into the list, so this earlier array must still show the
    // call as pending.
    const before = feed.snapshot();
    feed.take({ kind: 'answer', call: { ...pending, outcome: { notImplemented: true } } });
    // No entry has seq 99, so nothing is changed or added.
    feed.take({ kind: 'answer', call: call(99, 'gone', { outcome: { result: null } }) } satisfies HostEvent);
    feed.flush();
    const [entry] = feed.snapshot();
    expect(feed.snapshot()).toHaveLength(1);
    expect(entry).toMatchObject({ id: before[0]!.id, status: 'missing', outcome: '未实现' });
    expect(entry!.haystack).toContain('未实现');
    expect(before[0]).toMatchObject({ status: 'pending' });
  });
});

describe('outcomeView and jsonText', () => {
  it.each([
    [undefined, 'pending', '等待应答…'],
    [{ notImplemented: true as const }, 'missing', '未实现'],
    [{ error: { code: 'HOST_ERROR', message: null } }, 'error', '错误 HOST_ERROR: null'],
    [{ error: { code: 'X', message: 'bad', details: { a: 1 } } }, 'error', '错误 X: bad {"a":1}'],
    [{ result: { handled: true } }, 'ok', '{"handled":true}'],
    [{ result: undefined }, 'ok', 'null'],
  ])('%j', (outcome, status, text) => {
    expect(outcomeView(outcome)).toEqual({ status, text });
  });

  it('shows byte arrays by size and cuts long texts', () => {
    expect(jsonText({ body: new Uint8Array(3) })).toBe('{"body":"<3 bytes>"}');
    // The quoted text has 22 characters; the first 5 are the opening quote and four x, then the
    // ellipsis is added.
    expect(jsonText('x'.repeat(20), 5)).toBe('"xxxx…');
  });
});
