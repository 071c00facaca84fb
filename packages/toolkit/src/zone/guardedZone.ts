/**
 * The one handler for every uncaught error of the module: window errors, unhandled
 * rejections and errors React reports from its roots and error boundaries.
 */
export type UncaughtHandler = (error: unknown, stack: string) => void | Promise<void>;

let handler: UncaughtHandler | null = null;
let installedOn: Window | null = null;

export function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return '';
}

/** Hands one error to the guarded handler; a failing handler never raises further. */
export function reportUncaught(error: unknown, stack?: string): Promise<void> {
  const h = handler;
  if (!h) {
    console.error('uncaught', error);
    return Promise.resolve();
  }
  try {
    return Promise.resolve(h(error, stack ?? stackOf(error))).catch((e: unknown) => {
      console.error('uncaught-error handler failed', e);
    });
  } catch (e) {
    console.error('uncaught-error handler failed', e);
    return Promise.resolve();
  }
}

const onError = (event: ErrorEvent) => {
  event.preventDefault();
  void reportUncaught(event.error ?? new Error(event.message));
};
const onRejection = (event: PromiseRejectionEvent) => {
  event.preventDefault();
  void reportUncaught(event.reason);
};

/** Runs `body` inside the guarded zone: synchronous throws and later uncaught errors reach `onUncaught`. */
export function runGuarded(win: Window, onUncaught: UncaughtHandler, body: () => unknown): void {
  handler = onUncaught;
  if (installedOn !== win) {
    installedOn?.removeEventListener('error', onError);
    installedOn?.removeEventListener('unhandledrejection', onRejection);
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    installedOn = win;
  }
  try {
    const result = body();
    if (result instanceof Promise) result.catch((e: unknown) => void reportUncaught(e));
  } catch (e) {
    void reportUncaught(e);
  }
}

/** Options for React's `createRoot` that route its error reports into the guarded zone. */
export const guardedRootOptions = {
  onUncaughtError: (error: unknown) => void reportUncaught(error),
  onCaughtError: (error: unknown) => void reportUncaught(error),
};

/** Removes the listeners (tests). */
export function resetGuardedZone(): void {
  installedOn?.removeEventListener('error', onError);
  installedOn?.removeEventListener('unhandledrejection', onRejection);
  installedOn = null;
  handler = null;
}
