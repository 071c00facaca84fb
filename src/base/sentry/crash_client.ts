/**
 * The crash-report client that start-up initialises: it takes the options, the scope and
 * reports at once and keeps them, and loads @sentry/browser only after the first paint, so
 * the library (about 140 KB gzip) never holds the first screen. Once loaded it sets the
 * same options and scope on the library and sends what was queued, in order.
 */
import type { BrowserOptions } from '@sentry/browser';

type SentryModule = typeof import('@sentry/browser');

export interface CrashClientOptions {
  dsn: string;
  tracesSampleRate: number;
  environment: string;
  transport?: BrowserOptions['transport'];
}

/** Runs `load` once the page has painted and is idle (or after a bounded wait). */
export type LoadScheduler = (load: () => void) => void;

type Report = { error: Error; tags: Record<string, string> };

export class CrashClient {
  private user: { id: string } | null = null;
  private readonly contexts = new Map<string, Record<string, unknown>>();
  private readonly tags = new Map<string, string>();
  private readonly queue: Report[] = [];
  private sentry: SentryModule | null = null;
  private closed = false;
  private readonly loaded: Promise<SentryModule | null>;

  constructor(
    private readonly options: CrashClientOptions,
    schedule: LoadScheduler = afterFirstPaint,
  ) {
    this.loaded = new Promise((resolve) => schedule(() => resolve(this.load())));
  }

  setUser(user: { id: string }): void {
    this.user = user;
    this.sentry?.getCurrentScope().setUser(user);
  }

  setContext(name: string, context: Record<string, unknown>): void {
    this.contexts.set(name, context);
    this.sentry?.getCurrentScope().setContext(name, context);
  }

  setTag(key: string, value: string): void {
    this.tags.set(key, value);
    this.sentry?.getCurrentScope().setTag(key, value);
  }

  /** Sends the error with tags of its own, or keeps it until the library has loaded. */
  captureException(error: Error, hint: { tags: Record<string, string> }): void {
    if (this.closed) return;
    if (this.sentry) this.sentry.captureException(error, hint);
    else this.queue.push({ error, tags: hint.tags });
  }

  /** Resolves when what was reported so far has been sent (false when it could not be). */
  async flush(timeoutMs: number): Promise<boolean> {
    const sentry = await this.loaded;
    return sentry && !this.closed ? sentry.flush(timeoutMs) : false;
  }

  /** Drops what is queued; a load still to come or under way sets nothing up. */
  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    const sentry = this.sentry;
    this.sentry = null;
    await sentry?.close(0).catch(() => undefined);
  }

  private async load(): Promise<SentryModule | null> {
    if (this.closed) return null;
    let Sentry: SentryModule;
    try {
      Sentry = await import('@sentry/browser');
    } catch {
      // The chunk could not be fetched (offline): what was queued stays unsent.
      return null;
    }
    if (this.closed) return null;
    const { transport, ...options } = this.options;
    Sentry.init({
      ...options,
      // The guarded handler reports every uncaught error; the library's own global
      // handlers would report each a second time.
      integrations: (defaults) => defaults.filter((i) => !['GlobalHandlers', 'BrowserApiErrors'].includes(i.name)),
      ...(transport ? { transport } : {}),
    });
    const scope = Sentry.getCurrentScope();
    if (this.user) scope.setUser(this.user);
    for (const [name, context] of this.contexts) scope.setContext(name, context);
    for (const [key, value] of this.tags) scope.setTag(key, value);
    this.sentry = Sentry;
    for (const report of this.queue.splice(0)) Sentry.captureException(report.error, { tags: report.tags });
    return Sentry;
  }
}

/**
 * After the next frame has painted, when the page is idle; a page that draws no frames
 * (hidden web view) or has no idle callbacks still loads within a few seconds.
 */
export const afterFirstPaint: LoadScheduler = (load) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    load();
  };
  const fallback = setTimeout(once, 3000);
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(once, { timeout: 1000 });
    else setTimeout(once, 50);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0));
  else whenIdle();
};
