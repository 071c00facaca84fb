/*
 * Checks the logger by the "log" calls a fake host receives: their arguments, the length limit and
 * the behaviour when the host fails. Each test that logs starts a process of its own and calls
 * `settle` before it reads the calls, since logging returns without waiting. The last test covers
 * `MivoLogger`, which must not touch the host at all.
 */
import { MivoLogger } from 'mivo_logger';
import { describe, expect, it, vi } from 'vitest';
import { freshProcess, settle } from '@app/testing/harness';
import { boundedLine, l, logLevelText, LogLevel, MAX_LINE_CHARS } from './log';

describe('logger', () => {
  it('sends the level number, the tag and the text form of the message, nothing else', async () => {
    const { host } = await freshProcess();
    l.v('t', 'v');
    l.d('t', ['a', 1, null]);
    l.i('t', { courseId: 7, tags: ['数学'] });
    l.w('t', 'w');
    // The error and stack trace are passed on purpose: the expected call below has neither, so
    // only the message text is sent.
    l.e('UserCenterPage', '加载失败', { error: new Error('x'), stackTrace: 'at y' });
    await settle();
    expect(host.bridgeCalls('log').map((c) => c.args)).toEqual([
      { level: 0, tag: 't', message: 'v' },
      { level: 1, tag: 't', message: '[a, 1, null]' },
      { level: 2, tag: 't', message: '{courseId: 7, tags: [数学]}' },
      { level: 3, tag: 't', message: 'w' },
      { level: 4, tag: 'UserCenterPage', message: '加载失败' },
    ]);
    expect(logLevelText(LogLevel.warning)).toBe('LogLevel.warning');
  });

  it('cuts a line at 64 KB and says how much more there was', async () => {
    const { host } = await freshProcess();
    // 65,546 characters: the first 65,536 are sent and the note counts the other 10.
    l.i('t', 'x'.repeat(MAX_LINE_CHARS + 10));
    // Exactly at the limit, so the line goes out whole and without a note.
    l.i('t', 'y'.repeat(MAX_LINE_CHARS));
    await settle();
    expect(host.bridgeCalls('log').map((c) => (c.args as { message: string }).message)).toEqual([
      `${'x'.repeat(MAX_LINE_CHARS)}…(10 more characters)`,
      'y'.repeat(MAX_LINE_CHARS),
    ]);
    // A character outside the basic plane is kept whole.
    const emoji = `${'a'.repeat(MAX_LINE_CHARS - 1)}😀b`;
    // The emoji takes two UTF-16 units, and the cut at 65,536 would fall between them. The end
    // moves back by one, which leaves 3 units over: two of the emoji and the "b".
    expect(boundedLine(emoji)).toBe(`${'a'.repeat(MAX_LINE_CHARS - 1)}…(3 more characters)`);
  });

  it('drops a failing host call without raising or logging again', async () => {
    const { host } = await freshProcess();
    host.fail('log');
    const rejections = vi.fn();
    // `toThrow` sees only synchronous errors; a rejected host call that nobody caught would show
    // up here instead.
    window.addEventListener('unhandledrejection', rejections);
    expect(() => l.e('x', 'y')).not.toThrow();
    await settle();
    window.removeEventListener('unhandledrejection', rejections);
    // One call, not two: the failure didn't lead to a log line about itself.
    expect(host.bridgeCalls('log')).toHaveLength(1);
    expect(rejections).not.toHaveBeenCalled();
  });

  it('MivoLogger writes to the console only', async () => {
    const { host } = await freshProcess();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    MivoLogger.e('registerRoutes 重复路由 path: /a');
    await settle();
    expect(log).toHaveBeenCalledWith('MivoLogger: registerRoutes 重复路由 path: /a');
    expect(host.calls).toHaveLength(0);
  });
});
