/** What the grade-placement page shows: the kept grades and the chosen one. */
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import type { GradeCardDetailList, GradeResponse } from './model/grade_response';

/** A plain state: every change is a new object, and only the same object is equal. */
export class EvaluationState {
  constructor(
    readonly stateType: NubrixLoadingState = NubrixLoadingState.loading,
    readonly gradeResponse: GradeResponse | null = null,
    readonly currentStep: GradeCardDetailList | null = null,
  ) {}

  get gradeList(): readonly GradeCardDetailList[] | null {
    return this.gradeResponse?.gradeCardDetailList ?? null;
  }

  /** A given value replaces its field; none keeps it (no field goes back to none). */
  copyWith(patch: {
    stateType?: NubrixLoadingState | null;
    gradeResponse?: GradeResponse | null;
    currentStep?: GradeCardDetailList | null;
  }): EvaluationState {
    return new EvaluationState(
      patch.stateType ?? this.stateType,
      patch.gradeResponse ?? this.gradeResponse,
      patch.currentStep ?? this.currentStep,
    );
  }
}
