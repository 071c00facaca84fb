// The task that inserts the learn list's first row, from a Chromium trace: the module built for
// production, opened on 学 as a host opens it (answers at once, REST from the fixture service),
// 375 × 812, CPU throttled 4×. A console time stamp marks the insertion (a mutation observer
// runs at the end of the task that made the row); the task around it is split into style and
// layout (forced inside the task), script, and the rest. Prints each figure's median and
// spread over the runs. A measurement, not a test.
//
//   node scripts/learn-first-card-trace.mjs [--runs 7] [--json]
import { parseArgs } from 'node:util';
import { LEARN_ROW, learnMeasuring, learnPage } from './first-screen.mjs';

const { values: args } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, json: { type: 'boolean', default: false } },
});
const RUNS = /^[1-9]\d?$/.test(args.runs) ? Number(args.runs) : 7;
const CPU_RATE = 4;
const MARK = 'nbx-first-learn-row';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
];
const say = (line) => (args.json ? process.stderr : process.stdout).write(`${line}\n`);

// The build takes the test key of the teen-mode service, as `npm run bench` does.
const session = await learnMeasuring({ prefix: 'nubrix-first-card-', say });
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const run = await traceOnce();
    runs.push(run);
    say(
      `run ${i + 1}: task ${ms(run.task)}, style+layout ${ms(run.styleLayout)} (${run.layouts} layouts, ` +
        `${run.styles} style recalcs), script ${ms(run.script)}, rest ${ms(run.rest)}`,
    );
  }
} finally {
  await session.close();
}

const keys = ['task', 'styleLayout', 'script', 'rest', 'layouts', 'styles'];
const summary = Object.fromEntries(keys.map((k) => [k, stats(runs.map((r) => r[k]))]));
if (args.json) console.log(JSON.stringify({ runs: RUNS, cpuThrottling: CPU_RATE, summary, each: runs }, null, 2));
else {
  console.log(`first learn row's task, ${RUNS} runs, CPU ${CPU_RATE}×, 375 × 812: median (min–max)`);
  for (const k of keys) {
    const s = summary[k];
    const unit = k === 'layouts' || k === 'styles' ? '' : ' ms';
    console.log(`  ${k.padEnd(12)} ${s.median.toFixed(0)}${unit} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`);
  }
}

async function traceOnce() {
  const { page } = await learnPage(session, { cpuRate: CPU_RATE, init: markFirstRow, initArg: [MARK, LEARN_ROW] });
  await session.browser.startTracing(page, { categories: CATEGORIES });
  await page.goto(session.pageUrl);
  await page.waitForSelector(LEARN_ROW, { timeout: 60_000 });
  await page.waitForTimeout(500);
  const trace = JSON.parse((await session.browser.stopTracing()).toString('utf8'));
  await page.context().close();
  return insertionTask(trace.traceEvents ?? trace);
}

// In the page, before its scripts: a console time stamp at the end of the task that inserted the first row.
function markFirstRow([mark, row]) {
  const seen = new MutationObserver(() => {
    if (!document.querySelector(row)) return;
    console.timeStamp(mark);
    seen.disconnect();
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** The top-level task holding the mark, split by what ran inside it. */
function insertionTask(events) {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === MARK);
  if (!mark) throw new Error('no mark in the trace');
  const same = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const task = same
    .filter((e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts <= mark.ts)
    .filter((e) => e.ts + e.dur >= mark.ts)
    .sort((a, b) => b.dur - a.dur)[0];
  if (!task) throw new Error('no task around the mark');
  const inside = same.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
  // Nested events of one kind (a layout inside a script call) are counted once, at the outermost.
  const outermost = (names) => {
    const list = inside.filter((e) => names.includes(e.name)).sort((a, b) => a.ts - b.ts);
    let total = 0;
    let end = -Infinity;
    for (const e of list) {
      if (e.ts >= end) {
        total += e.dur;
        end = e.ts + e.dur;
      } else if (e.ts + e.dur > end) {
        total += e.ts + e.dur - end;
        end = e.ts + e.dur;
      }
    }
    return total / 1000;
  };
  const styleLayout = outermost(['UpdateLayoutTree', 'Layout', 'RecalculateStyles']);
  const scriptAll = outermost(['FunctionCall', 'EvaluateScript', 'V8.Execute', 'RunMicrotasks', 'TimerFire']);
  const total = task.dur / 1000;
  return {
    task: total,
    styleLayout,
    script: Math.max(0, scriptAll - styleLayout),
    rest: Math.max(0, total - Math.max(scriptAll, styleLayout)),
    layouts: inside.filter((e) => e.name === 'Layout').length,
    styles: inside.filter((e) => e.name === 'UpdateLayoutTree').length,
  };
}

function stats(xs) {
  const sorted = [...xs].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1) };
}

function ms(x) {
  return `${x.toFixed(0)} ms`;
}
