// The benchmark: start-up, first-screen size, host round trips, the long learn list,
// downloads and memory, measured side by side with a blank Vite + React page in one run
// (alternating runs, CPU throttled 4×, 375 × 812). Prints a table of every figure with its
// target, or JSON with --json. A measurement, not a test: it exits 0 whatever it finds.
//
//   npm run bench [-- --json] [-- --runs 7]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import {
  PAGE,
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
} from '../first-screen.mjs';

const { values: args } = parseArgs({
  options: { json: { type: 'boolean', default: false }, runs: { type: 'string', default: '7' } },
});
const RUNS = /^[1-9]\d?$/.test(args.runs) ? Number(args.runs) : 7;
const CPU_RATE = 4;
const BUDGET_KB = 150;
const LONG_LIST_LESSONS = 1000;
const FILES = 20;
const FILE_BYTES = 2 << 20;
// Each host answer waits this long in the round-trip run, so that a chain of calls shows.
const ROUND_TRIP_MS = 40;
const ONE_WAY = new Set(['log', 'track', 'registerSuperProperties', 'unregisterSuperProperty']);
const say = (line) => (args.json ? process.stderr : process.stdout).write(`${line}\n`);

const work = mkdtempSync(join(tmpdir(), 'nubrix-bench-'));
const dist = join(work, 'module');
const blankDist = join(work, 'blank');
const downloadsDist = join(work, 'downloads');
say('bench: building the module, the blank page and the download page …');
await buildModule(dist);
await buildBlankPage(blankDist, '/blank/');
await buildDownloadsPage(downloadsDist);

const fixture = await startFixtureService();
const hostState = await defaultHostState();
const server = await serveFolder(dist, { '/blank/': blankDist, '/dl/': downloadsDist });
const browser = await launch();
const figures = [];
const report = { runs: RUNS, cpuThrottling: CPU_RATE, viewport: '375x812', figures };

try {
  say('bench: start-up …');
  await startUp();
  say('bench: host round trips …');
  report.hostRoundTrips = await roundTrips();
  say('bench: first-screen files …');
  report.firstScreenFiles = await firstScreenFiles();
  say('bench: long list …');
  await longList();
  say('bench: downloads …');
  await downloads();
} finally {
  await browser.close();
  await fixture.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}

if (args.json) console.log(JSON.stringify(report, null, 2));
else printTable();

// ---- the figures ----

async function startUp() {
  const module = { fcp: [], card: [], heap: [] };
  const blank = { fcp: [], heap: [] };
  for (let i = 0; i < RUNS; i++) {
    const m = await openModule();
    module.fcp.push(m.fcp);
    module.card.push(m.card);
    module.heap.push(m.heap);
    await m.page.context().close();
    const b = await openBlank();
    blank.fcp.push(b.fcp);
    blank.heap.push(b.heap);
  }
  const blankFcp = median(blank.fcp);
  figure('first contentful paint, blank page', blank.fcp, 'ms');
  figure('first contentful paint, module (学 first)', module.fcp, 'ms');
  figure('first card drawn, module', module.card, 'ms');
  const ratios = module.card.map((c, i) => c / blank.fcp[i]);
  figure('first card ÷ blank first paint', ratios, '×', {
    target: '≤ 2 × (aim 1.5 ×)',
    met: median(ratios) <= 2,
    note: median(module.card) / blankFcp <= 1.5 ? 'aim met' : 'aim 1.5 × not met',
  });
  figure(
    'module first paint ÷ blank first paint',
    module.fcp.map((f, i) => f / blank.fcp[i]),
    '×',
  );
  figure('JS heap after start-up, blank page', blank.heap, 'MB');
  figure('JS heap after start-up, module', module.heap, 'MB');
}

/** The module opened on 学 with 4× CPU throttling, until its first card has been drawn. */
async function openModule({ answerMs = 0, throttle = true } = {}) {
  const page = await modulePage(browser, { fixtureUrl: fixture.url, hostState, learnFirst: true, answerMs });
  await page.addInitScript(observeFrames);
  const cdp = await page.context().newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${server.url}${PAGE}`);
  await page.waitForFunction(() => window.__marks?.firstCardPainted !== undefined, null, { timeout: 60_000 });
  const { marks, fcp } = await page.evaluate(() => ({
    marks: window.__marks,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  await page.waitForTimeout(500);
  return { page, cdp, fcp, card: marks.firstCardPainted, heap: await heapMb(cdp) };
}

async function openBlank() {
  const page = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${server.url}/blank/index.html`);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await page.waitForTimeout(500);
  const heap = await heapMb(cdp);
  await page.context().close();
  return { fcp, heap };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1 << 20);
}

