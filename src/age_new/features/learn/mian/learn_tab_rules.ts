/**
 * Pure rules of the learn state holder: cache keys, tab-pair and tab-structure comparison,
 * the service's selected pair, card kinds, and which answer reaches the screen.
 */
import { CardType } from './model/card_info';
import type { LearnData, LearnDataItem } from './model/learn_data';

/** The tab code and sub-tab code of one load. */
export interface RequestParams {
  readonly tabCode: string | null;
  readonly subTabCode: string | null;
}

const part = (code: string | null | undefined): string =>
  code === null || code === undefined || code === '' ? 'none' : code;

export function cacheKeyOf(tabCode: string | null | undefined, subTabCode: string | null | undefined): string {
  return `${part(tabCode)}_${part(subTabCode)}`;
}

/** An absent code and an empty one are equal. */
export function sameCode(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

export function samePair(a: RequestParams, b: RequestParams): boolean {
  return sameCode(a.tabCode, b.tabCode) && sameCode(a.subTabCode, b.subTabCode);
}

/** A tab with its sub-tabs, as the learn tab and the material center both read them. */
interface TabCodes {
  readonly tabCode: string;
  readonly subTabs: readonly { readonly tabCode: string }[];
}

/** Same length and, at every index, the same tab code and the same sub-tab codes in order. */
export function sameTabStructure(a: readonly TabCodes[], b: readonly TabCodes[]): boolean {
  return (
    a.length === b.length &&
    a.every((tab, i) => {
      const other = b[i]!;
      return (
        tab.tabCode === other.tabCode &&
        tab.subTabs.length === other.subTabs.length &&
        tab.subTabs.every((sub, j) => sub.tabCode === other.subTabs[j]!.tabCode)
      );
    })
  );
}

/** The pair the service marked selected; no selected tab gives the first tab and no sub-tab. */
export function servicePair(data: LearnData): RequestParams {
  const tabs = data.navigationTabs;
  const selected = tabs.find((t) => t.selected);
  if (selected === undefined) return { tabCode: tabs[0]?.tabCode ?? '', subTabCode: null };
  const sub = selected.subTabs.find((s) => s.selected) ?? selected.subTabs[0];
  return { tabCode: selected.tabCode, subTabCode: sub?.tabCode ?? '' };
}

export function cardKindOf(item: LearnDataItem): CardType | null {
  return item.cardInfo === null ? null : CardType.fromValue(item.cardInfo.type);
}

export function hasCardKind(data: LearnData, kind: CardType): boolean {
  return data.dataList.some((item) => cardKindOf(item) === kind);
}

/** The data without its calendar entries, the rest in order; the same object when it has none. */
export function withoutCalendarCards(data: LearnData): LearnData {
  if (!hasCardKind(data, CardType.calendar)) return data;
  return data.copyWith({ dataList: data.dataList.filter((item) => cardKindOf(item) !== CardType.calendar) });
}

/** What a successful answer does to the screen. */
export type AnswerOutcome =
  | { readonly kind: 'show'; readonly reason: string }
  /** Another pair's answer with a new tab structure: clear the screen and reload everything. */
  | { readonly kind: 'reload' }
  /** Another pair's answer, only cached; `complete` says whether the page state becomes complete. */
  | { readonly kind: 'cacheOnly'; readonly complete: boolean };

export interface AnswerFacts {
  readonly clearAllCache: boolean;
  readonly shown: RequestParams;
  readonly served: RequestParams;
  /** Data is on screen and the answer's tab structure differs from it. */
  readonly structureChanged: boolean;
  /** A load of the pair on screen has not returned yet. */
  readonly shownInFlight: boolean;
}

export function judgeAnswer(f: AnswerFacts): AnswerOutcome {
  if (f.clearAllCache) return { kind: 'show', reason: 'clearAllCache 为 true，直接更新状态' };
  if ((f.shown.tabCode ?? '') === '') return { kind: 'show', reason: '首次加载，直接刷新' };
  if ((f.served.tabCode ?? '') === '') return { kind: 'show', reason: '服务器清空数据，直接刷新' };
  if (samePair(f.served, f.shown)) return { kind: 'show', reason: '标签一致，直接刷新' };
  if (f.structureChanged) return { kind: 'reload' };
  // The shown pair's own answer decides its page state; until then it stays loading.
  return { kind: 'cacheOnly', complete: !f.shownInFlight };
}

/** What a failed load does to the screen: an error view, a complete state, or nothing. */
export function judgeFailure(
  requested: RequestParams,
  shown: RequestParams,
  shownInFlight: boolean,
): 'error' | 'complete' | 'keep' {
  if (samePair(requested, shown)) return 'error';
  return shownInFlight ? 'keep' : 'complete';
}
