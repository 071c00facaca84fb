// Opens a production build in Chromium the way a native host does (an Android interface
// injected before the page runs, answering every call at once) and records the scripts
// the first screen requests. Shared by the budget check, the start-up measurements, the
// benchmark and the measuring scripts on 学.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, runnerImport } from 'vite';

export const root = join(import.meta.dirname, '..');
export const TEST_DSN = 'https://0123456789abcdef0123456789abcdef@crash.invalid/7';
/** The module's page as a host opens it, on the configuration's first tab. */
export const PAGE = '/index.html#/nubrix/mainPage?windowType=window&nativeStackIndex=0';
/** The older home as the host's first route. */
export const OLDER_HOME_PAGE = '/index.html#/nubrix/homePage?windowType=window&nativeStackIndex=0';
/** First-screen JavaScript limits, KB gzip, until the shell is idle. */
export const FIRST_SCREEN_LIMITS_KB = { qoFirst: 135, learnFirst: 175, olderHome: 150 };
/** What each first screen waits for before it counts as shown. */
export const SHELL_READY = '[role=tablist]';
export const OLDER_HOME_READY = '[data-testid=home-page-container]';

/** Debian's Chromium from CHROMIUM_PATH or PATH, as the browser tests find it. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * A measurement build without the teen-mode service's key takes the test key, as `npm start`
 * does: the figures do not depend on it, and a "PRO" build refuses to start without one.
 */
export function useTestKeyUnlessSet() {
  if ((process.env.VITE_TEENAGE_RSA_PUBLIC_KEY ?? '').trim() !== '') return;
  process.env.VITE_TEENAGE_RSA_PUBLIC_KEY = readFileSync(
    join(root, 'dev/fixture-service/keys/teenage_test_public_key.txt'),
    'utf8',
  ).trim();
}

/** Builds the module into `outDir` with extra build settings in the environment. */
export async function buildModule(outDir, env = {}) {
  useTestKeyUnlessSet();
  const saved = { ...process.env };
  // The dev-server helpers above set NODE_ENV to development for the whole process.
  Object.assign(process.env, { NODE_ENV: 'production', ...env });
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const key of ['NODE_ENV', ...Object.keys(env)]) {
      if (key in saved) process.env[key] = saved[key];
      else delete process.env[key];
    }
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
};

/**
 * Serves a built folder on a free loopback port; source maps are not served. `mounts`
 * serves further folders under their path prefixes ("/blank/").
 */
export function serveFolder(folder, mounts = {}) {
  const server = createServer((req, res) => {
    let path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let dir = folder;
    const prefix = Object.keys(mounts).find((p) => path.startsWith(p));
    if (prefix !== undefined) [dir, path] = [mounts[prefix], `/${path.slice(prefix.length)}`];
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(dir) || file.endsWith('.map') || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    ),
  );
}

/**
 * Builds the blank page (one React root drawing one <div>, the same React and Vite as the
 * module; kept in scripts/bench/blank/) into `outDir`, served under `base`.
 */
export async function buildBlankPage(outDir, base = '/') {
  const { default: react } = await import('@vitejs/plugin-react');
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: join(root, 'scripts/bench/blank'),
      base,
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: 'hidden' },
    });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}

/** The fixture REST service on a free loopback port. */
export async function startFixtureService() {
  const { module } = await runnerImport(join(root, 'dev/fixture-service/server.ts'));
  return module.startFixtureServer({ port: 0, host: '127.0.0.1' });
}

/** The development host's default answers (a logged-in user on an Android phone). */
export async function defaultHostState() {
  const { module } = await runnerImport(join(root, 'dev/fake-host/state.ts'));
  return module.defaultHostState();
}

/** Views whose first paint is timed (Element Timing): identifier → the selector of their roots. */
export const PAINTED = {
  'learn-card': '[data-testid=learn-list-scroll] [data-index]',
  'home-card': '[data-testid=home-content] > :not(:first-child)',
  'material-card': '[data-testid=material-card]',
};

