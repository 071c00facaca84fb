// Start-up figures of a production build beside a blank Vite + React page of the same
// versions, in alternating runs: the first screen's gzip (with and without a crash-report
// DSN), the tab bar's time against the blank page's first contentful paint, the entry
// module's evaluation time (no throttling and 4× CPU throttling) and what the largest
// packages cost of that evaluation.
//
//   node scripts/measure-startup.mjs [--dist dist] [--dsn-dist <folder>] [--runs 7]
//
// Without --dsn-dist it builds the DSN copy itself, and without --dist or a built dist/ the
// module too.
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import {
  PAGE,
  TEST_DSN,
  buildBlankPage,
  buildModule,
  chunkInfo,
  defaultHostState,
  kb,
  launch,
  modulePage,
  openUntilShellIdle,
  phonePage,
  requestedScripts,
  root,
  serveFolder,
  startFixtureService,
} from './first-screen.mjs';

const { values: args } = parseArgs({
  options: { dist: { type: 'string' }, 'dsn-dist': { type: 'string' }, runs: { type: 'string', default: '7' } },
});
let dist = args.dist ?? join(root, 'dist');
/**
 * True only when no --dist was given and the root's dist/ holds no index.html. The flag picks the
 * temporary folder here and allows its removal at the end, so a folder the caller named or an
 * existing dist/ is measured as it stands and never deleted.
 */
const ownBuild = args.dist === undefined && !existsSync(join(dist, 'index.html'));
if (ownBuild) {
  dist = mkdtempSync(join(tmpdir(), 'nubrix-build-'));
  await buildModule(dist);
}
const runs = Number(args.runs);

// The blank page: one React root drawing one <div>.
const blankDir = mkdtempSync(join(tmpdir(), 'nubrix-blank-page-'));
await buildBlankPage(blankDir);

let dsnDist = args['dsn-dist'];
const ownDsnBuild = !dsnDist;
if (ownDsnBuild) {
  dsnDist = mkdtempSync(join(tmpdir(), 'nubrix-dsn-build-'));
  await buildModule(dsnDist, { VITE_SENTRY_DSN: TEST_DSN });
}

const fixture = await startFixtureService();
const hostState = await defaultHostState();
const browser = await launch();
const moduleServer = await serveFolder(dist);
const blankServer = await serveFolder(blankDir);
/**
 * Parsed source maps by script path, filled by packageOf and kept across runs, since each run
 * profiles the same scripts from dist.
 */
const maps = new Map();
/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: 4, 1, 3, 2 gives 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  for (const [label, folder] of [
    ['no DSN', dist],
    ['with a DSN', dsnDist],
  ]) {
    const server = await serveFolder(folder);
    const page = await modulePage(browser, { fixtureUrl: fixture.url, hostState });
    await openUntilShellIdle(page, `${server.url}${PAGE}`);
    const marks = await page.evaluate(() => window.__marks);
    const scripts = (await requestedScripts(page)).map((s) => ({ ...chunkInfo(folder, s.url), ...s }));
    const total = scripts.reduce((n, s) => n + s.gzip, 0);
    // A script counts here by when its request started, not by when it finished loading.
    const beforeRoot = scripts.filter((s) => s.startTime < marks.root).reduce((n, s) => n + s.gzip, 0);
    console.log(
      `first screen (${label}): ${kb(total)} gzip until the shell is idle, ${kb(beforeRoot)} before the root view` +
        ` [${scripts.map((s) => `${s.file.replace('/assets/', '')} ${kb(s.gzip)}`).join(', ')}]`,
    );
    await page.context().close();
    server.close();
  }

  for (const rate of [1, 4]) {
    const tabBar = [];
    const fcp = [];
    const entry = [];
    const blankEntry = [];
    const packages = new Map();
    // Module and blank page take turns within one pass, so a drift in the machine's speed falls on
    // both sides of the ratio.
    for (let i = 0; i < runs; i++) {
      const m = await runOnce(`${moduleServer.url}${PAGE}`, rate, true);
      tabBar.push(m.tabBar);
      entry.push(m.evaluation);
      // Adding ms / runs builds a mean, unlike the medians printed for the other figures. A
      // package missing from a run counts as 0 there: 14 ms in one run of 7 adds 2 ms.
      for (const [p, ms] of m.packages) packages.set(p, (packages.get(p) ?? 0) + ms / runs);
      const b = await runOnce(`${blankServer.url}/index.html`, rate, false);
      fcp.push(b.fcp);
      blankEntry.push(b.evaluation);
    }
    const e = median(entry);
    console.log(
      `CPU ${rate}×: tab bar ${median(tabBar).toFixed(0)} ms, blank page first contentful paint ` +
        `${median(fcp).toFixed(0)} ms (${(median(tabBar) / median(fcp)).toFixed(2)}×); entry evaluation ` +
        `${e.toFixed(0)} ms (blank ${median(blankEntry).toFixed(0)} ms)`,
    );
    const top = [...packages].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(`  self time during entry evaluation: ${top.map(([p, ms]) => `${p} ${ms.toFixed(0)} ms`).join(', ')}`);
  }
} finally {
  await browser.close();
  await fixture.close();
  moduleServer.close();
  blankServer.close();
  rmSync(blankDir, { recursive: true, force: true });
  if (ownDsnBuild) rmSync(dsnDist, { recursive: true, force: true });
  if (ownBuild) rmSync(dist, { recursive: true, force: true });
}

