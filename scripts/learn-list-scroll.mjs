// Scroll figures of the learn list with 1,000 rich rows (covers, every lesson status, titled
// groups: the fixture service's long list), on the module built for production and opened on
// 学 as a host opens it, at 375 × 812 with the CPU throttled 4×. Two ways of scrolling, each
// from a fresh page:
//   - touch swipes (CDP Input.dispatchTouchEvent drags, each let fling): the share of
//     frames over 16.7 ms (the time between two requestAnimationFrame stamps), p95 of those
//     times, and the longest main-thread task;
//   - a scrollTop loop, 160 px a frame from the top to the bottom: the longest task.
// Prints each figure's median and spread over the runs and whether it meets its target
// (≤ 20 % of frames over 16.7 ms, no task over 50 ms, at most 40 rows mounted). A
// measurement, not a test: it exits 1 when a target is missed.
//
//   node scripts/learn-list-scroll.mjs [--runs 3] [--lessons 1000] [--json]
import { parseArgs } from 'node:util';
import { LEARN_ROW, learnMeasuring, learnPage, observeLongTasks } from './first-screen.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    lessons: { type: 'string', default: '1000' },
    json: { type: 'boolean', default: false },
  },
});
const RUNS = /^[1-9]\d?$/.test(args.runs) ? Number(args.runs) : 3;
const LESSONS = /^\d{1,4}$/.test(args.lessons) ? Number(args.lessons) : 1000;
const CPU_RATE = 4;
const FRAME_MS = 16.7;
const MAX_SLOW_PERCENT = 20;
const MAX_TASK_MS = 50;
const MAX_ROWS = 40;
const SWIPES = 12;
// Each swipe: 70 % of the list's height in 10 moves 16 ms apart (about 2,000 px/s).
const SWIPE_STEPS = 10;
const say = (line) => (args.json ? process.stderr : process.stdout).write(`${line}\n`);

// The build takes the test key of the teen-mode service, as `npm run bench` does.
const session = await learnMeasuring({ prefix: 'nubrix-learn-scroll-', say });
const swipes = [];
const loops = [];
try {
  await session.fixturePost('/__fixture/learn-long-list', { lessons: LESSONS });
  for (let i = 0; i < RUNS; i++) {
    const s = await withList((page, cdp) => touchSwipes(page, cdp));
    swipes.push(s);
    say(
      `run ${i + 1} swipes: ${s.frames} frames, ${s.slowPercent.toFixed(0)} % over ${FRAME_MS} ms, ` +
        `p95 ${s.p95.toFixed(1)} ms, longest task ${s.longestTask.toFixed(0)} ms, ${s.distance} px, ` +
        `at most ${s.mostMounted} rows`,
    );
    const l = await withList((page) => page.evaluate(scrollTopLoop));
    loops.push(l);
    say(
      `run ${i + 1} scrollTop loop: ${l.frames} frames to ${l.scrollHeight} px, ` +
        `${l.slowPercent.toFixed(0)} % over ${FRAME_MS} ms, longest task ${l.longestTask.toFixed(0)} ms, ` +
        `at most ${l.mostMounted} rows`,
    );
  }
} finally {
  await session.close();
}

const figures = [
  figure(
    'touch swipes: frames over 16.7 ms',
    swipes,
    'slowPercent',
    '%',
    (m) => m <= MAX_SLOW_PERCENT,
    `≤ ${MAX_SLOW_PERCENT} %`,
  ),
  figure('touch swipes: p95 frame time', swipes, 'p95', 'ms'),
  figure(
    'touch swipes: longest task',
    swipes,
    'longestTask',
    'ms',
    (_, max) => max <= MAX_TASK_MS,
    `≤ ${MAX_TASK_MS} ms in every run`,
  ),
  figure('scrollTop loop: frames over 16.7 ms', loops, 'slowPercent', '%'),
  figure(
    'scrollTop loop: longest task',
    loops,
    'longestTask',
    'ms',
    (_, max) => max <= MAX_TASK_MS,
    `≤ ${MAX_TASK_MS} ms in every run`,
  ),
  figure(
    'most rows mounted at once',
    [...swipes, ...loops],
    'mostMounted',
    'rows',
    (_, max) => max <= MAX_ROWS,
    `≤ ${MAX_ROWS}`,
  ),
];
const ok = figures.every((f) => f.met !== false);
if (args.json)
  console.log(
    JSON.stringify({ runs: RUNS, lessons: LESSONS, cpuThrottling: CPU_RATE, figures, swipes, loops }, null, 2),
  );
else {
  console.log(`learn list, ${LESSONS} rich lessons, ${RUNS} runs, CPU ${CPU_RATE}×, 375 × 812: median (min–max)`);
  for (const f of figures) {
    const target = f.target ? `  target ${f.target}: ${f.met ? 'met' : 'MISSED'}` : '';
    console.log(`  ${f.name}: ${f.median.toFixed(1)} ${f.unit} (${f.min.toFixed(1)}–${f.max.toFixed(1)})${target}`);
  }
}
process.exitCode = ok ? 0 : 1;

