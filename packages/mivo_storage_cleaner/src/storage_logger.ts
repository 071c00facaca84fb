/** The engine's log levels; the engine itself uses `info` and `error`. */
export enum MivoLogLevel {
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
}

/** "MivoLogLevel." and the member name. */
export function logLevelText(level: MivoLogLevel): string {
  return `MivoLogLevel.${level}`;
}

export type MivoLogHook = (level: MivoLogLevel, tag: string, message: string) => void;
export type MivoTrackHook = (event: string, properties: Record<string, unknown>) => void;

export const ENGINE_TAG = 'mivoStorageCleaner';

let logHook: MivoLogHook | null = null;
let trackHook: MivoTrackHook | null = null;

/** The engine's two outlets; both do nothing until `MivoStorageCenter.init` sets them. */
export const MivoStorageLogger = {
  set(log: MivoLogHook | null, track: MivoTrackHook | null): void {
    logHook = log;
    trackHook = track;
  },
  log(level: MivoLogLevel, message: string): void {
    logHook?.(level, ENGINE_TAG, message);
  },
  track(properties: Record<string, unknown>): void {
    trackHook?.('$AppClick', properties);
  },
};