/**
 * Loads the url once in a fresh page under both a trace and a CPU profile: the trace gives the
 * time window of the module evaluation, and the profile gives the samples that selfTimeByPackage
 * picks from that window. Throttling and both recorders must be in place before goto, or the start
 * of the load would escape them.
 */
async function runOnce(url, rate, isModule) {
  const page = isModule ? await modulePage(browser, { fixtureUrl: fixture.url, hostState }) : await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before Profiler.start. A 20 ms evaluation gives roughly
  // 100 samples.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'loading'] });
  await page.goto(url);
  if (isModule)
    await page.waitForFunction(() => window.__marks?.tabBarPainted !== undefined, null, { timeout: 30_000 });
  else await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  await page.waitForTimeout(200);
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents;
  const { profile } = await cdp.send('Profiler.stop');
  // The first complete event of this name in the trace; its ts and dur are in microseconds.
  const evaluation = events.find((e) => e.name === 'v8.evaluateModule' && e.ph === 'X');
  // The page is still open here because the marks and paint entries are read from it. The blank
  // page gets no package split: packageOf looks scripts up in dist, which doesn't hold that page's
  // files.
  const result = {
    evaluation: evaluation ? evaluation.dur / 1000 : NaN,
    tabBar: isModule ? await page.evaluate(() => window.__marks.tabBarPainted) : undefined,
    fcp: isModule
      ? undefined
      : await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime),
    packages: evaluation && isModule ? selfTimeByPackage(profile, evaluation.ts, evaluation.ts + evaluation.dur) : [],
  };
  await page.context().close();
  return result;
}

// Self time of the samples inside [from, to] (µs on the trace clock), by the package the
// entry chunk's source map names for each sampled function.
function selfTimeByPackage(profile, from, to) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map();
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i];
    // Runs before the window check, so skipped samples still move the clock forward.
    t += delta;
    if (t < from || t > to) return;
    const frame = nodes.get(id).callFrame;
    const name = packageOf(frame);
    // A sample is charged the time until the next one, and the last sample its own delta. With
    // startTime 1000 and deltas 100, 200, 300, the samples fall at 1100, 1300 and 1600 and get
    // 0.2, 0.3 and 0.3 ms.
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? delta) / 1000);
  });
  return totals;
}

function packageOf(frame) {
  // Frames without a script file, such as built-in functions, have no source map and are listed
  // under their own name.
  if (!frame.url.endsWith('.js')) return frame.functionName || frame.url || '(engine)';
  // Only the URL's path is used, so the page must have been served from dist, with a .map file
  // beside each script; a missing one throws.
  const file = join(dist, new URL(frame.url).pathname);
  if (!maps.has(file)) maps.set(file, new TraceMap(readFileSync(`${file}.map`, 'utf8')));
  // The profiler counts lines from 0 and the source map from 1, while both count columns from 0.
  // The position is the function's start, so its self time goes to the package that defines it.
  const { source } = originalPositionFor(maps.get(file), { line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!source) return '(unmapped)';
  return /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? '(module code)';
}
