// The benchmark: what a learner meets, measured side by side with a blank Vite + React page
// in one run (runs interleaved with the blank page's, CPU throttled 4×, 375 × 812), with the
// native host answering each call after 8 ms (instant answers on a second line). Prints each
// figure as the median of its runs with their spread (min–max), its target and whether it is
// met, or JSON with --json. A measurement, not a test: it exits 0 whatever it finds.
//
//   npm run bench [-- --json] [-- --runs 5] [-- --only "long list,first cards"]
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import {
  FIRST_SCREEN_LIMITS_KB,
  OLDER_HOME_PAGE,
  OLDER_HOME_READY,
  PAGE,
  buildBlankPage,
  buildModule,
  chunkInfo,
  defaultHostState,
  firstScreenScripts,
  kb,
  launch,
  modulePage,
  observeLongTasks,
  openUntilShellIdle,
  phonePage,
  root,
  serveFolder,
  startFixtureService,
} from '../first-screen.mjs';

const { values: args } = parseArgs({
  options: {
    json: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    only: { type: 'string', default: '' },
  },
});
const RUNS = /^[1-9]\d?$/.test(args.runs) ? Number(args.runs) : 5;
const CPU_RATE = 4;
/** The host's answer time of the headline figures. */
const ANSWER_MS = 8;
/** The host's answer time of the material center's opening and of the round-trip chain. */
const SLOW_ANSWER_MS = 40;
const LONG_LIST_LESSONS = 1000;
const ONE_WAY = new Set(['log', 'track', 'registerSuperProperties', 'unregisterSuperProperty']);
const MB = 1 << 20;
const say = (line) => (args.json ? process.stderr : process.stdout).write(`${line}\n`);
const started = Date.now();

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
const files = await serveBytes();
const browser = await launch();
const figures = [];
const report = { runs: RUNS, cpuThrottling: CPU_RATE, viewport: '375x812', answerMs: ANSWER_MS, figures };

