/*
 * Opens the teen-mode routes on a test navigator and follows what their completion callback does
 * to the page stack, the log and the host bridge. Completion is driven either through a plug-in
 * page's own back arrow or through `TeenageRoute` with a stub page that passes a chosen value. The
 * remaining cases cover the portrait lock, the refused back key and the pop rule on its own.
 * Stacks are listed from the bottom up, so the last path given to `openPages` is the page on top.
 */
import { PageRoute, DialogRoute } from '@nubrix/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '@app/testing/harness';
import { openPages } from '@app/testing/user_pages';
import { TeenagePage, TeenageRoute } from './teenage_page';

/**
 * Reduces the log to level and message pairs under the teen-mode tag: level 3 is `l.w`, used for
 * building a page and for the callback, and level 1 is `l.d`, used by the pop rule.
 */
const teenLines = (host: Awaited<ReturnType<typeof openPages>>['host']) =>
  host.logs.filter((x) => x.tag === 'TeenageManager').map((x) => [x.level, x.message]);
/** The top page's back arrow, which ends its flow with true after its 300 ms pause. */
const backArrow = async () => {
  // Covered pages can have a back arrow of the same name, so the last match in document order is
  // taken as the top page's.
  fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  await act(() => new Promise((r) => setTimeout(r, 400)));
  await act(() => settle());
};

describe('teen-mode routes', () => {
  it.each([
    ['/teenage/homepage', 'teenModeSettingPage', 'page', 'TeenModeSettingPage'],
    ['/teenage/close', 'TeenModePwdClosePage', 'page', 'TeenModePwdClosePage'],
    ['/teenage/pwd/reset', 'TeenModePwdResetPage', 'page', 'TeenModePwdResetPage'],
    ['/teenage/limit/night', 'TeenModeSettingNightLimitPage', 'page', 'TeenModeSettingNightLimitPage'],
    ['/teenage/limit/time', 'TeenModeSettingUseTimeLimitPage', 'page', 'TeenModeSettingUseTimeLimitPage'],
  ])('%s logs "%s" at warning level and hosts the plug-in page', async (path, buildText, kind, member) => {
    const { host } = await openPages(['/nubrix/mainPage', path]);
    expect(teenLines(host)).toEqual([[3, buildText]]);
    expect(document.querySelector(`[data-route="${path}"] [data-${kind}]`)?.getAttribute(`data-${kind}`)).toBe(member);
  });

  it('completion with true removes every teen-mode page and stops at the first other page', async () => {
    const page = await openPages(['/nubrix/mainPage', '/teenage/homepage', '/teenage/close']);
    // Drops the lines logged while the pages were built, so that the comparison below starts at
    // the completion.
    page.host.logs.length = 0;
    await backArrow();
    expect(page.stack()).toEqual(['/nubrix/mainPage']);
    // The rule logs each route it is asked about: close and homepage answer false and are popped,
    // then the main page answers true and ends the loop. That makes three debug lines for two
    // pops.
    expect(teenLines(page.host)).toEqual([
      [3, 'TeenModePwdClosePage callback success >> true'],
      [1, 'teenModeSettingPage >> /teenage/close'],
      [1, 'teenModeSettingPage >> /teenage/homepage'],
      [1, 'teenModeSettingPage >> /nubrix/mainPage'],
    ]);
  });

  // The string 'true' and the number 1 are truthy, so these rows fail if the strict comparison
  // with true is loosened.
  it.each([[false], ['true'], [1], [null]])('completion with %j pops nothing', async (value) => {
    const page = await openPages(['/nubrix/mainPage', '/teenage/homepage']);
    act(
      () =>
        void page.navigator.push(
          new PageRoute({ name: '/teenage/close' }, () => (
            <TeenageRoute
              prefix="TestPage callback success >> "
              portrait={false}
              page={(callback) => <button onClick={() => callback(value as boolean)}>完成</button>}
            />
          )),
        ),
    );
    page.host.logs.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await act(() => settle());
    expect(page.stack()).toEqual(['/nubrix/mainPage', '/teenage/homepage', '/teenage/close']);
    // The one line is the callback's own warning; a rule line beside it would mean that the pop
    // loop had been entered.
    expect(teenLines(page.host)).toHaveLength(1);
  });

  it.each([
    ['a full-screen page', '/teenage/homepage', 'closeAndJump'],
    ['the root of a mini window', '/teenage/homepage?windowType=window&nativeStackIndex=0', 'closeMiniWindow'],
    [
      'a mini window above other host pages',
      '/teenage/homepage?windowType=window&nativeStackIndex=2',
      'popInMiniWindow',
    ],
  ])(
    'with only teen-mode pages on %s, completion keeps the first page and hands back to the host',
    async (_n, first, method) => {
      // Close is popped first. Homepage is then the bottom route, `canPop()` is false, and
      // `MivoRouter.pop()` picks the host method from the window parameters in the first path.
      const page = await openPages([first, '/teenage/close']);
      const before = page.host.bridgeCalls().length;
      await backArrow();
      expect(page.stack()).toEqual(['/teenage/homepage']);
      // Route events are sent over the same bridge and are left out, so exactly one hand-back call
      // must remain.
      expect(
        page
          .bridge(before)
          .map(([m]) => m)
          .filter((m) => m !== 'flutterRouteEvent'),
      ).toEqual([method]);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each([
    ['/teenage/limit/time', true],
    ['/teenage/limit/night', true],
    ['/teenage/homepage', false],
  ])('%s: portrait lock at creation and on resume, back key refused: %s', async (path, locked) => {
    const page = await openPages(['/nubrix/mainPage', path]);
    const portraitCalls = () => page.host.bridgeCalls('setOrientation').map((c) => c.args);
    // The main page below locks once when it is built, and not again while covered.
    const main = [{ isPortrait: true }];
    // A locked page adds one call when it mounts, giving two with the main page's; the resume
    // below adds a third.
    expect(portraitCalls()).toEqual([...main, ...(locked ? [{ isPortrait: true }] : [])]);
    await page.resume();
    expect(portraitCalls()).toEqual([...main, ...(locked ? [{ isPortrait: true }, { isPortrait: true }] : [])]);

    const answer = await act(() => page.host.callModule('nubrix/back', 'back'));
    await act(() => settle());
    // The host is told the key was handled even when the page refuses to pop, so the stack is what
    // tells the two cases apart.
    expect(answer).toEqual({ result: { handled: true } });
    expect(page.stack()).toEqual(locked ? ['/nubrix/mainPage', path] : ['/nubrix/mainPage']);
  });

  // The rule looks for 'teenage' anywhere in the name, so '/nubrix/teenagePlan' is popped too, and
  // an empty name counts as no name.
  it.each([
    ['/nubrix/mainPage', true],
    ['/teenage/close', false],
    ['/nubrix/teenagePlan', false],
    ['', false],
  ])('the pop rule stops at %j: %s', (name, stop) => {
    expect(TeenagePage.popUntilRule(new PageRoute({ name }, () => null))).toBe(stop);
  });

  it('the pop rule pops an unnamed dialog route', () => {
    expect(TeenagePage.popUntilRule(new DialogRoute(() => null))).toBe(false);
  });
});
