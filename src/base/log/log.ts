import { textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';

/** Log levels in order; a level's number (0–5) is what the host receives. */
export const LogLevel = {
  verbose: 0,
  debug: 1,
  info: 2,
  warning: 3,
  error: 4,
  fatal: 5,
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

export function logLevelText(level: LogLevel): string {
  const name = Object.keys(LogLevel).find((k) => LogLevel[k as keyof typeof LogLevel] === level);
  return `LogLevel.${name}`;
}

/**
 * The app's logger: every line goes to the host's "log" method and nowhere else.
 * Logging never raises and never logs its own failure.
 */
export class _Log {
  v(tag: string, message: unknown): void {
    this.mivoLog(LogLevel.verbose, tag, message);
  }
  d(tag: string, message: unknown): void {
    this.mivoLog(LogLevel.debug, tag, message);
  }
  i(tag: string, message: unknown): void {
    this.mivoLog(LogLevel.info, tag, message);
  }
  w(tag: string, message: unknown): void {
    this.mivoLog(LogLevel.warning, tag, message);
  }
  /** The error and stack trace are accepted but not sent; put them into the message to log them. */
  e(tag: string, message: unknown, _extra?: { error?: unknown; stackTrace?: unknown }): void {
    this.mivoLog(LogLevel.error, tag, message);
  }

  mivoLog(level: LogLevel, tag: string, message: unknown, _error?: unknown, _stackTrace?: unknown): void {
    try {
      mivoNativeBridge()
        .log(level, tag, boundedLine(textForm(message)))
        .catch(() => undefined);
    } catch {
      // No bridge yet: the line is dropped like any other failed log call.
    }
  }
}

export const l = new _Log();

/** The most characters one line hands to the host; a whole reply body would stall the page and the host log. */
export const MAX_LINE_CHARS = 64 * 1024;

/** The line, or its first `MAX_LINE_CHARS` characters and how many more there were. */
export function boundedLine(text: string): string {
  if (text.length <= MAX_LINE_CHARS) return text;
  let end = MAX_LINE_CHARS;
  // Never split a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…(${text.length - end} more characters)`;
}
