import type { BrowserOptions } from '@sentry/browser';
import { textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoRouter } from 'mivo_router';
import { BaseConfig } from '../config/base_config';

/** Crash-report settings; the DSN is a build setting, and an empty one sends nothing. */
export const crashReportSettings: { dsn: string; transport?: BrowserOptions['transport'] } = {
  dsn: import.meta.env.VITE_SENTRY_DSN ?? '',
};

type SentryModule = typeof import('@sentry/browser');

let clientReady = false;
// Loaded only when reports can be sent: the client is a large part of the first screen otherwise.
let sentry: SentryModule | null = null;

/** Whether uncaught errors are reported (the client is initialised with a DSN). */
export function crashReportsReady(): boolean {
  return clientReady;
}

/**
 * Schedules the crash-report set-up after start-up's current work, then calls `start`.
 * A failing set-up goes to the guarded handler through `onFailure`, and the root view
 * starts anyway, without a scope: a blank module helps nobody.
 */
export function initSentry(start: () => void, onFailure: (error: unknown) => void): void {
  setTimeout(() => {
    void setUpCrashReports().then(
      () => start(),
      (error: unknown) => {
        onFailure(error);
        start();
      },
    );
  }, 0);
}

async function setUpCrashReports(): Promise<void> {
  const dsn = crashReportSettings.dsn;
  // Fetched while the host answers.
  const loading = dsn ? import('@sentry/browser') : null;
  const user = await mivoNativeBridge().getUserInfo();
  const device = await mivoNativeBridge().getDeviceInfo();
  if (!loading) return;
  const Sentry = await loading;
  Sentry.init({
    dsn,
    tracesSampleRate: 0.3,
    environment: BaseConfig.share.env.value,
    // The guarded handler reports every uncaught error; the client's own global
    // handlers would report each a second time.
    integrations: (defaults) => defaults.filter((i) => !['GlobalHandlers', 'BrowserApiErrors'].includes(i.name)),
    ...(crashReportSettings.transport ? { transport: crashReportSettings.transport } : {}),
  });
  const scope = Sentry.getCurrentScope();
  if (user.data) scope.setUser({ id: user.data.uid });
  if (device.data) scope.setContext('DeviceInfo', device.data.toJson());
  scope.setTag('packageName', 'flutter_package');
  scope.setTag('path', MivoRouter._location ?? '');
  sentry = Sentry;
  clientReady = true;
}

/** Sends one uncaught error with the route location of this moment. */
export async function reportCrash(error: unknown, stack: string): Promise<void> {
  if (!clientReady || !sentry) return;
  const exception = error instanceof Error ? error : new Error(textForm(error));
  if (!(error instanceof Error) && stack) exception.stack = stack;
  sentry.captureException(exception, { tags: { location: MivoRouter._location ?? 'location' } });
  await sentry.flush(2000);
}

/** Forgets the client (tests). */
export async function resetCrashReportsForTesting(): Promise<void> {
  clientReady = false;
  const client = sentry;
  sentry = null;
  await client?.close(0).catch(() => undefined);
}
