// Every bottom tab and every page of the route table, opened in the development host as a user
// reaches it, on a phone with a notch and a home indicator and on a tablet, logged in and out:
// the live layout must keep the rules of `support/layout_rules.ts`, and nothing may log an
// error or fail a request.
import { expect, test, type CDPSession, type Frame, type Page } from '@playwright/test';
import { PAGE_SAMPLES } from '../dev/host/pageSamples';
import {
  inspectLayout,
  type BandPlacement,
  type CardRule,
  type Insets,
  type LayoutOptions,
} from './support/layout_rules';

const SIZES = [
  { name: 'phone 375×812', device: 'phone', width: 375, height: 812, scale: 1 },
  { name: 'tablet 768×1024', device: 'tablet', width: 768, height: 1024, scale: 1.5 },
] as const;

/** A phone with a notch: status bar and home indicator; turned, the notch and the indicator move. */
const PORTRAIT: Insets = { top: 44, bottom: 34, left: 0, right: 0 };
const LANDSCAPE: Insets = { top: 0, bottom: 21, left: 44, right: 44 };

/** Controls whose place in an inset band their own layout fixes. */
const BAND_PLACEMENTS: BandPlacement[] = [
  // The older home draws its top menu 12 units from the top of the screen, over its background.
  { selector: '[data-testid=home-top-menu]', reason: 'the older home top menu sits 12 units from the top' },
  // Its guide character's tip bubble hangs from the menu row.
  { selector: '[data-testid=home-tip]', reason: 'the older home tip bubble hangs from its top menu' },
];

/** The list's card views by test id: those handed the card width, and those filling the row. */
const CARD_RULES: CardRule[] = [
  { testId: 'card-receive-course', width: 'card' },
  { testId: 'introduce-card', width: 'card' },
  { testId: 'card-trial-course', width: 'card' },
  { testId: 'card-receive-grade', width: 'card' },
  { testId: 'card-mini-course', width: 'card' },
  { testId: 'daily-report-card', width: 'card' },
  // A column of its own width, centred in the row.
  { testId: 'card-activate', width: 200 },
  { testId: 'schedule-card-frame', width: 'row' },
  { testId: 'card-course-theme', width: 'row' },
  { testId: 'card-course-system', width: 'row' },
  { testId: 'calendar-card', width: 'row' },
  { testId: 'segmented-schedule', width: 'row' },
  { testId: 'segmented-class-info', width: 'screen' },
];

/** Requests whose failure the page handles on purpose, with the reason. */
const EXPECTED_FAILURES: { url: RegExp; reason: string }[] = [
  { url: /\/favicon\.ico$/, reason: "the browser's own look-up for the development host's tab icon" },
];

type Target = { name: string; open: (page: Page, frame: Frame) => Promise<void>; loggedOutToo: boolean };

const TABS = ['QO', '学', '练', '改', '我'];

// Views with no route of their own, and the main page, which the tabs cover.
const NOT_ROUTES = new Set(['rewardCountdown', 'mainPage']);

const targets: Target[] = [
  ...TABS.map(
    (tab): Target => ({
      name: `tab ${tab}`,
      loggedOutToo: tab !== 'QO',
      open: async (_page, frame) => {
        const button = frame.getByRole('tab', { name: tab, exact: true });
        await button.click();
        await expect(button).toHaveAttribute('aria-selected', 'true');
      },
    }),
  ),
  ...PAGE_SAMPLES.filter((s) => !NOT_ROUTES.has(s.name)).map(
    (sample): Target => ({
      name: sample.path ? `${sample.name} (${sample.path})` : sample.name,
      loggedOutToo: true,
      open: async (page, frame) => {
        const before = await frame.locator('.nbx-route').count();
        await page.getByTestId('page-sample').selectOption(sample.name);
        await page.getByTestId('btn-open-page').click();
        await expect.poll(() => frame.locator('.nbx-route').count(), { timeout: 10_000 }).toBeGreaterThan(before);
      },
    }),
  ),
];

async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('module-frame').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no module frame');
  return frame;
}

