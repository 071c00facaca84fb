#!/usr/bin/env node
/**
 * Rewrites the relative imports under src/ (tests included) that cross a layer into the
 * tsconfig `paths` alias (`@app/base/…`, `@app/core/…`, …). Imports inside a layer stay relative.
 * Idempotent: aliased imports are left alone, so a second run changes nothing.
 *
 *   node scripts/alias-imports.mjs [repo root, default: the current directory] [--check]
 *
 * `npm run lint` runs it with --check, so an import written across a layer without its alias fails.
 *
 * --check: writes nothing, lists what would change, exits 1 when anything would.
 *
 * Reads the layers from the same regular expressions as .dependency-cruiser.cjs and the aliases
 * from tsconfig.json, so it follows whatever those say when it runs.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';

const args = process.argv.slice(2);
const check = args.includes('--check');
const root = resolve(args.find((a) => !a.startsWith('--')) ?? process.cwd());
const posix = (p) => p.split(sep).join('/');

// Layers: the `const NAME = '…'` regular expressions of the checker's config, lowest first.
const cruiserSource = readFileSync(join(root, '.dependency-cruiser.cjs'), 'utf8');
const LAYER_NAMES = ['TOOLKIT', 'COMPONENTS', 'FOUNDATION', 'CORE', 'FEATURES', 'TOP'];
const config = createRequire(join(root, 'package.json'))(join(root, '.dependency-cruiser.cjs'));
const layerPatterns = LAYER_NAMES.map((name) => {
  const m = new RegExp(`const ${name} =\\s*\\n?\\s*'((?:[^'\\\\]|\\\\.)*)';`).exec(cruiserSource);
  if (!m) throw new Error(`.dependency-cruiser.cjs: no ${name} layer`);
  return { name, re: new RegExp(JSON.parse(`"${m[1].replace(/"/g, '\\"')}"`)) };
});
if (!Array.isArray(config.forbidden)) throw new Error('.dependency-cruiser.cjs: no forbidden rules');
// Test support sits above every layer: it sets up a whole process.
const TESTING = /^src\/testing\//;

function layerOf(file) {
  if (TESTING.test(file)) return 'TESTING';
  for (const { name, re } of layerPatterns) if (re.test(file)) return name;
  return null;
}

// Aliases: tsconfig's "paths", longest prefix first (as TypeScript picks them).
const tsconfig = JSON.parse(readFileSync(join(root, 'tsconfig.json'), 'utf8'));
const aliases = Object.entries(tsconfig.compilerOptions?.paths ?? {})
  .map(([pattern, [target]]) => ({
    prefix: pattern.replace(/\*$/, ''),
    dir: posix(relative(root, resolve(root, target.replace(/\*$/, '')))).replace(/\/?$/, '/'),
  }))
  .sort((a, b) => b.dir.length - a.dir.length);
if (aliases.length === 0) throw new Error('tsconfig.json: no compilerOptions.paths');

function aliasFor(targetWithSuffix) {
  for (const { prefix, dir } of aliases) {
    if (targetWithSuffix.startsWith(dir)) return prefix + targetWithSuffix.slice(dir.length);
  }
  return null;
}

const SOURCE = /\.(ts|tsx|mts|cts)$/;
const RESOLVE_EXTS = ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '/index.ts', '/index.tsx'];

/** The repository file a relative specifier names, or null (assets, files outside the repo). */
function resolveFile(fromFile, spec) {
  const bare = spec.replace(/[?#].*$/, '');
  const base = resolve(root, dirname(fromFile), bare);
  if (existsSync(base) && statSync(base).isFile()) return posix(relative(root, base));
  for (const ext of RESOLVE_EXTS) {
    if (existsSync(base + ext) && statSync(base + ext).isFile()) return posix(relative(root, base + ext));
  }
  return null;
}

function walk(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') walk(path, out);
    } else if (SOURCE.test(entry.name)) out.push(posix(relative(root, path)));
  }
  return out;
}

// Static imports and re-exports, `import type`, side-effect imports, dynamic `import()`,
// `vi.mock()` / `vi.importActual()` and the like, and module augmentations.
const SPECIFIER =
  /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\bvi\.(?:mock|doMock|unmock|importActual|importMock)\s*\(\s*|\bdeclare\s+module\s+)(['"])(\.\.?\/[^'"\n]*)\2/g;

let changedFiles = 0;
let changedImports = 0;
for (const file of walk(join(root, 'src'))) {
  const fromLayer = layerOf(file);
  const text = readFileSync(join(root, file), 'utf8');
  const next = text.replace(SPECIFIER, (whole, lead, quote, spec) => {
    const target = resolveFile(file, spec);
    if (target === null || !target.startsWith('src/')) return whole;
    const toLayer = layerOf(target);
    if (toLayer === null || fromLayer === null || toLayer === fromLayer) return whole;
    // Keep the specifier's own form (no extension, or the one it wrote, and any query).
    const written = posix(relative(root, resolve(root, dirname(file), spec)));
    const alias = aliasFor(written);
    if (alias === null) return whole;
    changedImports += 1;
    return `${lead}${quote}${alias}${quote}`;
  });
  if (next !== text) {
    changedFiles += 1;
    if (check) console.log(`would rewrite ${file}`);
    else writeFileSync(join(root, file), next);
  }
}
console.log(`${check ? 'would rewrite' : 'rewrote'} ${changedImports} imports in ${changedFiles} files`);
if (check && changedFiles > 0) process.exitCode = 1;
