// Reading and driving the development host's fake host from browser tests.
import { test, type Page } from '@playwright/test';

export type Call = { direction: string; channel: string; method: string; args: unknown; outcome?: unknown };
export type Line = { level: number; tag: string; message: string };
type FakeHostWindow = { __fakeHost: { calls: Call[]; logs: Line[]; update(patch: unknown): void } };

/** The arguments of every call the module made to one bridge method, oldest first. */
export const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) =>
      (window as unknown as FakeHostWindow).__fakeHost.calls
        .filter((c) => c.direction === 'out' && c.method === `MivoNativeBridge:${m}`)
        .map((c) => c.args),
    method,
  );

/** The arguments of every call the module made to one method of a system channel. */
export const channelCalls = (page: Page, channel: string, method: string) =>
  page.evaluate(
    ([c, m]) =>
      (window as unknown as FakeHostWindow).__fakeHost.calls
        .filter((x) => x.direction === 'out' && x.channel === c && x.method === m)
        .map((x) => x.args),
    [channel, method] as const,
  );

/** The messages the module logged to the host under one tag. */
export const hostLogs = (page: Page, tag: string) =>
  page.evaluate(
    (t) => (window as unknown as FakeHostWindow).__fakeHost.logs.filter((l) => l.tag === t).map((l) => l.message),
    tag,
  );

/** Changes the host's state as its panel would. */
export const updateHost = (page: Page, patch: Record<string, unknown>) =>
  page.evaluate((p) => (window as unknown as FakeHostWindow).__fakeHost.update(p), patch);

/** Every test of the file starts in a host window of `viewport` with the host's saved state cleared. */
export function freshHostEachTest(viewport = { width: 1400, height: 1150 }) {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(() => {
      if (window === window.top) localStorage.clear();
    });
  });
}

/** The `$element_name` of every analytics event `event` the module sent, oldest first. */
export const analyticsElements = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      (window as unknown as FakeHostWindow).__fakeHost.calls
        .filter((c) => c.direction === 'out' && c.channel === 'nubrix/analytics')
        .map((c) => c.args as { event?: string; properties?: Record<string, unknown> })
        .filter((args) => args.event === name)
        .map((args) => args.properties?.$element_name as string),
    event,
  );
