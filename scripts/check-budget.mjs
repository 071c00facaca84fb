// The first-screen check. Loads the production build in Chromium with a native host that
// answers at once and sums the gzip size of every script requested until the shell is idle
// (dynamic imports included); fails above each budget: the older home opened as the first
// route, the main page on "QO", and the main page with 学 as the first tab (a host link to it,
// or a learner whose "QO" tab is hidden), which counts the learn pages too. A second build with a crash-report
// DSN shows what crash reporting adds before the root view, and checks that an error
// reported before the crash library has loaded is still sent once. Also fails when
// developer-window code reached a "PRO" bundle or a chunk references a source map.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  FIRST_SCREEN_LIMITS_KB,
  OLDER_HOME_PAGE,
  OLDER_HOME_READY,
  PAGE,
  TEST_DSN,
  buildModule,
  chunkInfo,
  defaultHostState,
  firstScreenScripts,
  kb,
  launch,
  modulePage,
  root,
  serveFolder,
  startFixtureService,
} from './first-screen.mjs';

// gzip KB until the shell is idle, per first screen: the limits the bench reports against too.
const BUDGET_KB = FIRST_SCREEN_LIMITS_KB;
const failures = [];

// The built folder: dist/ unless given (`node scripts/check-budget.mjs <folder>`).
const dist = process.argv[2] ?? join(root, 'dist');

// Texts found only in developer-window code: its route paths, the bridge console's title
// and the host methods that only the console names, its pages' titles and store keys.
const DEVELOPER_MARKS = [
  '/debug_home',
  'bridge测试',
  'generateVeskIdentifying',
  'showAuthorizationsDialog',
  '抓包设置',
  'flutter降级web开关',
  'flutter.proxyIP',
  'flutter.routeDegradationEnable',
];
// Texts found only in the developer page and its demos, which a "PRO" build keeps but
// loads only when a developer opens them: none may be on the first screen.
const DEVELOPER_PAGE_MARKS = ['功能测试', '轻量下载器演示', '横竖屏适配演示', '/pdf_viewer_page', '文档信息'];
for (const f of readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'))) {
  const code = readFileSync(join(dist, 'assets', f), 'utf8');
  for (const mark of DEVELOPER_MARKS.filter((m) => code.includes(m)))
    failures.push(`developer-window code found in the bundle: ${f} ("${mark}")`);
  if (code.includes('sourceMappingURL')) failures.push(`${f} references its source map`);
}

const fixture = await startFixtureService();
const hostState = await defaultHostState();
const browser = await launch();
const dsnDist = mkdtempSync(join(tmpdir(), 'nubrix-dsn-build-'));
try {
  // Without a DSN: the budgets.
  const olderHome = await firstScreen(dist, { url: OLDER_HOME_PAGE, ready: OLDER_HOME_READY });
  report('older home first', olderHome, BUDGET_KB.olderHome, '(older home) ');
  const plain = await firstScreen(dist);
  report('QO first', plain, BUDGET_KB.qoFirst, '');
  const learnFirst = await firstScreen(dist, { learnFirst: true });
  report('学 first', learnFirst, BUDGET_KB.learnFirst, '(学 first) ');
  for (const s of [...olderHome.scripts, ...plain.scripts, ...learnFirst.scripts]) {
    const code = readFileSync(join(dist, s.file), 'utf8');
    for (const mark of DEVELOPER_PAGE_MARKS.filter((m) => code.includes(m)))
      failures.push(`developer-page code on the first screen: ${s.file} ("${mark}")`);
  }
  for (const s of plain.scripts.filter((x) => x.startTime < plain.marks.tabBar)) {
    for (const lib of ['lottie-web', '@sentry/browser'].filter((p) => s.packages.has(p)))
      failures.push(`${lib} (${s.file}) is requested before the tab bar`);
  }

  // With a DSN: what crash reporting adds before the root view, and in all.
  await buildModule(dsnDist, { VITE_SENTRY_DSN: TEST_DSN });
  const withDsn = await firstScreen(dsnDist);
  for (const s of withDsn.scripts) console.log(`budget: (with a DSN) ${s.file} ${kb(s.gzip)} gzip`);
  const beforeRoot = (r) => sum(r.scripts.filter((s) => s.startTime < r.marks.root));
  console.log(
    `budget: with a crash-report DSN ${kb(sum(withDsn.scripts))} gzip until the shell is idle; ` +
      `crash reporting adds ${kb(beforeRoot(withDsn) - beforeRoot(plain))} before the root view`,
  );
  await checkEarlyReport(dsnDist);
} finally {
  await browser.close();
  await fixture.close();
  rmSync(dsnDist, { recursive: true, force: true });
}

if (failures.length > 0) {
  for (const f of failures) console.error(`budget: ${f}`);
  process.exit(1);
}

function sum(scripts) {
  return scripts.reduce((n, s) => n + s.gzip, 0);
}

/** Each chunk, then the sum against its limit; over the limit fails the check. */
function report(name, screen, limitKb, prefix) {
  for (const s of screen.scripts) console.log(`budget: ${prefix}${s.file} ${kb(s.gzip)} gzip`);
  const total = sum(screen.scripts);
  const over = total - limitKb * 1024;
  console.log(
    `budget: first screen, ${name}: ${kb(total)} gzip of ${limitKb} KB` +
      (over > 0 ? ` (over by ${kb(over)})` : '') +
      (prefix === '' ? ' (no crash-report DSN)' : ''),
  );
  if (over > 0) failures.push(`${name} over budget`);
}

function firstScreen(folder, { learnFirst = false, url = PAGE, ready } = {}) {
  return firstScreenScripts(browser, folder, { fixtureUrl: fixture.url, hostState, learnFirst, page: url, ready });
}

// An error after the crash-report set-up but before the library has loaded (its chunk is
// held back) reaches the service once, with its location.
async function checkEarlyReport(folder) {
  const server = await serveFolder(folder);
  const reports = [];
  const page = await modulePage(browser, { fixtureUrl: fixture.url, hostState, reports });
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let held = false;
  await page.route(`${server.url}/assets/*.js`, async (route) => {
    if (chunkInfo(folder, route.request().url()).packages.has('@sentry/browser')) {
      held = true;
      await released;
    }
    await route.continue();
  });
  try {
    await page.goto(`${server.url}${PAGE}`);
    await page.locator('[role=tablist]').waitFor();
    if (!held) await page.waitForTimeout(1000);
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('budget probe'))));
    await page.waitForTimeout(300);
    release();
    const events = () =>
      reports.flatMap((body) => {
        const lines = body.split('\n');
        const out = [];
        for (let i = 1; i + 1 < lines.length; i += 2) {
          if (JSON.parse(lines[i]).type === 'event') out.push(JSON.parse(lines[i + 1]));
        }
        return out;
      });
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline && events().length === 0) await page.waitForTimeout(100);
    await page.waitForTimeout(500);
    const probes = events().filter((e) => JSON.stringify(e.exception ?? {}).includes('budget probe'));
    if (!held) failures.push('the crash library was not requested after the first screen');
    if (probes.length !== 1 || probes[0].tags?.location !== '/nubrix/mainPage?windowType=window&nativeStackIndex=0')
      failures.push(
        `an early error reached the crash service ${probes.length} times: ${JSON.stringify(probes[0]?.tags)}`,
      );
    else console.log('budget: an error before the crash library loaded was reported once, with its location');
  } finally {
    release();
    await page.context().close();
    server.close();
  }
}
