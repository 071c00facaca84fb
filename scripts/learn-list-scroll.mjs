// Scroll figures of the learn list with 1,000 rows (dev/fixtures/learn_list/?case=many), built
// for production and opened in Chromium at 375 × 812: the most rows mounted at once and the
// longest task while the list is scrolled from top to bottom and back, frame by frame and in
// large jumps. Prints the figures and whether they hold (at most 40 rows, no task over 50 ms);
// it is a measurement, not a timed test.
//
//   node scripts/learn-list-scroll.mjs [--passes 2]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { launch, root, serveFolder, useTestKeyUnlessSet } from './first-screen.mjs';

const { values: args } = parseArgs({ options: { passes: { type: 'string', default: '2' } } });
const passes = Number(args.passes);
const MAX_ROWS = 40;
const MAX_TASK_MS = 50;

const outDir = mkdtempSync(join(tmpdir(), 'learn-list-'));
process.env.NODE_ENV = 'production';
useTestKeyUnlessSet();
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: { input: { list: join(root, 'dev/fixtures/learn_list/index.html') } },
  },
});

const server = await serveFolder(outDir);
const browser = await launch();
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__tasks.push({ start: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${server.url}/dev/fixtures/learn_list/?case=many`);
  await page.waitForSelector('[data-testid=learn-list-scroll] [data-index]');
  await page.waitForTimeout(1000);

  const result = await page.evaluate(async (count) => {
    const scroll = document.querySelector('[data-testid=learn-list-scroll]');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const started = performance.now();
    let mounted = 0;
    let frames = 0;
    const marks = [];
    const sample = () => {
      mounted = Math.max(mounted, scroll.querySelectorAll('[data-index]').length);
      frames++;
    };
    for (let pass = 0; pass < count; pass++) {
      // Down and up at 120 px a frame (a fast fling), then large jumps.
      while (scroll.scrollTop + scroll.clientHeight < scroll.scrollHeight - 1) {
        scroll.scrollTop += 120;
        await frame();
        sample();
      }
      while (scroll.scrollTop > 0) {
        scroll.scrollTop -= 120;
        await frame();
        sample();
      }
      marks.push(performance.now());
      for (let i = 0; i < 40; i++) {
        scroll.scrollTop = Math.random() * (scroll.scrollHeight - scroll.clientHeight);
        await frame();
        await frame();
        sample();
      }
      marks.push(performance.now());
    }
    await new Promise((r) => setTimeout(r, 200));
    const tasks = window.__tasks.filter((t) => t.start >= started);
    // Tasks that began during the jumps (between a pass's two marks) and during the flings.
    const inJumps = (t) => marks.some((m, i) => i % 2 === 0 && t.start >= m && t.start < marks[i + 1]);
    const longest = (list) => list.reduce((m, t) => Math.max(m, t.ms), 0);
    return {
      mounted,
      frames,
      seconds: (performance.now() - started) / 1000,
      longest: longest(tasks),
      longestFling: longest(tasks.filter((t) => !inJumps(t))),
      longestJump: longest(tasks.filter(inJumps)),
      longTasks: tasks.length,
      scrollHeight: scroll.scrollHeight,
    };
  }, passes);

  const rows = await page.evaluate(() => document.querySelectorAll('[data-index]').length);
  console.log(
    `learn list, 1,000 lessons (1,001 rows), ${passes} passes, ${result.frames} frames in ${result.seconds.toFixed(1)} s`,
  );
  console.log(`  list height: ${result.scrollHeight} px; rows mounted at the end: ${rows}`);
  console.log(`  most rows mounted at once: ${result.mounted} (at most ${MAX_ROWS})`);
  console.log(
    `  longest task while scrolling: ${result.longest.toFixed(0)} ms; tasks over 50 ms: ${result.longTasks} (none over ${MAX_TASK_MS} ms wanted)`,
  );
  console.log(
    `  longest while flinging: ${result.longestFling.toFixed(0)} ms; longest after a jump: ${result.longestJump.toFixed(0)} ms`,
  );
  const ok = result.mounted <= MAX_ROWS && result.longest <= MAX_TASK_MS;
  console.log(ok ? 'OK' : 'OVER');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