const failed = [];
// A part that fails is reported and the rest still run: the bench always prints what it has.
const only = args.only ? new Set(args.only.split(',').map((l) => l.trim())) : null;
async function part(label, measure) {
  if (only && !only.has(label)) return;
  say(`bench: ${label} …`);
  try {
    await measure();
  } catch (error) {
    failed.push(`${label}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    say(`bench: ${label} could not be measured: ${failed.at(-1)}`);
  }
}

try {
  await part('first cards', firstCards);
  await part('host round trips', async () => (report.hostRoundTrips = await roundTrips()));
  await part('first-screen files', async () => (report.firstScreenFiles = await firstScreenFiles()));
  await part('long list', longList);
  await part('material center', materialCenter);
  await part('downloads', downloads);
} finally {
  await browser.close();
  await fixture.close();
  server.close();
  files.close();
  rmSync(work, { recursive: true, force: true });
}
report.failedParts = failed;
report.seconds = Math.round((Date.now() - started) / 1000);

if (args.json) console.log(JSON.stringify(report, null, 2));
else printTable();

// ---- the figures ----

// Per run: the blank page, then the module on 学 and on "QO" with 8 ms answers and with
// instant ones. Each first card is the first paint of its view on the performance timeline,
// the clock of the blank page's first contentful paint; each ratio is taken within its run.
async function firstCards() {
  const blank = { fcp: [], heap: [] };
  const ways = [
    { key: 'learn8', learnFirst: true, answerMs: ANSWER_MS },
    { key: 'home8', learnFirst: false, answerMs: ANSWER_MS },
    { key: 'learn0', learnFirst: true, answerMs: 0 },
    { key: 'home0', learnFirst: false, answerMs: 0 },
  ];
  const m = Object.fromEntries(ways.map((w) => [w.key, { fcp: [], card: [], ratio: [], insert: [], heap: [] }]));
  for (let i = 0; i < RUNS; i++) {
    const b = await openBlank();
    blank.fcp.push(b.fcp);
    blank.heap.push(b.heap);
    for (const way of ways) {
      const r = await openModule(way);
      const into = m[way.key];
      into.fcp.push(r.fcp);
      into.card.push(r.card);
      into.ratio.push(r.card / b.fcp);
      into.insert.push(r.insertTask);
      if (way.key === 'learn8') into.heap.push(await heapMb(r.cdp));
      await r.page.context().close();
    }
  }
  figure('blank page: first contentful paint', blank.fcp, 'ms');
  figure(`学 first: first contentful paint (${ANSWER_MS} ms answers)`, m.learn8.fcp, 'ms');
  figure(`学 first: first learn card painted (${ANSWER_MS} ms answers)`, m.learn8.card, 'ms');
  figure('学 first: first learn card painted (instant answers)', m.learn0.card, 'ms');
  figure(`first learn card (学 first) ÷ blank first paint, ${ANSWER_MS} ms answers`, m.learn8.ratio, '×', {
    target: '≤ 4.0 ×',
    met: median(m.learn8.ratio) <= 4,
  });
  figure('first learn card (学 first) ÷ blank first paint, instant answers', m.learn0.ratio, '×');
  figure(`"QO" first: first home card painted (${ANSWER_MS} ms answers)`, m.home8.card, 'ms');
  figure(`first home card ("QO" first) ÷ blank first paint, ${ANSWER_MS} ms answers`, m.home8.ratio, '×', {
    target: '≤ 3.5 ×',
    met: median(m.home8.ratio) <= 3.5,
  });
  figure('first home card ("QO" first) ÷ blank first paint, instant answers', m.home0.ratio, '×');
  figure(`the task that inserts the first learn card (${ANSWER_MS} ms answers)`, m.learn8.insert, 'ms', {
    target: '≤ 200 ms',
    met: median(m.learn8.insert) <= 200,
    note: '50 stands for a task under 50 ms (not a long task)',
  });
  figure('the task that inserts the first learn card (instant answers)', m.learn0.insert, 'ms');
  figure('JS heap after start-up, blank page', blank.heap, 'MB');
  figure('JS heap after start-up, 学 first', m.learn8.heap, 'MB');
}

/**
 * The module opened as the host opens it (on 学 with `learnFirst`), until the first card of
 * its first tab has been painted; with the task that inserted that card (a long task holding
 * the moment the card's row reached the document; 50 when it was shorter than a long task).
 * Untimed (`timed` false), nothing is tagged for a first paint and nothing waits for one.
 */
async function openModule({ learnFirst = true, answerMs = 0, throttle = true, hasTouch = false, timed = true } = {}) {
  const painted = timed ? undefined : {};
  const page = await modulePage(browser, {
    fixtureUrl: fixture.url,
    hostState,
    learnFirst,
    answerMs,
    hasTouch,
    painted,
  });
  await page.addInitScript(observeLongTasks);
  const cdp = await page.context().newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${server.url}${PAGE}`);
  const view = learnFirst ? 'learn-card' : 'home-card';
  if (timed) {
    await page
      .waitForFunction((name) => window.__firstPaint(name) !== null, view, { timeout: 60_000 })
      .catch(() => say(`bench: no ${view} was painted within a minute`));
  }
  await page.waitForTimeout(300);
  const r = await page.evaluate((name) => {
    const inserted = name === 'learn-card' ? window.__marks.firstCard : undefined;
    const task = window.__longTasks.find((t) => t.start <= inserted && inserted <= t.start + t.ms);
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      card: window.__firstPaint(name) ?? NaN,
      insertTask: inserted === undefined ? NaN : (task?.ms ?? 50),
    };
  }, view);
  return { page, cdp, ...r };
}

