/*
 * Exercises the learn tab layout by rendering it with mock callbacks and reading the resulting
 * DOM, and calls its width, divider and move helpers directly. The layout cases share one render
 * helper whose content callback prints the tab and sub-tab codes it receives, so an assertion can
 * tell which page was chosen. The bubble case renders by itself, because it needs a main shell in
 * place before the first render and a gate answer it can hold back.
 */
import { overlayService } from '@nubrix/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rdp } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { freshProcess } from '@app/testing/harness';
import { MainCubit } from '../../../main/main_cubit';
import { MainHolder } from '../../../main/main_holder';
import { tabIndexOf } from '../../../main/main_state';
import { LearnCubit } from '../learn_cubit';
import { NavigationTab } from '../model/learn_data';
import { LearnPageTab, _NoLongJumpTabController, subTabItemWidth, todayTabWithDivider } from './learn_page_tab';

/**
 * Subject type 0 makes the today tab in these cases. The prefixes 名 and 子 keep a visible label
 * distinct from its code, so a lookup by text cannot match the printed codes.
 */
const tab = (tabCode: string, subjectType = 9, subs: string[] = []) =>
  NavigationTab.create({
    tabName: `名${tabCode}`,
    tabCode,
    subjectType,
    subTabs: subs.map((s) => ({ tabName: `子${s}`, tabCode: s })),
  });