async function setInsets(cdp: CDPSession, insets: Insets) {
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Requests under way in the page and its frames. */
function trackRequests(page: Page) {
  const open = new Set<unknown>();
  let last = Date.now();
  const done = (r: unknown) => {
    open.delete(r);
    last = Date.now();
  };
  page.on('request', (r) => {
    open.add(r);
    last = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  /** Resolves once nothing has been under way for `quiet` ms (at most `timeout` ms). */
  return async (quiet = 300, timeout = 6000) => {
    const end = Date.now() + timeout;
    while (Date.now() < end && (open.size > 0 || Date.now() - last < quiet)) await page.waitForTimeout(50);
  };
}

/** Waits until the top route has stopped moving, its requests are answered and its pictures are in. */
async function settle(frame: Frame, quiet: () => Promise<void>) {
  await frame.locator('[data-page-loading]').waitFor({ state: 'detached', timeout: 15_000 });
  await quiet();
  await frame.evaluate(async () => {
    const top = [...document.querySelectorAll('.nbx-route')].at(-1);
    await Promise.all((top?.getAnimations({ subtree: false }) ?? []).map((a) => a.finished.catch(() => undefined)));
    // Pictures on screen; a lazy one below the fold does not load until it is scrolled to.
    const onScreen = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    await Promise.all(
      [...document.images].filter(onScreen).map((img) =>
        img.complete
          ? undefined
          : new Promise((r) => {
              img.addEventListener('load', r, { once: true });
              img.addEventListener('error', r, { once: true });
              setTimeout(r, 5000);
            }),
      ),
    );
    await new Promise((r) => setTimeout(r, 150));
  });
  await quiet();
}

test.describe.configure({ mode: 'parallel' });

/** Pages per test at most: the module restarts in the same window between them, which keeps its code cached. */
const CHUNK = 7;

for (const size of SIZES) {
  for (const loggedIn of [true, false]) {
    const shown = targets.filter((t) => loggedIn || t.loggedOutToo);
    // Chunks of even size, so the workers finish together.
    const per = Math.ceil(shown.length / Math.ceil(shown.length / CHUNK));
    for (let from = 0; from < shown.length; from += per) {
      const chunk = shown.slice(from, from + per);
      const login = loggedIn ? 'logged in' : 'logged out';
      test(`layout · ${size.name} · ${login}: ${chunk.map((t) => t.name.split(' (')[0]).join(', ')}`, async ({
        page,
      }) => {
        test.setTimeout(60_000 + chunk.length * 30_000);
        let problems: string[] = [];
        const quiet = trackRequests(page);
        page.on('console', (m) => {
          if (m.type() !== 'error' || EXPECTED_FAILURES.some((f) => f.url.test(m.location().url))) return;
          problems.push(`console error: ${m.text().slice(0, 300)} (${m.location().url})`);
        });
        page.on('pageerror', (e) => problems.push(`page error: ${e.message.slice(0, 300)}`));
        page.on('requestfailed', (r) => {
          if (EXPECTED_FAILURES.some((f) => f.url.test(r.url()))) return;
          // A request the page itself abandons (a picture replaced, a page closed) is no fault.
          if (/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) return;
          problems.push(`failed request: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`);
        });
        page.on('response', (r) => {
          if (r.status() < 400 || EXPECTED_FAILURES.some((f) => f.url.test(r.url()))) return;
          problems.push(`failed request: ${r.request().method()} ${r.url()} → ${r.status()}`);
        });

        await page.setViewportSize({ width: 1500, height: 1250 });
        await page.addInitScript((state) => {
          if (window !== window.top) return;
          // Once per test: the restarts below keep what the module stored, as a host would.
          if (sessionStorage.getItem('sweep-started')) return;
          sessionStorage.setItem('sweep-started', '1');
          localStorage.clear();
          localStorage.setItem('nubrix.host.state', state);
        }, JSON.stringify({ loggedIn }));
        const cdp = await page.context().newCDPSession(page);
        await setInsets(cdp, PORTRAIT);
        await page.goto('/dev/host/');
        if (size.device === 'tablet') await page.getByTestId('host-device').selectOption('tablet');

        for (const [i, target] of chunk.entries()) {
          const where = `${target.name} · ${size.name} · ${login}`;
          problems = [];
          await setInsets(cdp, PORTRAIT);
          if (i > 0) await page.getByTestId('btn-reload').click();
          let frame = await moduleFrame(page);
          await expect(frame.locator('[data-page=mainPage]')).toBeVisible({ timeout: 20_000 });
          frame = await moduleFrame(page);
          await settle(frame, quiet);
          await target.open(page, frame);
          await settle(frame, quiet);

          const turned = await frame.evaluate(() => innerWidth > innerHeight);
          const options: LayoutOptions = {
            insets: turned ? LANDSCAPE : PORTRAIT,
            bandPlacements: BAND_PLACEMENTS,
            cardRules: CARD_RULES,
            scale: size.scale,
            ignoreSelectors: [],
          };
          if (turned) await setInsets(cdp, LANDSCAPE);
          await frame.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
          const shot = `${target.name.replace(/[\s/()]+/g, '_')}-${size.device}-${loggedIn ? 'in' : 'out'}.png`;
          await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath(shot) });
          const faults = await frame.evaluate(inspectLayout, options);
          const lines = [
            ...faults.map((f) => `[${f.rule}] ${f.element}: ${f.detail}`),
            ...problems.map((p) => `[no errors] ${p}`),
          ];
          expect.soft(lines, `${where}${turned ? ' (landscape)' : ''}:\n  ${lines.join('\n  ')}`).toEqual([]);
        }
      });
    }
  }
}
