/*
 * Drives crash reporting from set-up to the sent event, with and without a DSN, and with the
 * library's load held back. Settings are changed after `freshProcess` and before `initSentry`,
 * whose set-up reads them when its timer runs.
 */
import { describe, expect, it } from 'vitest';
import { MivoRouter } from 'mivo_router';
import { freshProcess, settle } from '@app/testing/harness';
import { crashReportSettings, crashReportsReady, initSentry, reportCrash } from './sentry';

describe('crash reports', () => {
  it.each<[string, boolean]>([
    ['with a DSN', true],
    ['without a DSN', false],
  ])('%s: reports uncaught errors only when a client was set up', async (_, withDsn) => {
    const { crashes } = await freshProcess({ loggedIn: true });
    if (!withDsn) crashReportSettings.dsn = '';
    // `start` is called whether set-up succeeds or fails, so this wait ends either way and the
    // next line tells the outcomes apart.
    await new Promise<void>((resolve) => initSentry(resolve, () => undefined));
    expect(crashReportsReady()).toBe(withDsn);
    await reportCrash(new Error('页面崩溃'), '');
    expect(crashes.map((c) => JSON.stringify(c).includes('页面崩溃'))).toEqual(withDsn ? [true] : []);
  });

  it('keeps a report made before the library loaded and sends it once, with its own location and the scope', async () => {
    const { crashes } = await freshProcess({ loggedIn: true });
    let load: (() => void) | undefined;
    // Holding the callback keeps the client in its queueing state until the test runs it.
    crashReportSettings.schedule = (run) => (load = run);
    const page = () => null;
    MivoRouter.init(
      '/test/start',
      [],
      ['/test/start', '/test/next', '/test/last'].map((path) => ({ path, builder: page })),
    );
    await new Promise<void>((resolve) => initSentry(resolve, () => undefined));
    expect(crashReportsReady()).toBe(true);

    // Not awaited here: the flush inside waits for the load, which starts only at `load!()`. The
    // location is still read synchronously, before the router is reset.
    const sent = reportCrash(new Error('早期错误'), '');
    // The location is the one of the moment of the error, not of the later send.
    MivoRouter.resetForTesting();
    await settle();
    expect(crashes).toEqual([]);

    load!();
    await sent;
    expect(crashes).toHaveLength(1);
    expect(crashes[0]!.exception?.values?.[0]?.value).toBe('早期错误');
    // `location` comes from the report's own tags; `path` and `packageName` were stored at set-up
    // and put on the scope at load.
    expect(crashes[0]!.tags).toMatchObject({
      location: '/test/start',
      path: '/test/start',
      packageName: 'flutter_package',
    });
    expect(crashes[0]!.user?.id).toBe('10086001');
  });
});
