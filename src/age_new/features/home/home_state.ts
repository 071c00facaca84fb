/** What the home tab shows: its body state, the shown page, its card data and the selection. */
import { deepEqual, defineRecord, field, textForm, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import type { ReceiveGradeData } from './model/card_data';
import type { MiniCourseResponse } from './model/mini_course';
import { GradeGroup, SquareInfoResponse, SubjectTab } from './model/square_info';

/**
 * A read-only map from configuration id to a card's data, with value equality: the state
 * holder drops a state equal to the current one, so two maps must compare by content.
 */
export class IdMap<T> {
  private readonly entries: ReadonlyMap<number, T>;

  constructor(entries: Iterable<readonly [number, T]> = []) {
    this.entries = new Map(entries);
    Object.freeze(this);
  }

  get(id: number): T | undefined {
    return this.entries.get(id);
  }

  has(id: number): boolean {
    return this.entries.has(id);
  }

  get size(): number {
    return this.entries.size;
  }

  ids(): number[] {
    return [...this.entries.keys()];
  }

  [Symbol.iterator](): IterableIterator<[number, T]> {
    return this.entries.entries();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof IdMap) || other.size !== this.size) return false;
    for (const [id, value] of this.entries) {
      if (!other.has(id) || !deepEqual(value, other.get(id))) return false;
    }
    return true;
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries([...this.entries].map(([id, v]) => [id, jsonValue(v)]));
  }

  toString(): string {
    return textForm(this.entries);
  }
}

const jsonValue = (v: unknown): unknown =>
  typeof (v as { toJson?: unknown } | null)?.toJson === 'function' ? (v as { toJson(): unknown }).toJson() : v;

export const EMPTY_ID_MAP: IdMap<never> = new IdMap<never>();

const idMapField = <T>() => field.custom<IdMap<T>>((v) => v instanceof IdMap);

export const HomeState = defineRecord('HomeState', {
  pageState: field.custom<NubrixLoadingState>((v) => v instanceof NubrixLoadingState),
  /** The failure text of the last failed load with the loading view. */
  errorMessage: field.optional(field.text()),
  /** The last loaded square page. */
  squareInfo: field.optional(serviceField.record(SquareInfoResponse)),
  /** Lessons of the shown page's mini-course cards. */
  miniCourseResponseMap: idMapField<MiniCourseResponse>(),
  /** Data of the shown page's receive-grade cards. */
  receiveGradeDataMap: idMapField<ReceiveGradeData>(),
  gradeGroups: serviceField.readOnlyList(GradeGroup),
  selectedGradeGroup: field.optional(serviceField.record(GradeGroup)),
  /** Its `pageId` is the page the tab shows. */
  selectedSubjectTab: field.optional(serviceField.record(SubjectTab)),
});
export type HomeState = RecordOf<typeof HomeState>;

export const initialHomeState = (): HomeState =>
  HomeState.create({
    pageState: NubrixLoadingState.loading,
    errorMessage: null,
    squareInfo: null,
    miniCourseResponseMap: EMPTY_ID_MAP,
    receiveGradeDataMap: EMPTY_ID_MAP,
    gradeGroups: [],
    selectedGradeGroup: null,
    selectedSubjectTab: null,
  });