// Runs in the page before its scripts: the native interface (answering after `answerMs`, at
// once when 0; `window.__answerMs` changes it later), a log of its calls with when each was
// sent and answered (and the key of each store read), `window.__hostCall` for a call from the
// host to the module, marks of when the root view, the tab bar and the learn list's first
// row appeared, and the first paint of each view of `painted` on the performance timeline
// (the clock of first-contentful-paint): every element under one of its roots is given an
// `elementtiming` name as it is inserted, before it can be painted.
function nativeHost({ state, answerMs, painted }) {
  let secret = null;
  const ok = (data = null) => ({ result: { status: 200, msg: '', data } });
  const bridge = (name, args) => {
    switch (name) {
      case 'getEnvironment':
        return ok({ environment: state.environment });
      case 'getAppConfig':
        return ok(state.appConfig);
      case 'getDeviceInfo':
        return ok(state.deviceInfo);
      case 'getUserInfo':
        return ok(state.loggedIn ? state.userInfo : null);
      case 'isLogin':
        return ok({ loginState: state.loggedIn });
      case 'getTeenModeState':
        return ok(state.teenModeState);
      case 'isWechatInstalled':
        return ok({ isInstalled: state.wechatInstalled });
      case 'getEncodeRequest':
        return ok({ headerStr: String(args.header ?? '{}'), newPath: String(args.path ?? '') });
      default:
        return ok();
    }
  };
  window.__hostCalls = [];
  const log = (window.__hostLog = []);
  window.NubrixAndroid = {
    postMessage(text) {
      const call = JSON.parse(text);
      if (call.id === 0) {
        secret = call.args.secret;
        return;
      }
      if (typeof call.method !== 'string') return;
      window.__hostCalls.push(call.method);
      const entry = { method: call.method, sent: performance.now(), answered: null };
      if (call.method === 'MivoNativeBridge:operationNativeValueGet') entry.key = String(call.args?.key ?? '');
      log.push(entry);
      const outcome = call.method.startsWith('MivoNativeBridge:')
        ? bridge(call.method.slice('MivoNativeBridge:'.length), call.args ?? {})
        : { result: null };
      const deliver = () => {
        entry.answered = performance.now();
        window.__nubrixDeliver(secret, JSON.stringify({ id: call.id, ...outcome }));
      };
      const delay = window.__answerMs ?? answerMs;
      if (delay > 0) setTimeout(deliver, delay);
      else queueMicrotask(deliver);
    },
  };
  let hostId = 1;
  window.__hostCall = (channel, method, args) =>
    window.__nubrixDeliver(secret, JSON.stringify({ id: hostId++, channel, method, args }));
  const paints = (window.__paints = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime > 0 ? e.renderTime : e.loadTime;
      (paints[e.identifier] ??= []).push(at);
    }
  }).observe({ type: 'element', buffered: true });
  window.__firstPaint = (name, after = 0) => {
    const times = (paints[name] ?? []).filter((t) => t >= after);
    return times.length === 0 ? null : Math.min(...times);
  };
  const tagAll = (root, name) => {
    root.setAttribute('elementtiming', name);
    for (const child of root.querySelectorAll('*')) child.setAttribute('elementtiming', name);
  };
  // An inserted element inside a view, or holding views of its own.
  const tag = (node) => {
    for (const [name, selector] of Object.entries(painted)) {
      if (node.closest(selector)) tagAll(node, name);
      else for (const view of node.querySelectorAll(selector)) tagAll(view, name);
    }
  };
  const marks = (window.__marks = {});
  new MutationObserver((records) => {
    for (const r of records) for (const node of r.addedNodes) if (node.nodeType === 1) tag(node);
    if (marks.root === undefined && document.getElementById('root')?.firstChild) marks.root = performance.now();
    if (marks.tabBar === undefined && document.querySelector('[role=tablist]')) {
      marks.tabBar = performance.now();
      requestAnimationFrame(() => setTimeout(() => (marks.tabBarPainted = performance.now()), 0));
    }
    if (marks.firstCard === undefined && document.querySelector('[data-testid=learn-list-scroll] [data-index]')) {
      marks.firstCard = performance.now();
      requestAnimationFrame(() => setTimeout(() => (marks.firstCardPainted = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
}

/** A phone-sized page (375 × 812), with a touch screen when `hasTouch`. */
export async function phonePage(browser, { hasTouch = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch });
  return context.newPage();
}

/**
 * A phone-sized page with the native host injected (answering after `answerMs`), REST calls
 * answered by the fixture service and crash reports caught into `reports`. With `learnFirst`
 * the page configuration opens on 学, as for a learner whose "QO" tab does not come first.
 * `painted` names the views whose first paint is timed; tagging their elements costs the page
 * work on every insertion, so a figure that times no first paint passes `{}`.
 */
export async function modulePage(
  browser,
  { fixtureUrl, hostState, reports = [], answerMs = 0, learnFirst = false, hasTouch = false, painted = PAINTED },
) {
  const page = await phonePage(browser, { hasTouch });
  await page.addInitScript(nativeHost, { state: hostState, answerMs, painted });
  await page.route(/^https:\/\/[^/]*\.nubrix\.example\//, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${fixtureUrl}${url.pathname}${url.search}` });
    if (learnFirst && url.pathname.endsWith('/junior-page-routes') && response.ok()) {
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, data: { ...body.data, currentPageType: 1 } } });
    } else await route.fulfill({ response });
  });
  await page.route(/^https:\/\/crash\.invalid\//, async (route) => {
    reports.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, body: '{}', headers: { 'access-control-allow-origin': '*' } });
  });
  return page;
}

