import { describe, expect, it } from 'vitest';
import { freshProcess } from '../../testing/harness';
import { crashReportSettings, crashReportsReady, initSentry, reportCrash } from './sentry';

describe('crash reports', () => {
  it.each<[string, boolean]>([
    ['with a DSN', true],
    ['without a DSN', false],
  ])('%s: reports uncaught errors only when a client was set up', async (_, withDsn) => {
    const { crashes } = await freshProcess({ loggedIn: true });
    if (!withDsn) crashReportSettings.dsn = '';
    await new Promise<void>((resolve) => initSentry(resolve, () => undefined));
    expect(crashReportsReady()).toBe(withDsn);
    await reportCrash(new Error('页面崩溃'), '');
    expect(crashes.map((c) => JSON.stringify(c).includes('页面崩溃'))).toEqual(withDsn ? [true] : []);
  });
});
