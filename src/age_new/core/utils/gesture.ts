/**
 * Leading-edge throttles: the first call runs at once, calls while its key is held
 * are dropped (not queued). A key is held exactly while it has an entry here.
 */
export const _timers = new Map<string, ReturnType<typeof setTimeout>>();

/**
 * Runs `callback` unless `key` is held, then holds the key for `holdMs`. The hold is
 * taken after the callback returns, so a callback that throws places none.
 */
export function _throttleOnKey(key: string, holdMs: number, callback: () => void): void {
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

/** Frees every key (tests). */
export function resetThrottlesForTesting(): void {
  for (const timer of _timers.values()) clearTimeout(timer);
  _timers.clear();
}
