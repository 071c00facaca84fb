/*
 * Table tests for the pure rules that decide whether a load's answer or failure changes the
 * screen, and for the code, structure and selection helpers behind them. Tab lists are written as
 * short layout strings and built into real model objects, so the rules run on the same types as in
 * the page.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheKeyOf,
  judgeAnswer,
  judgeFailure,
  samePair,
  sameTabStructure,
  servicePair,
  type AnswerOutcome,
} from './learn_tab_rules';
import { LearnData, NavigationTab } from './model/learn_data';

const pair = (tabCode: string | null, subTabCode: string | null = null) => ({ tabCode, subTabCode });
/**
 * In a layout, spaces part the tabs, a colon opens the sub-tabs, commas part those and a star
 * marks selection. So 'a b*:1,2*' is a plain tab a, then a selected b whose second sub-tab is
 * selected. The empty layout needs its own branch, since splitting it would give one tab with an
 * empty code.
 */
const tabs = (layout: string) =>
  layout === ''
    ? []
    : layout.split(' ').map((t) => {
        const [head = '', subs = ''] = t.split(':');
        const code = head.replace('*', '');
        return NavigationTab.fromJson({
          tabCode: code,
          selected: head.includes('*'),
          subTabs:
            subs === '' ? [] : subs.split(',').map((s) => ({ tabCode: s.replace('*', ''), selected: s.includes('*') })),
        });
      });

describe('which answer reaches the screen', () => {
  // Each case overrides only the facts it is about; the rest stay false, and pairs not given are
  // null.
  const base = { clearAllCache: false, structureChanged: false, shownInFlight: false };
  it.each<[string, Partial<Parameters<typeof judgeAnswer>[0]>, AnswerOutcome]>([
    [
      'a full reload',
      { clearAllCache: true, shown: pair('B'), served: pair('A') },
      { kind: 'show', reason: 'clearAllCache 为 true，直接更新状态' },
    ],
    ['the first load', { shown: pair(''), served: pair('A') }, { kind: 'show', reason: '首次加载，直接刷新' }],
    [
      'no tab on screen',
      { shown: pair(null), served: pair('A'), structureChanged: true },
      { kind: 'show', reason: '首次加载，直接刷新' },
    ],
    [
      'a service without tabs',
      { shown: pair('B'), served: pair('') },
      { kind: 'show', reason: '服务器清空数据，直接刷新' },
    ],
    [
      'the pair on screen',
      { shown: pair('A', null), served: pair('A', '') },
      { kind: 'show', reason: '标签一致，直接刷新' },
    ],
    ['another pair', { shown: pair('B'), served: pair('A') }, { kind: 'cacheOnly', complete: true }],
    ['another sub-tab', { shown: pair('A', '1'), served: pair('A', '2') }, { kind: 'cacheOnly', complete: true }],
    [
      'another pair while the shown one loads',
      { shown: pair('B'), served: pair('A'), shownInFlight: true },
      { kind: 'cacheOnly', complete: false },
    ],
    [
      'another pair with a new structure',
      { shown: pair('B'), served: pair('A'), structureChanged: true },
      { kind: 'reload' },
    ],
  ])('%s', (_, facts, outcome) => {
    expect(judgeAnswer({ ...base, shown: pair(null), served: pair(null), ...facts })).toEqual(outcome);
  });

  // A failure of the pair on screen is an error. Another pair's failure completes the page, unless
  // the shown pair is still loading and will settle the state itself.
  it.each<[string, boolean, 'error' | 'complete' | 'keep']>([
    ['A', false, 'error'],
    ['B', false, 'complete'],
    ['B', true, 'keep'],
  ])('a failure of %s with A on screen (A loading: %s) gives %s', (requested, inFlight, verdict) => {
    expect(judgeFailure(pair(requested), pair('A'), inFlight)).toBe(verdict);
  });
});

describe('tab rules', () => {
  // Null and empty both become 'none', so they share one cache entry.
  it.each([
    [null, null, 'none_none'],
    ['', 'x', 'none_x'],
    ['math', '', 'math_none'],
    ['math', 'learning', 'math_learning'],
  ])('cache key of %s and %s is %s', (tab, sub, key) => {
    expect(cacheKeyOf(tab, sub)).toBe(key);
  });

  it('absent and empty codes are equal', () => {
    expect(samePair(pair(null, ''), pair('', null))).toBe(true);
    expect(samePair(pair('a', 'b'), pair('a', null))).toBe(false);
  });

  // Selection is ignored, as the starred first case shows, but order counts: sub-tabs 1,2 and 2,1
  // differ.
  it.each<[string, string, boolean]>([
    ['a:1,2 b', 'a*:1*,2 b*', true],
    ['a:1,2 b', 'a:2,1 b', false],
    ['a:1 b', 'a:1,2 b', false],
    ['a b', 'a b c', false],
    ['', '', true],
  ])('structure of "%s" against "%s": %s', (a, b, same) => {
    expect(sameTabStructure(tabs(a), tabs(b))).toBe(same);
  });

  // A selected tab falls back to its first sub-tab, or to an empty code when it has none. In 'a:1*
  // b' the starred sub-tab is ignored because its tab is not selected.
  it.each<[string, string | null, string | null]>([
    ['a b*:1,2*', 'b', '2'],
    ['a b*:1,2', 'b', '1'],
    ['a* b', 'a', ''],
    // No selected tab: the first tab's code and no sub-tab.
    ['a:1* b', 'a', null],
    ['', '', null],
  ])('the service pair of "%s" is %s and %s', (layout, tab, sub) => {
    const data = LearnData.fromJson({ navigationTabs: tabs(layout).map((t) => t.toJson()) });
    // The comparison keeps null and the empty code apart, although `samePair` treats them as
    // equal.
    expect(servicePair(data)).toEqual(pair(tab, sub));
  });
});
