import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { z } from 'zod';
import { NubrixLoadingState } from '../../../base/view/nubrix_page_loading';
import { serviceField } from '../../../common/model/record_fields';
import { PracticeData } from './practice_models';

export const PracticeState = defineRecord('PracticeState', {
  loadingState: z.custom<NubrixLoadingState>((v) => v instanceof NubrixLoadingState),
  data: field.optional(serviceField.record(PracticeData)),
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
