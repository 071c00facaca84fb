/**
 * The textbook-version switch's holder: reads the order's editions, keeps the chosen one
 * and submits the change, then closes the page or explains a refusal.
 */
import { Cubit, PageRoute, textForm } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { l } from '@app/base/log/log';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { Toast } from '@app/core/view/toast/toast';
import { switchVersionFlag } from '../schedule/switch_version_flag';
import { versionApiClient } from './version_api_client';
import { VersionEmptyPage } from './version_empty';
import type { VersionArgs } from './version_args';
import type { TextbookVersionResponse, TextbookVersionSkuItem } from './version_models';

/** The page's six arguments, as its route hands them on. */
export type VersionPageValues = VersionArgs;

/** Plain state: equal only to itself, so every emit shows. */
export class VersionState {
  constructor(
    readonly stateType: NubrixLoadingState = NubrixLoadingState.loading,
    readonly versionData: TextbookVersionResponse | null = null,
    readonly currentStep: TextbookVersionSkuItem | null = null,
    readonly errorMessage: string | null = null,
  ) {}

  /** A value not given (or null) keeps the current one: nothing can be cleared. */
  copyWith(patch: {
    stateType?: NubrixLoadingState | null;
    versionData?: TextbookVersionResponse | null;
    currentStep?: TextbookVersionSkuItem | null;
    errorMessage?: string | null;
  }): VersionState {
    return new VersionState(
      patch.stateType ?? this.stateType,
      patch.versionData ?? this.versionData,
      patch.currentStep ?? this.currentStep,
      patch.errorMessage ?? this.errorMessage,
    );
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** How long the loading overlay stays after the change's answer. */
export const COMMIT_HOLD_MS = 2000;

export class VersionCubit extends Cubit<VersionState> {
  readonly tag = 'VersionCubit';
  readonly screenName = '更换版本页面';

  /**
   * `isOverSchedulePage`: whether the route directly below the version page is a course
   * schedule page; only then is the "version changed" flag set, so that no later,
   * unrelated schedule page closes itself.
   */
  constructor(
    readonly values: VersionPageValues,
    private readonly isOverSchedulePage: () => boolean = () => false,
  ) {
    super(new VersionState());
    void this.loadGradeList();
  }

  private get trackExtra(): Record<string, unknown> {
    const { classKey, classId, courseType, courseKey } = this.values;
    return { class_key: classKey, class_id: classId, course_type: courseType, course_key: courseKey };
  }

  async loadGradeList(): Promise<void> {
    const { courseId, orderNo } = this.values;
    l.i(this.tag, `开始加载版本数据, courseId=${textForm(courseId)}, orderNo=${orderNo}`);
    this.emit(this.state.copyWith({ stateType: NubrixLoadingState.loading }));
    const result = await versionApiClient().getTextbookVersions(courseId, orderNo);
    if (this.isClosed) return;
    if (!result.success || result.data === null) {
      l.e(this.tag, `加载版本数据失败 >> ${textForm(result.msg)}`);
      this.emit(this.state.copyWith({ stateType: NubrixLoadingState.error, errorMessage: result.msg }));
      return;
    }
    l.i(this.tag, `加载版本数据成功, canSelfReplace=${textForm(result.data.canSelfReplace)}`);
    RoviRavuvi.appViewScreen(this.screenName, '更换版本页面', this.trackExtra);
    this.emit(this.state.copyWith({ stateType: NubrixLoadingState.complete, versionData: result.data }));
  }

  onClickItem(item: TextbookVersionSkuItem): void {
    l.d(this.tag, `点击版本条目 >> ${textForm(item.versionName)}`);
    RoviRavuvi.appViewScreen(this.screenName, item.versionName ?? '未知版本');
    this.emit(this.state.copyWith({ currentStep: item }));
  }

  /** The dialog's confirmation: the page values of the click event. */
  trackConfirmClick(): void {
    RoviRavuvi.appClick(this.screenName, '更换页面_确定更换', this.trackExtra);
  }

  async commit(): Promise<void> {
    RoviRavuvi.appViewScreen(this.screenName, '确定更换按鈕');
    const { versionData: data, currentStep: chosen } = this.state;
    if (data === null || chosen === null) return;
    const { orderNo, baseSkuId, orderItemId } = data;
    const target = chosen.baseSkuId;
    if (orderNo === null || baseSkuId === null || orderItemId === null || target === null) {
      l.e(this.tag, '参数不完整，无法提交更换申请');
      return;
    }
    Toast.loading();
    const result = await versionApiClient().replaceTextbookVersion(orderNo, baseSkuId, orderItemId, target);
    await new Promise((resolve) => setTimeout(resolve, COMMIT_HOLD_MS));
    Toast.dismiss();
    // The page may have gone meanwhile: nothing more to show or close.
    if (this.isClosed) return;
    if (!result.success) {
      l.e(this.tag, `更换版本失败 >> ${textForm(result.msg)}`);
      Toast.show('更换失败，请稍后重试');
      return;
    }
    if (result.data?.changeSuccess === true) {
      l.i(this.tag, '版本更换成功');
      Toast.show('更换成功');
      if (this.isOverSchedulePage()) switchVersionFlag.switchVersionSuccess = true;
      MivoRouter.pop();
      return;
    }
    l.e(this.tag, `更换版本失败 >> failType=${textForm(result.data?.failType ?? null)}`);
    void MivoRouter.observer?.navigator?.push(new PageRoute({ name: null }, () => <VersionEmptyPage />));
  }
}
