// Fails when the first screen's JavaScript (the entry script and what it preloads)
// exceeds its gzip budget, or when developer-window code reached a "PRO" bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 170;
// The built folder: dist/ unless given (`node scripts/check-budget.mjs <folder>`).
const dist = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);
if (scripts.length === 0) {
  console.error('budget: no entry script found in dist/index.html');
  process.exit(1);
}
let total = 0;
for (const src of new Set(scripts)) {
  const size = gzipSync(readFileSync(join(dist, src.replace(/^\//, '')))).length;
  total += size;
  console.log(`budget: ${src} ${(size / 1024).toFixed(1)} KB gzip`);
}
console.log(`budget: first screen ${(total / 1024).toFixed(1)} KB gzip of ${BUDGET_KB} KB`);

// Texts found only in developer-window code: its route paths and the bridge console's
// title and the host methods that only the console names.
const DEVELOPER_MARKS = ['/debug_home', 'bridge测试', 'generateVeskIdentifying', 'showAuthorizationsDialog'];
const leaked = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .flatMap((f) => {
    const code = readFileSync(join(dist, 'assets', f), 'utf8');
    return DEVELOPER_MARKS.filter((mark) => code.includes(mark)).map((mark) => `${f} ("${mark}")`);
  });
if (leaked.length > 0) {
  console.error(`budget: developer-window code found in the bundle: ${leaked.join(', ')}`);
  process.exit(1);
}
if (total > BUDGET_KB * 1024) {
  console.error('budget: over budget');
  process.exit(1);
}
