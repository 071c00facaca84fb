/**
 * Where the grade-placement page takes its grades and hands the chosen one back: the start-up
 * guide's grade step, which opens the page (connected at start-up, as that step loads this page).
 */
import { notConnected } from '@app/base/later_parts';
import type { GradeResponse } from './model/grade_response';

export interface GradeSource {
  readonly gradeResponse: GradeResponse | null;
  resetIgnoreState(link: string | null): Promise<void>;
}

let source: (() => GradeSource) | null = null;

export function connectGradeSource(current: () => GradeSource): void {
  source = current;
}

export function gradeSource(): GradeSource {
  return source === null ? notConnected('grade source') : source();
}
