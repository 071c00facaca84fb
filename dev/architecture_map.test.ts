// The map atop docs/architecture.md is what a newcomer trusts first: every path, command and
// code name it quotes must exist in the tree, or the map sends them to a room that is gone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'dist', 'test-results', 'playwright-report']);
const SELF = relative(root, import.meta.filename)
  .split('\\')
  .join('/');
const CODE = /\.(ts|tsx|mjs|cjs|js|json|css|html)$/;

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(full, out);
    else out.push(relative(root, full).split('\\').join('/'));
  }
  return out;
}

interface Tree {
  files: readonly string[];
  words: ReadonlySet<string>;
  scripts: Readonly<Record<string, string>>;
  packages: ReadonlySet<string>;
  aliases: readonly string[];
  routes: ReadonlySet<string>;
}

function readTree(): Tree {
  const files = filesUnder(root);
  const words = new Set<string>();
  const routes = new Set<string>();
  for (const file of files) {
    // This file names things that must not exist.
    if (!CODE.test(file) || file.startsWith('docs/') || file === SELF) continue;
    const text = readFileSync(join(root, file), 'utf8');
    for (const word of text.match(/[A-Za-z_$][\w$]*/g) ?? []) words.add(word);
    if (file.startsWith('src/')) for (const m of text.matchAll(/'(\/[\w/]+)'/g)) routes.add(m[1]!);
  }
  const json = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8')) as Record<string, unknown>;
  const packages = new Set<string>();
  for (const file of files) {
    if (/^(packages\/[^/]+|dev)\/package\.json$/.test(file)) packages.add(String(json(file).name));
  }
  const options = (json('tsconfig.json').compilerOptions ?? {}) as { paths?: Record<string, unknown> };
  return {
    files,
    words,
    scripts: (json('package.json').scripts ?? {}) as Record<string, string>,
    packages,
    aliases: Object.keys(options.paths ?? {}),
    routes,
  };
}

/** The text from "## Map" to the next section of the same level. */
function mapSection(doc: string): string {
  const start = doc.indexOf('\n## Map\n');
  if (start < 0) return '';
  const end = doc.indexOf('\n## ', start + 1);
  return doc.slice(start, end < 0 ? undefined : end);
}

const escape = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

const topLevel = new Set(readdirSync(root));

/**
 * A quoted path as a pattern over the tree's files: `<name>` and `*` stand for any name. A path
 * from the top of the tree must start there; one relative to a feature may sit in any folder.
 */
function pathPattern(path: string): RegExp {
  const body = path
    .replace(/\/…$/, '/')
    .split(/(<[^>]+>|\*)/)
    .map((part) => (part === '*' || part.startsWith('<') ? '[^/]*' : escape(part)))
    .join('');
  const anchored = topLevel.has(path.split('/')[0]!) ? `^${body}` : `(^|/)${body}`;
  return new RegExp(body.endsWith('/') ? anchored : `${anchored}(/|$)`);
}

const isPath = (span: string) =>
  !/[\s()]/.test(span) &&
  !span.startsWith('@') &&
  !span.startsWith('/') &&
  (span.includes('/') || /\.(ts|tsx|mjs|cjs|json|md)$/.test(span));

/** What in one quoted span does not exist in the tree; empty when it all does. */
function missing(span: string, tree: Tree): string[] {
  const command = /^npm (?:run )?([\w:-]+)$/.exec(span);
  if (command) return command[1]! in tree.scripts ? [] : [span];
  if (span.startsWith('@app/')) {
    const layer = span.replace(/\/…$/, '/*');
    return tree.aliases.includes(layer) ? [] : [span];
  }
  if (/^@[\w-]+\/[\w-]+$/.test(span)) return tree.packages.has(span) ? [] : [span];
  if (/^\/[\w/]+$/.test(span)) return tree.routes.has(span) ? [] : [span];
  if (isPath(span)) {
    const pattern = pathPattern(span);
    return tree.files.some((file) => pattern.test(file)) ? [] : [span];
  }
  const names = span.replace(/<[^>]+>/g, '').match(/[A-Za-z_$][\w$]*/g) ?? [];
  return names.filter((name) => !tree.words.has(name));
}

const spansOf = (text: string) => [...text.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!);

describe('the map atop docs/architecture.md', () => {
  const tree = readTree();

  it('quotes only paths, commands and names that exist', () => {
    const map = mapSection(readFileSync(join(root, 'docs/architecture.md'), 'utf8'));
    const spans = spansOf(map);
    expect(spans.length).toBeGreaterThan(0);
    expect(spans.flatMap((span) => missing(span, tree))).toEqual([]);
  });

  it('has the notes after it quote only files and folders that exist', () => {
    const notes = readFileSync(join(root, 'docs/architecture.md'), 'utf8').split('\n## Map\n')[1] ?? '';
    // Module names of npm libraries (`zod/mini`) are no paths of this tree.
    const paths = spansOf(notes).filter((span) => isPath(span) && !existsSync(join(root, 'node_modules', span)));
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((path) => !tree.files.some((file) => pathPattern(path).test(file)))).toEqual([]);
  });

  // A check that lets everything through would keep a stale map green.
  it.each([
    ['a file that is gone', 'src/common/net/gone_client.ts', ['src/common/net/gone_client.ts']],
    ['a folder that is gone', 'src/age_new/gone/', ['src/age_new/gone/']],
    ['a top-level path found only deeper down', 'src/main_api.ts', ['src/main_api.ts']],
    ['a bare file name found nowhere', 'gone_api.ts', ['gone_api.ts']],
    ['a renamed function', 'mainApiClient().getGoneConfig()', ['getGoneConfig']],
    ['a script that is not in package.json', 'npm run gone', ['npm run gone']],
    ['an alias that tsconfig does not map', '@app/gone/…', ['@app/gone/…']],
    ['a package that is not in the workspace', '@nubrix/gone', ['@nubrix/gone']],
    ['a route path the module does not have', '/nubrix/gonePage', ['/nubrix/gonePage']],
    ['a placeholder path under a folder that is gone', 'src/gone/<feature>/', ['src/gone/<feature>/']],
  ])('reports %s', (_, span, expected) => {
    expect(missing(span, tree)).toEqual(expected);
  });

  it.each([
    ['a file', 'src/main.tsx'],
    ['a folder with its trailing slash', 'dev/fake-host/'],
    ['a folder named from inside a feature', 'home/service/'],
    ['a pattern of file names', '<feature>_api_client.ts'],
    ['a family of packages', 'packages/mivo_*'],
    ['a call chain', 'BaseConfig.share.init()'],
    ['a command', 'npm start'],
    ['a route path', '/nubrix/mainPage'],
  ])('lets through %s that exists', (_, span) => {
    expect(missing(span, tree)).toEqual([]);
  });
});
