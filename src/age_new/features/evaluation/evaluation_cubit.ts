/**
 * The grade-placement page's holder: shows the grades the guide step keeps, records the
 * choice and hands the outcome back to the step. Closing the page is the page's own job
 * (`close`), so that the route closed is always this page's.
 */
import { Cubit, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { Toast } from '@app/core/view/toast/toast';
import { EvaluationState } from './evaluation_state';
import { gradeSource } from './grade_source';
import type { GradeCardDetailList } from './model/grade_response';

const TAG = 'EvaluationCubit';

export class EvaluationCubit extends Cubit<EvaluationState> {
  readonly name = 'NUBRIX_定级页面';
  /** Armed when the first save starts: later continues, skips and backs are ignored. */
  private leaving = false;

  /** `close` shuts the page once the step has heard the outcome. */
  constructor(private readonly closePage: () => void) {
    super(new EvaluationState());
    RoviRavuvi.appViewScreen(this.name, '定级页_定级领课曝光');
    void this.loadGradeList();
  }

  loadGradeList(): Promise<void> {
    l.i(TAG, '开始加载数据');
    this.emit(
      this.state.copyWith({
        gradeResponse: gradeSource().gradeResponse,
        stateType: NubrixLoadingState.complete,
      }),
    );
    return Promise.resolve();
  }

  onClickItem(grade: GradeCardDetailList): void {
    l.d(TAG, `点击item >> ${textForm(grade.gradeName)}`);
    RoviRavuvi.appClick(this.name, '定级页_定级领课点击');
    this.emit(this.state.copyWith({ currentStep: grade }));
  }

  async commit(): Promise<void> {
    RoviRavuvi.appClick(this.name, '定级页_继续');
    const grade = this.state.currentStep;
    if (!grade) return;
    if (grade.linkUrl) {
      await this.successSave({ linkUrl: grade.linkUrl });
      return;
    }
    l.e(TAG, 'linkUrl   >>  null');
    Toast.error('计划不存在请重新选择');
  }

  async skip(): Promise<void> {
    RoviRavuvi.appClick(this.name, '定级页_跳过');
    await this.successSave();
  }

  /** The back key: logged, then the same as a skip without its click event. */
  onBack(): void {
    l.e(TAG, '点击了返回');
    void this.successSave();
  }

  async successSave({ linkUrl }: { linkUrl?: string | null } = {}): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await gradeSource().resetIgnoreState(linkUrl ?? null);
    this.closePage();
  }
}