async function openBlank() {
  const page = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${server.url}/blank/index.html`);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  await page.waitForTimeout(300);
  const heap = await heapMb(cdp);
  await page.context().close();
  return { fcp, heap };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MB;
}

// Each host answer is held back SLOW_ANSWER_MS (no CPU throttling, so that only the waits
// show); a call sent after another's answer waits on it. A call's depth is one more than the
// deepest call answered before it was sent, which counts the calls awaited one after another
// on the way to the first learn card.
async function roundTrips() {
  const counts = [];
  let last = null;
  for (let i = 0; i < RUNS; i++) {
    const { page } = await openModule({ answerMs: SLOW_ANSWER_MS, throttle: false });
    const { log, card } = await page.evaluate(() => ({ log: window.__hostLog, card: window.__marks.firstCard }));
    await page.context().close();
    last = longestChain(log, card);
    counts.push(last.chain.length);
  }
  // The start-up order's own chain, which must not grow: the configuration's four reads one
  // after the other, the crash-report set-up before the root view, each REST call's signing by
  // the host, the login and teen-mode checks, and the learn tab's task-status reads. A call
  // sent just after an unrelated answer counts as waiting for it, hence the median.
  const allowed = 15;
  figure('host round trips awaited one after another before the first learn card', counts, 'calls', {
    target: `≤ ${allowed} (the start-up order's; must not grow)`,
    met: median(counts) <= allowed,
    note: `${last.all.length} calls before it, ${last.all.length - last.calls.length} of them log lines and analytics`,
  });
  return { awaitedInChain: counts, chain: last.chain, callsBeforeFirstCard: last.all.map((c) => c.method) };
}

function longestChain(log, until, from = 0) {
  const name = (c) => c.method.replace(/^MivoNativeBridge:/, '');
  // Log lines and analytics events are sent without waiting for their answers.
  const all = log.filter((c) => c.sent >= from && c.sent < until);
  const calls = all.filter((c) => !ONE_WAY.has(name(c)));
  const depth = [];
  const before = [];
  calls.forEach((c, i) => {
    let best = -1;
    for (let j = 0; j < i; j++) {
      const p = calls[j];
      if (p.answered !== null && p.answered <= c.sent && (best < 0 || depth[j] > depth[best])) best = j;
    }
    depth[i] = (best < 0 ? 0 : depth[best]) + 1;
    before[i] = best;
  });
  let last = depth.indexOf(Math.max(0, ...depth));
  const chain = [];
  while (last >= 0) {
    chain.unshift(name(calls[last]));
    last = before[last];
  }
  return { chain, all, calls };
}

// The budget's own count (every script until the shell is idle, gzip) for the three first routes.
async function firstScreenFiles() {
  const base = { fixtureUrl: fixture.url, hostState };
  const screens = [
    ['"QO" first', FIRST_SCREEN_LIMITS_KB.qoFirst, { ...base }],
    ['学 first', FIRST_SCREEN_LIMITS_KB.learnFirst, { ...base, learnFirst: true }],
    ['older home', FIRST_SCREEN_LIMITS_KB.olderHome, { ...base, page: OLDER_HOME_PAGE, ready: OLDER_HOME_READY }],
  ];
  const out = {};
  for (const [label, limit, options] of screens) {
    const { scripts } = await firstScreenScripts(browser, dist, options);
    const total = scripts.reduce((n, s) => n + s.gzip, 0) / 1024;
    figure(`first-screen JS gzip, ${label}`, [total], 'KB', { target: `≤ ${limit} KB`, met: total <= limit });
    out[label] = scripts.map((s) => ({ file: s.file, gzipBytes: s.gzip }));
  }
  const page = await phonePage(browser);
  await page.goto(`${server.url}/blank/index.html`);
  await page.waitForLoadState('networkidle');
  const blankJs = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => e.name),
  );
  await page.context().close();
  const blankScripts = blankJs.map((url) => chunkInfo(work, url));
  figure('first-screen JS gzip, blank page', [blankScripts.reduce((n, s) => n + s.gzip, 0) / 1024], 'KB');
  out['blank page'] = blankScripts.map((s) => ({ file: s.file, gzipBytes: s.gzip }));
  return out;
}

