import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import type { PracticeData } from './practice_models';

export const PracticeState = defineRecord('PracticeState', {
  loadingState: field.custom<NubrixLoadingState>((v) => v instanceof NubrixLoadingState),
  // Checked by its loader; a type-only import keeps the readers off the first screen.
  data: field.custom<PracticeData | null>((v) => v === null || typeof v === 'object'),
  errorMessage: field.optional(field.text()),
});
export type PracticeState = RecordOf<typeof PracticeState>;

export const initialPracticeState = (): PracticeState =>
  PracticeState.create({ loadingState: NubrixLoadingState.loading, data: null, errorMessage: null });

/** A new loading state; data and message change only when given, so a failure keeps the last data. */
export function copyPracticeState(
  state: PracticeState,
  loadingState: NubrixLoadingState,
  { data, errorMessage }: { data?: PracticeData | null; errorMessage?: string | null } = {},
): PracticeState {
  return state.copyWith({
    loadingState,
    data: data ?? state.data,
    errorMessage: errorMessage ?? state.errorMessage,
  });
}
