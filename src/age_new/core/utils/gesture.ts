/**
 * Leading-edge throttles: the first call runs at once, calls while its key is held
 * are dropped (not queued). A key is held exactly while it has an entry here.
 */
export const _timers = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Runs `callback` unless `key` is held, then holds the key for `holdMs`. The hold is
 * taken after the callback returns, so a callback that throws places none.
 */
export function _throttleOnKey(key: string, holdMs: number, callback: () => unknown): void {
  if (_timers.has(key)) return;
  callback();
  _timers.set(
    key,
    setTimeout(() => _timers.delete(key), holdMs),
  );
}

/** The invalid-login throttle: at most one logout per 2 s, on its own key. */
export function debounce(callback: () => void): void {
  _throttleOnKey('UserStateInvalid', 2000, callback);
}

/**
 * Tap throttles: every callback made here shares the one key "global", so a tap on
 * any such control blocks all others of the module for the hold, across pages.
 */
export class DebounceExtension {
  /** `fn` throttled for 1200 ms; only its synchronous start counts. */
  static debounce(fn: () => unknown): () => void {
    return DebounceExtension._debounce(fn, 1200);
  }

  /** `fn` throttled for `ms` milliseconds; a long or short hold applies to every control. */
  static debounceTime(fn: () => unknown, ms: number): () => void {
    return DebounceExtension._debounce(fn, ms);
  }

  static _debounce(fn: () => unknown, holdMs: number): () => void {
    return () => _throttleOnKey('global', holdMs, fn);
  }
}

// Apart from `_timers`: a tap here neither holds nor waits for "global".
let _globalLocked = false;
let _globalRelease: ReturnType<typeof setTimeout> | null = null;

/**
 * Runs `callback` unless a tap through here ran within 1200 ms. The lock is set before
 * the callback runs, so a call made from inside it is dropped; a throw still releases it.
 */
export function globalDebounce(callback: () => unknown): void {
  if (_globalLocked) return;
  _globalLocked = true;
  try {
    callback();
  } finally {
    if (_globalRelease !== null) clearTimeout(_globalRelease);
    _globalRelease = setTimeout(() => {
      _globalLocked = false;
      _globalRelease = null;
    }, 1200);
  }
}

/** Frees every key and the global lock (tests). */
export function resetThrottlesForTesting(): void {
  for (const timer of _timers.values()) clearTimeout(timer);
  _timers.clear();
  if (_globalRelease !== null) clearTimeout(_globalRelease);
  _globalRelease = null;
  _globalLocked = false;
}
