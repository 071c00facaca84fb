/** What the course schedule page shows: its load state and the lesson entries, with the page's arguments. */
import { deepEqual, textForm } from '@nubrix/toolkit';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import type { LearnDataItem } from '../mian/model/learn_data';

export interface LearnScheduleStateFields {
  readonly state: NubrixLoadingState;
  readonly errorMessage: string | null;
  readonly courseId: number;
  readonly courseName: string;
  readonly courseKey: string;
  readonly classKey: string;
  readonly classId: number | null;
  readonly type: number | null;
  readonly contentStageId: number | null;
  /** Null until a list has been loaded; empty when the course has no entries. */
  readonly learnDataList: readonly LearnDataItem[] | null;
}

/** `undefined` keeps a field, `null` clears an optional one. */
export type LearnScheduleStatePatch = Partial<LearnScheduleStateFields>;

/**
 * Construction, copying, comparing and printing all walk this one list. `satisfies` rejects a name
 * that is not a field but accepts a list with one missing, so a field added to the interface must
 * be added here too; otherwise the constructor leaves it undefined and `equals` ignores it.
 */
const KEYS = [
  'state',
  'errorMessage',
  'courseId',
  'courseName',
  'courseKey',
  'classKey',
  'classId',
  'type',
  'contentStageId',
  'learnDataList',
] as const satisfies readonly (keyof LearnScheduleStateFields)[];

export class LearnScheduleState implements LearnScheduleStateFields {
  /**
   * The `!` is needed because the constructor assigns these in a loop over KEYS, which the
   * compiler cannot follow field by field.
   */
  readonly state!: NubrixLoadingState;
  readonly errorMessage!: string | null;
  readonly courseId!: number;
  readonly courseName!: string;
  readonly courseKey!: string;
  readonly classKey!: string;
  readonly classId!: number | null;
  readonly type!: number | null;
  readonly contentStageId!: number | null;
  readonly learnDataList!: readonly LearnDataItem[] | null;

  constructor(fields: LearnScheduleStateFields) {
    for (const k of KEYS) (this as Record<string, unknown>)[k] = fields[k];
    // The list is copied before it is frozen, so the caller's array stays changeable and later
    // pushes to it do not reach this state. The entries themselves are shared.
    if (fields.learnDataList !== null)
      (this as { learnDataList: readonly LearnDataItem[] }).learnDataList = Object.freeze([...fields.learnDataList]);
    // Has to come last, since assigning to a frozen object throws in a module.
    Object.freeze(this);
  }

  static initial(args: Omit<LearnScheduleStateFields, 'state' | 'errorMessage' | 'learnDataList'>): LearnScheduleState {
    return new LearnScheduleState({
      ...args,
      state: NubrixLoadingState.loading,
      errorMessage: null,
      learnDataList: null,
    });
  }

  copyWith(patch: LearnScheduleStatePatch): LearnScheduleState {
    const next = { ...this } as Record<string, unknown>;
    for (const k of KEYS) {
      const v = (patch as Record<string, unknown>)[k];
      // Tests for undefined instead of using `??`, so a null gets through: `{ errorMessage: null
      // }` clears the message, while `{}` keeps it.
      if (v !== undefined) next[k] = v;
    }
    return new LearnScheduleState(next as unknown as LearnScheduleStateFields);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LearnScheduleState)) return false;
    return KEYS.every((k) => deepEqual(this[k], other[k]));
  }

  toString(): string {
    return `LearnScheduleState(${KEYS.map((k) => `${k}: ${textForm(this[k])}`).join(', ')})`;
  }
}
