/*
 * Gives tests a clean starting point and a way to wait for asynchronous work. `freshProcess`
 * clears the shared singletons and API clients, connects a new fake host and redirects crash
 * reporting into an array; `settle` then lets the queued work finish before a test looks at the
 * results.
 */
import { MainHolder } from '@app/features/main/main_holder';
import { resetMainApiClientForTesting } from '@app/features/main/api/main_api_client';
import { resetLearnApiClientForTesting } from '@app/features/learn/mian/api/learn_api_client';
import { resetHomeApiClientForTesting } from '@app/features/home/service/home_api_client';
import { resetLessonApiClientForTesting } from '@app/features/lesson/api/lesson_api_client';
import { resetHomeCtrlForTesting } from '@app/pages/home/home_ctrl';
import { createTransport } from '@sentry/browser';
import { resetGuardedZone, type HostPlatform } from '@nubrix/toolkit';
import { connectFakeHost, type FakeHostState } from '@nubrix/dev';
import { MivoRouter } from 'mivo_router';
import { MivoStorageCenter, StorageCleanerManager } from 'mivo_storage_cleaner';
import { GlobalConfigCubit } from '@app/features/main/global_config_cubit';
import { resetUserApiClientForTesting } from '@app/features/user/api/user_api_client';
import { User } from '@app/features/user/user';
import { BaseConfig } from '@app/base/config/base_config';
import { crashReportSettings, resetCrashReportsForTesting } from '@app/base/sentry/sentry';

/**
 * The parts of a report that tests look at. Parsed JSON is cast to this type without a check,
 * hence the optional fields.
 */
export type CrashEvent = {
  exception?: { values?: { type?: string; value?: string }[] };
  tags?: Record<string, string>;
  user?: { id?: string };
  contexts?: Record<string, unknown>;
  environment?: string;
};

/**
 * A fresh process for one test: fake host (playing `platform`, "web" by default), empty
 * singletons, crash reports into `crashes`.
 */
export async function freshProcess(state?: Partial<FakeHostState>, platform?: HostPlatform) {
  resetGuardedZone();
  MivoRouter.resetForTesting();
  BaseConfig.resetForTesting();
  StorageCleanerManager.resetForTesting();
  MivoStorageCenter.resetForTesting();
  User.resetForTesting();
  GlobalConfigCubit.resetForTesting();
  MainHolder.resetForTesting();
  resetMainApiClientForTesting();
  resetUserApiClientForTesting();
  resetLearnApiClientForTesting();
  resetHomeApiClientForTesting();
  resetLessonApiClientForTesting();
  resetHomeCtrlForTesting();
  await resetCrashReportsForTesting();
  // Connected after the resets, so state of the previous test is gone before the new host appears.
  const { host } = connectFakeHost(state, platform);
  const crashes: CrashEvent[] = [];
  // The crash library sends nothing without a well-formed DSN. The transport below answers by
  // itself, so this one is never contacted.
  crashReportSettings.dsn = 'https://0123456789abcdef0123456789abcdef@crash.test/7';
  // The library loads right after start-up's current work instead of after a painted frame.
  crashReportSettings.schedule = (load) => setTimeout(load, 0);
  crashReportSettings.transport = (options) =>
    createTransport(options, async (request) => {
      const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      const lines = body.split('\n');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i]!) as { type?: string };
        if (header.type === 'event') crashes.push(JSON.parse(lines[i + 1]!) as CrashEvent);
      }
      return { statusCode: 200 };
    });
  // The array is live: reports sent later still appear in it.
  return { host, crashes };
}

/** Lets queued host answers, timers of 0 ms and promise chains run. */
export async function settle(rounds = 20): Promise<void> {
  // Each round waits for a real timer turn, so under fake timers this hangs unless something
  // advances them.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
