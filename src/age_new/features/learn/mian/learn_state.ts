/** What the learn page shows: its body state, the data on screen and the tab pair it belongs to. */
import { deepEqual, textForm } from '@nubrix/toolkit';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import type { LearnData } from './model/learn_data';
import type { LearnPageType } from './learn_page_type';

export interface LearnStateFields {
  readonly pageState: NubrixLoadingState;
  /** Failure text of the last failed load of the shown pair. */
  readonly errorMessage: string | null;
  readonly currentData: LearnData | null;
  readonly selectedTabCode: string | null;
  readonly selectedSubTabCode: string | null;
  /** The list is to scroll to the located lesson once. */
  readonly needLocation: boolean;
  /** Fixed for the holder's life. */
  readonly pageType: LearnPageType;
  /** A calendar card has been seen in service data. */
  readonly hasCalendarCard: boolean;
}

/** Fields a copy may change: `undefined` keeps a field, `null` clears an optional one. */
export type LearnStatePatch = Partial<Omit<LearnStateFields, 'pageType'>>;

const KEYS = [
  'pageState',
  'errorMessage',
  'currentData',
  'selectedTabCode',
  'selectedSubTabCode',
  'needLocation',
  'pageType',
  'hasCalendarCard',
] as const satisfies readonly (keyof LearnStateFields)[];

export class LearnState implements LearnStateFields {
  readonly pageState!: NubrixLoadingState;
  readonly errorMessage!: string | null;
  readonly currentData!: LearnData | null;
  readonly selectedTabCode!: string | null;
  readonly selectedSubTabCode!: string | null;
  readonly needLocation!: boolean;
  readonly pageType!: LearnPageType;
  readonly hasCalendarCard!: boolean;

  private constructor(fields: LearnStateFields) {
    for (const k of KEYS) (this as Record<string, unknown>)[k] = fields[k];
    Object.freeze(this);
  }

  /** The state of a new holder. */
  static initial(pageType: LearnPageType): LearnState {
    return new LearnState({
      pageState: NubrixLoadingState.loading,
      errorMessage: null,
      currentData: null,
      selectedTabCode: null,
      selectedSubTabCode: null,
      needLocation: false,
      pageType,
      hasCalendarCard: false,
    });
  }

  copyWith(patch: LearnStatePatch): LearnState {
    const next = { ...this.fields() };
    for (const k of KEYS) {
      if (k === 'pageType') continue;
      const v = (patch as Record<string, unknown>)[k];
      if (v !== undefined) (next as Record<string, unknown>)[k] = v;
    }
    return new LearnState(next);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LearnState)) return false;
    return KEYS.every((k) => deepEqual(this[k], other[k]));
  }

  toString(): string {
    return `LearnState(${KEYS.map((k) => `${k}: ${textForm(this[k])}`).join(', ')})`;
  }

  private fields(): LearnStateFields {
    const { pageState, errorMessage, currentData, selectedTabCode, selectedSubTabCode } = this;
    const { needLocation, pageType, hasCalendarCard } = this;
    return {
      pageState,
      errorMessage,
      currentData,
      selectedTabCode,
      selectedSubTabCode,
      needLocation,
      pageType,
      hasCalendarCard,
    };
  }
}
