/*
 * Renders the learn pages against a fixture service and checks which card requests, exposures and
 * overlays follow from tab switches, lifecycle changes, login and taps. Each case starts at a
 * phone-sized window with an empty request log, so counts begin at the page's own first load. The
 * learn tab cases mount through one helper, then drive the shared shell cubit, whose state changes
 * fire the page's listeners.
 */
import { overlayService } from '@nubrix/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearFaults,
  clearRecorded,
  recordedRequests,
  setFault,
  useFixtureService as fixtureService,
} from '../../../../../dev/fixture-service';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { freshClient, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { AddTeacherPending } from '../../../manager/add_teacher_pending';
import { MainHolder } from '../../main/main_holder';
import { User } from '../../user/user';
import { todayLearnDateText } from './learn_cubit';
import { LearnModule } from './learn_module';
import { LearnPageType } from './learn_page_type';

fixtureService();
const CARDS = '/api/zelmor/junior-learn-cards';
let host: Host;
/**
 * Read at module load, before the first resize, so the teardown can put the real size back.
 */
const original = { width: window.innerWidth, height: window.innerHeight };
const resize = (width: number, height: number) => {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  // Assigning the sizes fires no event by itself; listeners learn of the change only through this
  // one.
  window.dispatchEvent(new Event('resize'));
};

beforeEach(async () => {
  // A phone held upright: the header is gone in landscape.
  resize(375, 812);
  // The order matters: the user check needs the new client, and clearing the log last keeps
  // sign-in requests out of the counts.
  ({ host } = await freshClient());
  await User._instance.checkAuthentication(false);
  clearRecorded();
});
afterEach(() => {
  resize(original.width, original.height);
  clearFaults();
  overlayService.resetForTesting();
  vi.restoreAllMocks();
});

const cardQueries = () => recordedRequests(CARDS).map((r) => r.query);
const bannerExposures = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter((c) => c[0] === 'NUBRIX_学页面banner提醒').length;
/**
 * A dialog that is still listed but in another phase does not count as shown.
 */
const bubbleShown = () => overlayService.getState().dialogs.some((d) => d.tag === 'todayTabTag' && d.phase === 'open');

/**
 * The spies go in before the render, or the first load's check and exposures would be missed. The
 * sheet check is stubbed to resolve, so no case opens the real sheet.
 */
async function showLearnTab() {
  const check = vi.spyOn(AddTeacherPending, 'checkFromLearnTab').mockResolvedValue();
  const views = vi.spyOn(RoviRavuvi, 'appViewScreen');
  const shell = MainHolder.shared.getMainCubit();
  const view = render(LearnModule.getBlocProvider(LearnPageType.main));
  // The first showing imports the pages' chunk: slow under a full run.
  await screen.findByTestId('learn-tabs', {}, { timeout: 8000 });
  // The tabs can appear before the follow-up check and exposures have run; settling lets the
  // counts come to rest.
  await act(() => settle());
  return { check, views, shell, view };
}

// Leaves room for the 8-second wait on the lazy chunk, which is longer than Vitest's default limit
// for a whole test.
describe('the learn tab', { timeout: 20_000 }, () => {
  it('loads type 1, refreshes each time 学 shows or comes back in front, then sends exposures and checks the sheet', async () => {
    const { check, views, shell, view } = await showLearnTab();
    expect(cardQueries()).toEqual([{ type: '1' }]);
    expect(screen.getByText('今日学习')).toBeTruthy();
    expect(bannerExposures(views)).toBe(1);
    expect(check).toHaveBeenCalledTimes(1);

    const refresh = { type: '1', tabCode: 'today', subTabCode: '' };
    // The two numbers are running totals of card requests and sheet checks. Coming back in front
    // on 练 adds nothing, while on 学 it moves 2 to 3.
    const steps: [string, () => void, number, number][] = [
      ['to 练', () => shell.switchToIndex(1, false), 1, 1],
      ['away on 练', () => shell.updateAppLifecycleState('paused'), 1, 1],
      ['back in front on 练', () => shell.updateAppLifecycleState('resumed'), 1, 1],
      ['to 学', () => shell.switchToIndex(0, false), 2, 2],
      ['away on 学', () => shell.updateAppLifecycleState('hidden'), 2, 2],
      ['back in front on 学', () => shell.updateAppLifecycleState('resumed'), 3, 3],
    ];
    for (const [step, run, requests, checks] of steps) {
      await act(async () => {
        run();
        await settle();
      });
      // The step name sits on both sides so that a mismatch tells which step failed.
      expect([step, cardQueries().length, check.mock.calls.length]).toEqual([step, requests, checks]);
      // Exposures match the checks because each refresh clears the tracking map just before it
      // checks the sheet.
      expect([step, bannerExposures(views)]).toEqual([step, checks]);
    }
    // The first load sends only the type; both refreshes name the tab on screen.
    expect(cardQueries().slice(1)).toEqual([refresh, refresh]);
    view.unmount();
  });

  it('a login reloads in full, a logout reads the guest page and drops the calendar button', async () => {
    const { view } = await showLearnTab();
    expect(screen.getByTestId('main-head-trailing')).toBeTruthy();
    host.update({ loggedIn: false });
    await act(async () => {
      await User.logout();
      await settle();
    });
    await waitFor(() => expect(screen.queryByTestId('main-head-trailing')).toBeNull());
    // Still the one request from the first showing: the guest page is read through a request with
    // a config key instead.
    expect(cardQueries()).toEqual([{ type: '1' }]);
    expect(recordedRequests().map((r) => r.query.configKey)).toContain('KWZRBLEARNC');

    host.update({ loggedIn: true });
    await act(async () => {
      await User._instance.checkAuthentication(false);
      await settle();
    });
    // The second entry has no tab codes, which tells a full reload from a refresh.
    await waitFor(() => expect(cardQueries()).toEqual([{ type: '1' }, { type: '1' }]));
    view.unmount();
  });

  it('an error for the shown pair replaces the page, header included; 重试 reloads in full', async () => {
    const { shell, view } = await showLearnTab();
    setFault({ kind: 'status', code: 500 }, CARDS);
    // Leaving and returning triggers a refresh of the pair on screen. Its failure is judged
    // `error`, so the status view replaces the content and the header inside it.
    await act(async () => {
      shell.switchToIndex(1, false);
      shell.switchToIndex(0, false);
      await settle();
    });
    await screen.findByText('重试');
    expect(screen.queryByTestId('main-head-img')).toBeNull();
    // The fault must go before the click, or the retry would fail too; the emptied log then holds
    // the retry's requests alone.
    clearFaults();
    clearRecorded();
    fireEvent.click(screen.getByText('重试'));
    await screen.findByTestId('learn-tabs');
    expect(cardQueries()).toEqual([{ type: '1' }]);
    view.unmount();
  });

  it('a tab tap records "<name>点击" and asks for the tab with its first sub tab', async () => {
    const clicks = vi.spyOn(RoviRavuvi, 'appClick');
    const { view } = await showLearnTab();
    fireEvent.click(screen.getByRole('button', { name: '数学' }));
    await act(() => settle());
    expect(clicks).toHaveBeenCalledWith('NUBRIX_学页面', '数学点击');
    await waitFor(() => expect(cardQueries().at(-1)).toEqual({ type: '1', tabCode: 'math', subTabCode: 'learning' }));
    view.unmount();
  });

  it('the today bubble shows once a day under the today tab and goes when 学 is left', async () => {
    const { shell, view } = await showLearnTab();
    await waitFor(() => expect(bubbleShown()).toBe(true));
    // The stored date marks today's bubble as shown, which is why the return to 学 below does not
    // open it again.
    expect(host.store.get('todayLearn10086001')).toBe(todayLearnDateText());
    await act(async () => {
      shell.switchToIndex(1, false);
      await settle();
    });
    expect(bubbleShown()).toBe(false);
    await act(async () => {
      shell.switchToIndex(0, false);
      await settle();
    });
    expect(bubbleShown()).toBe(false);
    view.unmount();
  });
});

describe('the route pages', () => {
  it('never check the kept add-teacher sheet and send their own page type', async () => {
    const check = vi.spyOn(AddTeacherPending, 'checkFromLearnTab').mockResolvedValue();
    MainHolder.shared.getMainCubit();
    for (const [type, code] of [
      [LearnPageType.allCourse, '2'],
      [LearnPageType.monthExam, '3'],
    ] as const) {
      // Each page is compared with exactly one request, so the previous page's must not remain.
      clearRecorded();
      const view = render(LearnModule.getBlocProvider(type));
      await waitFor(() => expect(cardQueries()).toEqual([{ type: code }]));
      view.unmount();
    }
    // Asserted after both pages have loaded, so a check from either would be caught.
    expect(check).not.toHaveBeenCalled();
  });
});