// Each host answer is held back ROUND_TRIP_MS; a call sent after another's answer waits on it.
// A call's depth is one more than the deepest call answered before it was sent, which counts
// the calls awaited one after another on the way to the first card.
async function roundTrips() {
  const { page } = await openModule({ answerMs: ROUND_TRIP_MS, throttle: false });
  const { log, card } = await page.evaluate(() => ({ log: window.__hostLog, card: window.__marks.firstCard }));
  await page.context().close();
  // Log lines and analytics events are sent without waiting for their answers.
  const all = log.filter((c) => c.sent < card);
  const calls = all.filter((c) => !ONE_WAY.has(c.method.replace(/^MivoNativeBridge:/, '')));
  const depth = [];
  const before = [];
  calls.forEach((c, i) => {
    const answeredBefore = calls.slice(0, i).filter((p) => p.answered !== null && p.answered <= c.sent);
    const deepest = answeredBefore.reduce(
      (best, p) => (depth[calls.indexOf(p)] > (best?.d ?? 0) ? { p, d: depth[calls.indexOf(p)] } : best),
      null,
    );
    depth[i] = (deepest?.d ?? 0) + 1;
    before[i] = deepest ? calls.indexOf(deepest.p) : -1;
  });
  let last = depth.indexOf(Math.max(0, ...depth));
  const chain = [];
  while (last >= 0) {
    chain.unshift(calls[last].method.replace(/^MivoNativeBridge:/, ''));
    last = before[last];
  }
  figure('host round trips awaited before the first card', [chain.length], 'calls', {
    target: 'no more than the start-up order asks',
    note: `${all.length} calls before it, ${all.length - calls.length} of them log lines and analytics`,
  });
  return { awaitedInChain: chain.length, chain, callsBeforeFirstCard: all.map((c) => c.method) };
}

async function firstScreenFiles() {
  const files = {};
  for (const [label, open] of [
    ['module (学 first)', () => loadFiles(`${server.url}${PAGE}`, true, dist)],
    ['module ("QO" first)', () => loadFiles(`${server.url}${PAGE}`, false, dist)],
    ['blank page', () => loadFiles(`${server.url}/blank/index.html`, null, work)],
  ])
    files[label] = await open();
  const js = (l) => files[l].filter((f) => f.file.endsWith('.js')).reduce((n, f) => n + f.gzip, 0) / 1024;
  const css = (l) => files[l].filter((f) => f.file.endsWith('.css')).reduce((n, f) => n + f.gzip, 0) / 1024;
  figure('first-screen JS gzip, blank page', [js('blank page')], 'KB');
  figure('first-screen JS gzip, module ("QO" first)', [js('module ("QO" first)')], 'KB', {
    target: `≤ ${BUDGET_KB} KB`,
    met: js('module ("QO" first)') <= BUDGET_KB,
  });
  figure('first-screen JS gzip, module (学 first)', [js('module (学 first)')], 'KB', {
    target: `≤ ${BUDGET_KB} KB`,
    met: js('module (学 first)') <= BUDGET_KB,
  });
  figure('first-screen CSS gzip, blank page', [css('blank page')], 'KB');
  figure('first-screen CSS gzip, module (学 first)', [css('module (学 first)')], 'KB');
  return Object.fromEntries(
    Object.entries(files).map(([l, list]) => [l, list.map((f) => ({ file: f.file, gzipBytes: f.gzip }))]),
  );
}

// Every script and style sheet requested until the shell is idle, as the budget counts them.
async function loadFiles(url, learnFirst, folder) {
  const page =
    learnFirst === null
      ? await phonePage(browser)
      : await modulePage(browser, { fixtureUrl: fixture.url, hostState, learnFirst });
  if (learnFirst === null) {
    await page.goto(url);
    await page.waitForLoadState('networkidle');
  } else await openUntilShellIdle(page, url);
  const files = (await requestedScripts(page, ['.js', '.css'])).map((s) => chunkInfo(folder, s.url));
  await page.context().close();
  return files;
}

async function longList() {
  await fixturePost('/__fixture/learn-long-list', { lessons: LONG_LIST_LESSONS });
  const mounted = [];
  const longest = [];
  const longCount = [];
  const slowFrames = [];
  const heap = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { page, cdp } = await openModule();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid=learn-list-scroll] [data-index]').length > 4,
      );
      await page.waitForTimeout(500);
      const r = await page.evaluate(scrollEndToEnd);
      mounted.push(r.mountedAfterLoad);
      longest.push(r.longestTask);
      longCount.push(r.longTasks);
      slowFrames.push(r.slowFramePercent);
      heap.push(await heapMb(cdp));
      if (i === 0) say(`bench: long list of ${r.rows} rows, ${r.scrollHeight} px, ${r.frames} frames per pass`);
      await page.context().close();
    }
  } finally {
    await fixturePost('/__fixture/learn-long-list', { lessons: 0 });
  }
  figure(`long list (${LONG_LIST_LESSONS} lessons): rows mounted after load`, mounted, 'rows', {
    target: '≤ 40',
    met: median(mounted) <= 40,
  });
  figure('long list: longest main-thread task while scrolling', longest, 'ms', {
    target: '≤ 50 ms',
    met: Math.max(...longest) <= 50,
    note: 'met when no run has a longer task',
  });
  figure('long list: tasks over 50 ms while scrolling', longCount, 'tasks');
  figure('long list: frames under 60 fps while scrolling', slowFrames, '%');
  figure('JS heap after scrolling the long list, module', heap, 'MB');
}