beforeEach(async () => {
  await freshProcess();
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Today's lesson flag is false here, so the bubble check returns before it reads the gate.
 */
function build(tabs: NavigationTab[], selected = 0, sub = 0) {
  const onTab = vi.fn();
  const onSub = vi.fn();
  const content = vi.fn((t: string, s: string) => <p data-testid="content">{`${t}|${s}`}</p>);
  const view = render(LearnPageTab.buildTabContent(false, true, tabs, selected, sub, onTab, onSub, content));
  return { onTab, onSub, content, view };
}

describe('the learn tab layout', () => {
  // Each row gives the case name, tabs, sub index, expected codes and title; a null title skips
  // the title check. In the last row index 7 is clamped to 2, which selects z.
  it.each<[string, NavigationTab[], number, string, string | null]>([
    ['no tab: the content for two empty codes', [], 0, '|', null],
    ['one tab without sub tabs: its name line, then its code', [tab('a')], 0, 'a|', '名a'],
    ['one tab with one sub tab: the sub tab name line', [tab('a', 9, ['x'])], 0, 'a|x', '子x'],
    ['a sub index past the end shows the last sub tab', [tab('a', 9, ['x', 'y', 'z'])], 7, 'a|z', null],
  ])('%s', (_name, tabs, sub, shown, title) => {
    build(tabs, 0, sub);
    expect(screen.getByTestId('content').textContent).toBe(shown);
    expect(screen.getByTestId('content').parentElement!.style.paddingTop).toBe(`${rdp(8)}px`);
    if (title !== null) expect(screen.getByText(title)).toBeTruthy();
  });

  it('sub tabs take a third each from three on, and share the width below', () => {
    // With rdp(40) equal to 40 at this window size, three tabs would get (375 - 40) / 3, about
    // 111.7, so the third of the width, 125, wins. Two tabs get 335 / 2 = 167.5.
    expect(subTabItemWidth(375, 3)).toBe(125);
    expect(subTabItemWidth(375, 2)).toBe(167.5);
  });

  // The today tab needs a tab after it: index 0 of four qualifies, while index 1 of two is already
  // the last and gives -1.
  it.each<[string, NavigationTab[], number]>([
    ['today first of four', [tab('t', 0), tab('a'), tab('b'), tab('c')], 0],
    ['today last: no divider', [tab('a'), tab('t', 0)], -1],
    ['no today tab', [tab('a'), tab('b')], -1],
  ])('the today divider: %s', (_name, tabs, index) => {
    expect(todayTabWithDivider(tabs)).toBe(index);
  });

  it('a move of more than one tab does not animate', () => {
    expect(_NoLongJumpTabController.animateTo({ index: 0, animate: false }, 3)).toEqual({ index: 3, animate: false });
    expect(_NoLongJumpTabController.animateTo({ index: 0, animate: false }, 1)).toEqual({ index: 1, animate: true });
  });

  it('a tab tap records its click and reports the index; the bar follows at once', () => {
    const click = vi.spyOn(RoviRavuvi, 'appClick');
    const { onTab, onSub } = build([tab('a', 9, ['x', 'y']), tab('b'), tab('c'), tab('d')]);
    fireEvent.click(screen.getByRole('button', { name: '名d' }));
    expect(click).toHaveBeenCalledWith('NUBRIX_学页面', '名d点击');
    expect(onTab).toHaveBeenCalledWith(3);
    const indicator = screen.getByTestId('learn-tab-indicator');
    // The callback is a mock, so the selected index passed in is still 0; the bar moves on its own
    // state, and three tabs at once means no animation.
    expect([indicator.dataset.index, indicator.dataset.animate]).toEqual(['3', 'false']);
    // The page follows the passed-in selection rather than the bar, so the sub tabs of the first
    // tab are still there to tap.
    fireEvent.click(screen.getByRole('button', { name: '子y' }));
    expect(onSub).toHaveBeenCalledWith(1);
  });

  it('a change of the tab count keeps the selection within range', () => {
    const { view, onTab, onSub, content } = build([tab('a'), tab('b'), tab('c'), tab('d'), tab('e'), tab('f')], 5);
    // The selection stays 5 while the count drops from six to three, so both bar and page clamp it
    // to 2.
    act(() =>
      view.rerender(
        LearnPageTab.buildTabContent(false, true, [tab('a'), tab('b'), tab('c')], 5, 0, onTab, onSub, content),
      ),
    );
    const indicator = () => screen.getByTestId('learn-tab-indicator').dataset;
    expect(indicator().index).toBe('2');
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('名c');
    expect(screen.getByTestId('content').textContent).toBe('c|');
    // The bar itself stands on the last tab: a tap on its neighbour is a one-tab move, animated.
    fireEvent.click(screen.getByRole('button', { name: '名b' }));
    // Had the bar kept 5 as its position, the move to 1 would span four tabs and not animate.
    expect([indicator().index, indicator().animate]).toEqual(['1', 'true']);
  });
});

describe('the today bubble', () => {
  it('is neither shown nor marked when 学 was left while the once-a-day gate was read', async () => {
    const shell = new MainCubit();
    // Set before rendering, since the bubble looks the shell up while rendering and subscribes to
    // what it found.
    MainHolder.shared.mainCubit = shell;
    let answer!: (can: boolean) => void;
    // The promise stays pending until the test calls answer, which holds the check at its await.
    vi.spyOn(LearnCubit, 'isTodayLearnDialogCanShow').mockReturnValue(new Promise((r) => (answer = r)));
    const mark = vi.spyOn(LearnCubit, 'markTodayLearnDialogShown').mockResolvedValue();
    const show = vi.spyOn(overlayService, 'showDialog');
    // Two tabs follow the today tab, so it gets the anchor without which the check would stop
    // before the gate.
    const tabs = [tab('today', 0), tab('math'), tab('chinese')];
    render(LearnPageTab.buildTabContent(true, true, tabs, 0, 0, vi.fn(), vi.fn(), () => null));
    // The check after the first frame waits on the gate; meanwhile the child goes to 练.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(LearnCubit.isTodayLearnDialogCanShow).toHaveBeenCalledTimes(1);
    // The switch starts a newer check with the learn tab hidden, which outdates the one still
    // waiting.
    act(() => shell.switchToIndex(tabIndexOf('practice', false), false));
    // Even a yes from the gate must now be dropped; the async act lets the waiting check resume
    // before the assertions.
    await act(async () => answer(true));
    expect(show).not.toHaveBeenCalled();
    expect(mark).not.toHaveBeenCalled();
  });
});