/** Opens `url`, waits for the tab bar (or `ready`), then until no request has been open for `quietMs`. */
export async function openUntilShellIdle(page, url, quietMs = 1000, timeoutMs = 20_000, ready = SHELL_READY) {
  let open = 0;
  let last = Date.now();
  const start = () => ((open += 1), (last = Date.now()));
  const end = () => ((open -= 1), (last = Date.now()));
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  await page.goto(url);
  await page.locator(ready).waitFor({ timeout: timeoutMs });
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && (open > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100);
  page.off('request', start);
  page.off('requestfinished', end);
  page.off('requestfailed', end);
}

/** Every script (or file ending in one of `endings`) the page has requested, with when it started (ms from navigation). */
export function requestedScripts(page, endings = ['.js']) {
  return page.evaluate(
    (ends) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => ends.some((end) => new URL(e.name).pathname.endsWith(end)))
        .map((e) => ({ url: e.name, startTime: e.startTime })),
    endings,
  );
}

/** Gzip size of a built file and the packages its source map names. */
export function chunkInfo(dist, url) {
  const file = join(dist, new URL(url).pathname);
  const gzip = gzipSync(readFileSync(file)).length;
  const map = `${file}.map`;
  const sources = existsSync(map) ? JSON.parse(readFileSync(map, 'utf8')).sources : [];
  const packages = new Set(
    sources.map((s) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s)?.[1]).filter((p) => p !== undefined),
  );
  return { file: new URL(url).pathname, gzip, packages };
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The scripts one first screen requests until the shell is idle, as the budget counts them
 * (dynamic imports included), served from `folder`: 学 first with `learnFirst`, the older
 * home with `page` OLDER_HOME_PAGE and `ready` OLDER_HOME_READY. Each with its gzip size, its
 * packages and when it was requested; `marks` are the page's marks.
 */
export async function firstScreenScripts(
  browser,
  folder,
  { fixtureUrl, hostState, learnFirst = false, page: path = PAGE, ready = SHELL_READY },
) {
  const server = await serveFolder(folder);
  const page = await modulePage(browser, { fixtureUrl, hostState, learnFirst });
  try {
    await openUntilShellIdle(page, `${server.url}${path}`, 1000, 20_000, ready);
    const marks = await page.evaluate(() => window.__marks);
    const scripts = (await requestedScripts(page)).map((s) => ({
      ...chunkInfo(folder, s.url),
      startTime: s.startTime,
    }));
    return { marks, scripts };
  } finally {
    await page.context().close();
    server.close();
  }
}

/** The learn list's first row on 学. */
/** Runs in a page before its scripts (an init script): its long main-thread tasks in `__longTasks`. */
export function observeLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

export const LEARN_ROW = '[data-testid=learn-list-scroll] [data-index]';

/**
 * What a measuring script on 学 sets up (learn-first-card-trace.mjs, learn-list-scroll.mjs):
 * the module built for production into a temporary folder and served, the fixture service,
 * the host's default answers and Chromium. `close` takes them all down again.
 */
export async function learnMeasuring({ prefix, say }) {
  const work = mkdtempSync(join(tmpdir(), prefix));
  say('building the module …');
  try {
    await buildModule(work);
  } catch (error) {
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
  const fixture = await startFixtureService();
  const hostState = await defaultHostState();
  const server = await serveFolder(work);
  const browser = await launch();
  return {
    fixture,
    hostState,
    browser,
    pageUrl: `${server.url}${PAGE}`,
    /** Posts `body` to one of the fixture service's control paths. */
    async fixturePost(path, body) {
      const response = await fetch(`${fixture.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`fixture service ${path}: ${response.status}`);
    },
    async close() {
      await browser.close();
      await fixture.close();
      server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/**
 * A page of `session` that opens on 学 as a host opens it (not yet navigated: `session.pageUrl`),
 * its CPU throttled `cpuRate` times, with a touch screen when `touch`; `init` runs in the page
 * before its scripts; `painted` as for `modulePage`.
 */
export async function learnPage(session, { cpuRate = 4, touch = false, init = null, initArg, painted } = {}) {
  const page = await modulePage(session.browser, {
    fixtureUrl: session.fixture.url,
    hostState: session.hostState,
    learnFirst: true,
    painted,
  });
  if (init) await page.addInitScript(init, initArg);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (touch) await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  return { page, cdp };
}