// In the page: the rows mounted now, then one fling from top to bottom, 160 px a frame. The
// list's sizes are read before the fling and again only where it reaches the bottom (the
// list may have grown as rows were measured), so no frame pays for a layout the bench forces.
async function scrollEndToEnd() {
  const scroll = document.querySelector('[data-testid=learn-list-scroll]');
  const rows = () => scroll.querySelectorAll('[data-index]').length;
  const mountedAfterLoad = rows();
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const bottom = () => scroll.scrollHeight - scroll.clientHeight - 1;
  await frame();
  const started = performance.now();
  const intervals = [];
  let last = performance.now();
  let mostMounted = mountedAfterLoad;
  let top = scroll.scrollTop;
  for (let end = bottom(); top < end; end = bottom()) {
    while (top < end) {
      top += 160;
      scroll.scrollTop = top;
      await frame();
      const now = performance.now();
      intervals.push(now - last);
      last = now;
      mostMounted = Math.max(mostMounted, rows());
    }
  }
  await new Promise((r) => setTimeout(r, 300));
  const tasks = window.__longTasks.filter((t) => t.start >= started);
  let maxIndex = 0;
  for (const el of scroll.querySelectorAll('[data-index]')) maxIndex = Math.max(maxIndex, Number(el.dataset.index));
  return {
    mountedAfterLoad,
    mostMounted,
    rows: maxIndex + 1,
    frames: intervals.length,
    scrollHeight: scroll.scrollHeight,
    longestTask: tasks.reduce((m, t) => Math.max(m, t.ms), 0),
    longTasks: tasks.length,
    // A frame later than 1/60 s (with 10 % for timer jitter) is a frame under 60 fps.
    slowFramePercent: (100 * intervals.filter((ms) => ms > (1000 / 60) * 1.1).length) / intervals.length,
  };
}

// Runs in the page before its scripts: long main-thread tasks.
function observeFrames() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function downloads() {
  const page = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${server.url}/dl/scripts/bench/downloads/index.html`);
  await page.waitForFunction(() => window.__downloads !== undefined);
  const mb = (FILES * FILE_BYTES) / (1 << 20);
  const manager = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    const urls = (kind) =>
      Array.from(
        { length: FILES },
        (_, n) => `${fixture.url}/fixture/files/${kind}-${i}-${n}.bin?size=${FILE_BYTES}&chunk=65536&chunkMs=0`,
      );
    manager.push(mb / ((await page.evaluate((u) => window.__downloads.withManager(u), urls('m'))) / 1000));
    plain.push(mb / ((await page.evaluate((u) => window.__downloads.withFetch(u), urls('f'))) / 1000));
  }
  await page.context().close();
  figure(`downloads (${FILES} × 2 MB in parallel), plain fetch loop`, plain, 'MB/s');
  figure('downloads, download manager', manager, 'MB/s');
  const ratios = manager.map((m, i) => (100 * m) / plain[i]);
  figure('download manager ÷ plain fetch', ratios, '%', { target: '≥ 80 %', met: median(ratios) >= 80 });
}

// ---- helpers ----

async function buildDownloadsPage(outDir) {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      base: '/dl/',
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        rollupOptions: { input: { downloads: join(root, 'scripts/bench/downloads/index.html') } },
      },
    });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

async function fixturePost(path, body) {
  const response = await fetch(`${fixture.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`fixture service ${path}: ${response.status}`);
}

function median(xs) {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

function figure(name, values, unit, { target = null, met = null, note = null } = {}) {
  figures.push({
    name,
    unit,
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    runs: values.length,
    target,
    met,
    note,
  });
}

function printTable() {
  const digits = (u) => (u === '×' ? 2 : u === 'calls' || u === 'rows' || u === 'tasks' ? 0 : 1);
  const fmt = (f, x) => `${x.toFixed(digits(f.unit))}`;
  const rows = figures.map((f) => [
    f.name,
    `${fmt(f, f.median)} ${f.unit}`,
    f.runs > 1 ? `${fmt(f, f.min)}–${fmt(f, f.max)}` : '',
    f.target ?? '',
    f.met === null ? '' : f.met ? 'met' : 'MISSED',
    f.note ?? '',
  ]);
  const head = ['figure', 'median', 'spread', 'target', '', 'note'];
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
  const line = (r) =>
    r
      .map((c, i) => c + ' '.repeat(widths[i] - width(c)))
      .join('  ')
      .trimEnd();
  console.log(`${RUNS} alternating runs, CPU ${CPU_RATE}× throttled, 375 × 812, Chromium`);
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  const chain = report.hostRoundTrips.chain;
  console.log(`\nhost calls awaited one after another before the first card: ${chain.join(' → ') || '(none)'}`);
  for (const [label, list] of Object.entries(report.firstScreenFiles)) {
    console.log(
      `first-screen files, ${label}: ${list.map((f) => `${f.file.replace(/^.*\//, '')} ${kb(f.gzipBytes)}`).join(', ')}`,
    );
  }
}

// Columns line up in a terminal: CJK characters take two cells.
function width(text) {
  let n = 0;
  for (const ch of text) n += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1;
  return n;
}