// The learn list of LONG_LIST_LESSONS lessons on rich rows (covers, every status, titled
// groups), scrolled by touch swipes (the browser's own gesture, as a finger flings it) and by
// a scrollTop loop from top to bottom.
async function longList() {
  await fixturePost('/__fixture/learn-long-list', { lessons: LONG_LIST_LESSONS });
  const swipe = { over: [], p95: [], longest: [] };
  const floor = [];
  const loop = { longest: [], slow: [], mounted: [] };
  const heap = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Untimed: the tags that time a first paint would cost every row inserted while it scrolls.
      const { page, cdp } = await openModule({ learnFirst: true, answerMs: 0, hasTouch: true, timed: false });
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid=learn-list-scroll] [data-index]').length > 4,
        null,
        { timeout: 60_000 },
      );
      await page.waitForTimeout(800);
      const s = await touchSwipes(page, cdp);
      swipe.over.push(s.overPercent);
      swipe.p95.push(s.p95);
      swipe.longest.push(s.longestTask);
      swipe.driver = s.driver;
      const r = await page.evaluate(scrollEndToEnd);
      loop.longest.push(r.longestTask);
      loop.slow.push(r.slowFramePercent);
      loop.mounted.push(r.mostMounted);
      heap.push(await heapMb(cdp));
      floor.push((await staticListSwipes()).overPercent);
      if (i === 0)
        say(
          `bench: long list ${r.scrollHeight} px high; ${s.frames} frames under swipes, ${r.frames} in the loop over ${r.rows} rows`,
        );
      await page.context().close();
    }
  } finally {
    await fixturePost('/__fixture/learn-long-list', { lessons: 0 });
  }
  figure(`long list (${LONG_LIST_LESSONS} rich rows), touch swipes: frames over 16.7 ms`, swipe.over, '%', {
    target: '≤ 20 %',
    met: median(swipe.over) <= 20,
    note: `swipes by ${swipe.driver}`,
  });
  figure('the floor: a static list of plain rows on the blank page, touch swipes: frames over 16.7 ms', floor, '%', {
    note: 'the same swipes where the page does no work',
  });
  figure('long list, touch swipes: 95th percentile frame', swipe.p95, 'ms');
  figure('long list, touch swipes: longest task', swipe.longest, 'ms', {
    target: 'none over 50 ms',
    met: Math.max(...swipe.longest) <= 50,
    note: 'met when no run has a longer task',
  });
  figure('long list, scrollTop loop: longest task', loop.longest, 'ms', {
    target: 'none over 50 ms',
    met: Math.max(...loop.longest) <= 50,
    note: 'met when no run has a longer task',
  });
  figure('long list, scrollTop loop: frames over 16.7 ms', loop.slow, '%');
  figure('long list: most rows mounted at once', loop.mounted, 'rows', {
    target: '≤ 40',
    met: median(loop.mounted) <= 40,
  });
  figure('JS heap after scrolling the long list', heap, 'MB');
}

