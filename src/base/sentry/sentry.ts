import type { BrowserOptions } from '@sentry/browser';
import { textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoRouter } from 'mivo_router';
import { BaseConfig } from '../config/base_config';
import { CrashClient, afterFirstPaint, type LoadScheduler } from './crash_client';

/**
 * Crash-report settings; the DSN is a build setting, and an empty one sends nothing (the
 * library is then never loaded). `schedule` says when the client loads the library.
 */
export const crashReportSettings: {
  dsn: string;
  transport?: BrowserOptions['transport'];
  schedule: LoadScheduler;
} = {
  dsn: import.meta.env.VITE_SENTRY_DSN ?? '',
  schedule: afterFirstPaint,
};

let client: CrashClient | null = null;

/** Whether uncaught errors are reported (the client is initialised with a DSN). */
export function crashReportsReady(): boolean {
  return client !== null;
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
  const { dsn, transport, schedule } = crashReportSettings;
  const user = await mivoNativeBridge().getUserInfo();
  const device = await mivoNativeBridge().getDeviceInfo();
  if (!dsn) return;
  const next = new CrashClient(
    { dsn, tracesSampleRate: 0.3, environment: BaseConfig.share.env.value, ...(transport ? { transport } : {}) },
    schedule,
  );
  if (user.data) next.setUser({ id: user.data.uid });
  if (device.data) next.setContext('DeviceInfo', device.data.toJson());
  next.setTag('packageName', 'flutter_package');
  next.setTag('path', MivoRouter._location ?? '');
  client = next;
}

/** Sends one uncaught error with the route location of this moment. */
export async function reportCrash(error: unknown, stack: string): Promise<void> {
  if (!client) return;
  const exception = error instanceof Error ? error : new Error(textForm(error));
  if (!(error instanceof Error) && stack) exception.stack = stack;
  // The location of this moment, even when the report waits for the library.
  client.captureException(exception, { tags: { location: MivoRouter._location ?? 'location' } });
  await client.flush(2000);
}

/** Forgets the client (tests). */
export async function resetCrashReportsForTesting(): Promise<void> {
  const closing = client;
  client = null;
  await closing?.close();
}