/** A fresh page on 学 with the long list drawn, CPU throttled, frame and task recorders in place. */
async function withList(measure) {
  // No first paint is timed here: the page's elements are not tagged for it as they are inserted.
  const { page, cdp } = await learnPage(session, {
    cpuRate: CPU_RATE,
    touch: true,
    init: observeLongTasks,
    painted: {},
  });
  await page.goto(session.pageUrl);
  await page.waitForFunction((row) => document.querySelectorAll(row).length > 4, LEARN_ROW, { timeout: 60_000 });
  // The locate pass and the first pictures settle.
  await page.waitForTimeout(1500);
  try {
    return await measure(page, cdp);
  } finally {
    await page.context().close();
  }
}

/**
 * Swipes up over the list, one after another, each let fling; frames counted while it moves.
 * Touch points are sent one by one (CDP Input.dispatchTouchEvent): this Chromium's
 * Input.synthesizeScrollGesture moves nothing with a touch source.
 */
async function touchSwipes(page, cdp) {
  const box = await page.locator('[data-testid=learn-list-scroll]').boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.85);
  const step = Math.round((box.height * 0.7) / SWIPE_STEPS);
  await page.evaluate(startRecording);
  for (let i = 0; i < SWIPES; i++) {
    let y = from;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let n = 0; n < SWIPE_STEPS; n++) {
      y -= step;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((r) => setTimeout(r, 250));
  }
  // The last fling runs out.
  await page.waitForTimeout(1000);
  return page.evaluate(stopRecording);
}

// In the page: requestAnimationFrame stamps, the rows mounted and the scroll offset.
function startRecording() {
  const scroll = document.querySelector('[data-testid=learn-list-scroll]');
  const rec = (window.__rec = {
    stamps: [],
    mostMounted: 0,
    from: scroll.scrollTop,
    started: performance.now(),
    on: true,
  });
  const tick = (t) => {
    if (!rec.on) return;
    rec.stamps.push({ t, top: scroll.scrollTop });
    rec.mostMounted = Math.max(rec.mostMounted, scroll.querySelectorAll('[data-index]').length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopRecording() {
  const rec = window.__rec;
  rec.on = false;
  const scroll = document.querySelector('[data-testid=learn-list-scroll]');
  // Only frames in which the list moved count: not the rest before, between and after swipes.
  const intervals = rec.stamps
    .slice(1)
    .map((s, i) => ({ ms: s.t - rec.stamps[i].t, moved: s.top !== rec.stamps[i].top }))
    .filter((f) => f.moved)
    .map((f) => f.ms);
  const sorted = [...intervals].sort((a, b) => a - b);
  const tasks = window.__longTasks.filter((t) => t.start >= rec.started);
  return {
    frames: intervals.length,
    slowPercent: (100 * intervals.filter((ms) => ms > 16.7 + 0.5).length) / Math.max(1, intervals.length),
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longestTask: tasks.reduce((m, t) => Math.max(m, t.ms), 0),
    longTasks: tasks.length,
    distance: Math.round(scroll.scrollTop - rec.from),
    mostMounted: rec.mostMounted,
  };
}

// In the page: 160 px a frame from the top to the bottom (the list grows as rows are measured).
async function scrollTopLoop() {
  const scroll = document.querySelector('[data-testid=learn-list-scroll]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const bottom = () => scroll.scrollHeight - scroll.clientHeight - 1;
  scroll.scrollTop = 0;
  await frame();
  await frame();
  const started = performance.now();
  const stamps = [];
  let mostMounted = 0;
  let top = 0;
  for (let end = bottom(); top < end; end = bottom()) {
    while (top < end) {
      top += 160;
      scroll.scrollTop = top;
      stamps.push(await frame());
      mostMounted = Math.max(mostMounted, scroll.querySelectorAll('[data-index]').length);
    }
  }
  await new Promise((r) => setTimeout(r, 300));
  const intervals = stamps.slice(1).map((t, i) => t - stamps[i]);
  const tasks = window.__longTasks.filter((t) => t.start >= started);
  return {
    frames: intervals.length,
    slowPercent: (100 * intervals.filter((ms) => ms > 16.7 + 0.5).length) / Math.max(1, intervals.length),
    longestTask: tasks.reduce((m, t) => Math.max(m, t.ms), 0),
    longTasks: tasks.length,
    scrollHeight: scroll.scrollHeight,
    mostMounted,
  };
}

function figure(name, runs, key, unit, test = null, target = null) {
  const xs = runs.map((r) => r[key]).sort((a, b) => a - b);
  const median = xs[Math.floor(xs.length / 2)];
  const max = xs.at(-1);
  return { name, unit, median, min: xs[0], max, target, met: test ? test(median, max) : null };
}
