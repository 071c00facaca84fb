/*
 * Configures the browser tests: finds an installed Chromium, settles the two local ports and
 * starts the dev server the tests run against. The ports are passed on to the server's
 * environment, and the fixture address to the tests through E2E_FIXTURE_URL, so both sides agree.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's Chromium from PATH or CHROMIUM_PATH; no test tool downloads a browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // execFileSync throws when "which" finds nothing, and that moves the loop on to the next
      // name.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

const PORT = Number(process.env.E2E_PORT ?? 5199);
const FIXTURE_PORT = Number(process.env.FIXTURE_PORT ?? 5198);
// Browser tests reach the fixture service (and its control endpoints) here.
process.env.E2E_FIXTURE_URL = `http://127.0.0.1:${FIXTURE_PORT}`;

/**
 * chromiumPath runs while this object is built, so a missing browser stops the run before any
 * test. With CI set, a failed test gets one retry and an already running server is not reused.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node dev/start.mjs',
    env: { PORT: String(PORT), STRICT_PORT: '1', FIXTURE_PORT: String(FIXTURE_PORT) },
    url: `http://127.0.0.1:${PORT}/dev/host/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