// The same swipes over 1,000 plain rows already in the blank page's document, CPU throttled
// alike: what this browser's scrolling pipeline gives when the page itself does no work.
async function staticListSwipes() {
  const page = await phonePage(browser, { hasTouch: true });
  await page.addInitScript(observeLongTasks);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${server.url}/blank/index.html`);
  await page.evaluate(() => {
    const scroll = document.createElement('div');
    scroll.dataset.testid = 'learn-list-scroll';
    scroll.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff';
    for (let i = 0; i < 1000; i++) {
      const row = document.createElement('div');
      row.style.cssText = 'height:96px;margin:8px 16px;border-radius:12px;background:#f4f6fa;font:16px sans-serif';
      row.textContent = `第 ${i + 1} 节`;
      scroll.append(row);
    }
    document.body.append(scroll);
  });
  await page.waitForTimeout(500);
  try {
    return await touchSwipes(page, cdp);
  } finally {
    await page.context().close();
  }
}

// Swipes up the list, one after another, each a finger's fling: the browser's own touch
// gesture (CDP Input.synthesizeScrollGesture, touch), or where that does not move the list
// (headless Chromium builds without a touch gesture pipeline) the finger itself, as touch
// events every 16 ms (Input.dispatchTouchEvent), which the browser scrolls and flings as it
// would a real one. The frames are the page's animation frames in which the list moved.
async function touchSwipes(page, cdp) {
  await page.evaluate(() => {
    const scroll = document.querySelector('[data-testid=learn-list-scroll]');
    const rec = (window.__frames = { times: [], tops: [], on: true, from: performance.now() });
    const tick = (t) => {
      rec.times.push(t);
      rec.tops.push(scroll.scrollTop);
      if (rec.on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const top = () => page.evaluate(() => document.querySelector('[data-testid=learn-list-scroll]').scrollTop);
  const box = await page.locator('[data-testid=learn-list-scroll]').boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.85);
  const distance = Math.round(box.height * 0.6);
  const gesture = () =>
    cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -distance, speed: 2400, gestureSourceType: 'touch' });
  const finger = async () => {
    const steps = 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, 16));
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - Math.round((distance * i) / steps) }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const before = await top();
  await gesture();
  await page.waitForTimeout(300);
  const driver = (await top()) !== before ? 'synthesizeScrollGesture' : 'dispatchTouchEvent';
  for (let n = 0; n < 6; n++) {
    await (driver === 'synthesizeScrollGesture' ? gesture() : finger());
    // The fling runs out before the next swipe.
    await page.waitForTimeout(500);
  }
  const result = await page.evaluate(() => {
    const rec = window.__frames;
    rec.on = false;
    const intervals = [];
    for (let i = 1; i < rec.times.length; i++) {
      if (rec.tops[i] !== rec.tops[i - 1]) intervals.push(rec.times[i] - rec.times[i - 1]);
    }
    const sorted = [...intervals].sort((a, b) => a - b);
    const tasks = window.__longTasks.filter((t) => t.start >= rec.from);
    return {
      frames: intervals.length,
      // Frame times are vsync-aligned: a frame later than one period (with 10 % for jitter) is over.
      overPercent:
        intervals.length === 0
          ? NaN
          : (100 * intervals.filter((ms) => ms > (1000 / 60) * 1.1).length) / intervals.length,
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
      longestTask: tasks.reduce((m, t) => Math.max(m, t.ms), 0),
    };
  });
  return { ...result, driver };
}

// In the page: one pass down the list, 160 px a frame, over its first 25,000 px (some 230
// rows; the rows further down are of the same kinds). The list's sizes are read before the
// pass and again only where it reaches its end (the list may have grown as rows were
// measured), so no frame pays for a layout the bench forces.
async function scrollEndToEnd() {
  const scroll = document.querySelector('[data-testid=learn-list-scroll]');
  const rows = () => scroll.querySelectorAll('[data-index]').length;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const bottom = () => Math.min(25_000, scroll.scrollHeight - scroll.clientHeight - 1);
  scroll.scrollTop = 0;
  await frame();
  await frame();
  const started = performance.now();
  const intervals = [];
  let last = await frame();
  let mostMounted = rows();
  let top = scroll.scrollTop;
  for (let end = bottom(); top < end; end = bottom()) {
    while (top < end) {
      top += 160;
      scroll.scrollTop = top;
      const now = await frame();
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
    mostMounted,
    rows: maxIndex + 1,
    frames: intervals.length,
    scrollHeight: scroll.scrollHeight,
    longestTask: tasks.reduce((m, t) => Math.max(m, t.ms), 0),
    slowFramePercent: (100 * intervals.filter((ms) => ms > (1000 / 60) * 1.1).length) / intervals.length,
  };
}

// The material center as the host opens it (its "navigate" call, on the "QO" first screen
// once that is idle), until its first card has been painted: with instant answers and with
// each answer held back SLOW_ANSWER_MS, in alternating order.
async function materialCenter() {
  const instant = [];
  const slow = [];
  const ratio = [];
  let counts = null;
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 === 0 ? [0, SLOW_ANSWER_MS] : [SLOW_ANSWER_MS, 0];
    const got = {};
    for (const answerMs of order) got[answerMs] = await openMaterialCenter(answerMs);
    instant.push(got[0].ms);
    slow.push(got[SLOW_ANSWER_MS].ms);
    ratio.push(got[SLOW_ANSWER_MS].ms / got[0].ms);
    counts ??= got[SLOW_ANSWER_MS];
  }
  figure('material center opened by the host, instant answers', instant, 'ms');
  figure(`material center opened by the host, ${SLOW_ANSWER_MS} ms answers`, slow, 'ms');
  figure(`material center opening: ${SLOW_ANSWER_MS} ms answers ÷ instant`, ratio, '×', {
    target: '≤ 2 ×',
    met: median(ratio) <= 2,
    note: `${counts.calls} host calls, ${counts.reads} task-status reads, ${counts.chain} awaited one after another`,
  });
  report.materialCenterChain = counts.chainNames;
}

async function openMaterialCenter(answerMs) {
  const page = await modulePage(browser, { fixtureUrl: fixture.url, hostState });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await openUntilShellIdle(page, `${server.url}${PAGE}`, 500, 60_000);
  const from = await page.evaluate((ms) => {
    window.__answerMs = ms;
    const at = performance.now();
    window.__hostCall('MIVO_METHOD_CHANNEL_INTERNAL', 'navigate', { url: '/nubrix/materialCenterPage', tag: '' });
    return at;
  }, answerMs);
  await page
    .waitForFunction((t) => window.__firstPaint('material-card', t) !== null, from, { timeout: 60_000 })
    .catch(() => say('bench: no material card was painted within a minute'));
  const { painted, log } = await page.evaluate(
    (t) => ({ painted: window.__firstPaint('material-card', t) ?? NaN, log: window.__hostLog }),
    from,
  );
  await page.context().close();
  const { chain, calls } = longestChain(log, painted, from);
  return {
    ms: painted - from,
    calls: calls.length,
    reads: calls.filter((c) => c.key?.startsWith('trainingCampTaskStatus')).length,
    chain: chain.length,
    chainNames: chain,
  };
}

// One 50 MB file, and 20 files of 2 MB in parallel, from a loopback server that serves them
// from memory: the download manager beside a plain fetch loop and beside fetch piped into a
// file (the floor for writing a file), in rotating order.
async function downloads() {
  const page = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(`${server.url}/dl/scripts/bench/downloads/index.html`);
  await page.waitForFunction(() => window.__downloads !== undefined);
  const ways = { manager: 'withManager', fetch: 'withFetch', floor: 'withFileWrite' };
  for (const [label, count, bytes] of [
    ['1 × 50 MB', 1, 50 * MB],
    ['20 × 2 MB', 20, 2 * MB],
  ]) {
    const rate = { manager: [], fetch: [], floor: [] };
    for (let i = 0; i < RUNS; i++) {
      const keys = Object.keys(ways);
      const order = keys.map((_, k) => keys[(k + i) % keys.length]);
      for (const way of order) {
        const urls = Array.from({ length: count }, (_, n) => `${files.url}/${way}-${i}-${n}.bin?bytes=${bytes}`);
        const ms = await page.evaluate(([fn, u]) => window.__downloads[fn](u), [ways[way], urls]);
        rate[way].push((count * bytes) / MB / (ms / 1000));
        await page.evaluate(() => window.__downloads.clear());
      }
    }
    figure(`downloads ${label}: download manager`, rate.manager, 'MB/s');
    figure(`downloads ${label}: plain fetch loop`, rate.fetch, 'MB/s');
    figure(`downloads ${label}: fetch piped into a file (floor)`, rate.floor, 'MB/s');
    const ratios = rate.manager.map((m, i) => (100 * m) / rate.floor[i]);
    figure(`downloads ${label}: manager ÷ floor`, ratios, '%', { target: '≥ 90 %', met: median(ratios) >= 90 });
  }
  await page.context().close();
}

// ---- helpers ----

// Files of any size from memory ("/<name>?bytes=N"), for the download figures: one buffer per
// size, written at once, so that the server is never what holds a download back.
function serveBytes() {
  const buffers = new Map();
  const server = createServer((req, res) => {
    const bytes = Number(new URL(req.url, 'http://x').searchParams.get('bytes'));
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    if (!Number.isInteger(bytes) || bytes <= 0 || bytes > 100 * MB) return void res.writeHead(400, cors).end();
    let body = buffers.get(bytes);
    if (!body) buffers.set(bytes, (body = Buffer.alloc(bytes, 0x5a)));
    res.writeHead(200, { ...cors, 'content-type': 'application/octet-stream', 'content-length': String(bytes) });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    ),
  );
}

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
  const sorted = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function figure(name, values, unit, { target = null, met = null, note = null } = {}) {
  const finite = values.filter((x) => Number.isFinite(x));
  figures.push({
    name,
    unit,
    median: median(values),
    min: finite.length ? Math.min(...finite) : NaN,
    max: finite.length ? Math.max(...finite) : NaN,
    runs: values.length,
    missing: values.length - finite.length,
    target,
    // A figure that could not be measured meets nothing.
    met: met === null ? null : finite.length > 0 && met,
    note,
  });
}

function printTable() {
  const digits = (u) => (u === '×' ? 2 : u === 'calls' || u === 'rows' ? 0 : 1);
  const fmt = (f, x) => (Number.isFinite(x) ? x.toFixed(digits(f.unit)) : 'n/a');
  const rows = figures.map((f) => [
    f.name,
    `${fmt(f, f.median)} ${f.unit}`,
    f.runs > 1 ? `${fmt(f, f.min)}–${fmt(f, f.max)}` : '',
    f.target ?? '',
    f.met === null ? '' : f.met ? 'met' : 'MISSED',
    [f.note, f.missing > 0 ? `${f.missing} of ${f.runs} runs not measured` : null].filter(Boolean).join('; '),
  ]);
  const head = ['figure', 'median', 'min–max', 'target', '', 'note'];
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i]))));
  const line = (r) =>
    r
      .map((c, i) => c + ' '.repeat(widths[i] - width(c)))
      .join('  ')
      .trimEnd();
  console.log(
    `${RUNS} runs interleaved with the blank page's, CPU ${CPU_RATE}× throttled, 375 × 812, Chromium; ` +
      `host answers after ${ANSWER_MS} ms unless a line says otherwise; ${report.seconds} s in all`,
  );
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  const chainText = (chain) => (chain === undefined ? 'not measured' : chain.join(' → ') || '(none)');
  console.log('');
  if (!only || only.has('host round trips'))
    console.log(
      `host calls awaited one after another before the first learn card: ${chainText(report.hostRoundTrips?.chain)}`,
    );
  if (!only || only.has('material center'))
    console.log(
      `host calls awaited one after another while the material center opens: ${chainText(report.materialCenterChain)}`,
    );
  for (const [label, list] of Object.entries(report.firstScreenFiles ?? {})) {
    console.log(
      `first-screen files, ${label}: ${list.map((f) => `${f.file.replace(/^.*\//, '')} ${kb(f.gzipBytes)}`).join(', ')}`,
    );
  }
  for (const f of report.failedParts) console.log(`not measured: ${f}`);
}

// Columns line up in a terminal: CJK characters take two cells.
function width(text) {
  let n = 0;
  for (const ch of text) n += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1;
  return n;
}
