/**
 * The session list's state holder: one lesson of one class and the learner's assets,
 * loaded together; the launch link of a step; the study-report button; and, in the
 * teacher build, the one-key review that uploads a zero score for every step.
 */
import { Cubit, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { stackOf } from '@app/common/net/app_client';
import type { JsonObject } from '@app/common/model/json';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { RouterUtils } from '@app/core/utils/router_utils';
import { Toast } from '@app/core/view/toast/toast';
import { lessonApiClient } from './api/lesson_api_client';
import { LessonResponse, type AssetListResponse, type ButtonList } from './model/lesson_response';

const TAG = 'ListOfSessionCubit';
const QO_ASSET_TYPE = 5;
export const STUDY_REPORT_BUTTON = 'commonStudyReportBtn';

interface Fields {
  stateType: NubrixLoadingState;
  dataLesson: LessonResponse | null;
  dataLessonMap: JsonObject | null;
  dataAssetList: AssetListResponse | null;
  errorMessage: string | null;
}

/** A plain state without value equality: every emitted state renders the page again. */
export class ListOfSessionState implements Readonly<Fields> {
  readonly stateType: NubrixLoadingState;
  readonly dataLesson: LessonResponse | null;
  readonly dataLessonMap: JsonObject | null;
  readonly dataAssetList: AssetListResponse | null;
  readonly errorMessage: string | null;

  constructor(fields: Partial<Fields> = {}) {
    this.stateType = fields.stateType ?? NubrixLoadingState.loading;
    this.dataLesson = fields.dataLesson ?? null;
    this.dataLessonMap = fields.dataLessonMap ?? null;
    this.dataAssetList = fields.dataAssetList ?? null;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** Replaces the fields given with a value; a field once set cannot be cleared. */
  copyWith(patch: Partial<Fields>): ListOfSessionState {
    const next: Partial<Fields> = { ...this };
    for (const [key, value] of Object.entries(patch) as [keyof Fields, unknown][]) {
      if (value !== null && value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new ListOfSessionState(next);
  }

  /** The QO balance (asset type 5) as display text; "0" without one. */
  get formattedQoValue(): string {
    const asset = this.dataAssetList?.assetList?.find((a) => a.assetType === QO_ASSET_TYPE);
    return ListOfSessionState.formatBalance(asset?.balance ?? 0);
  }

  /**
   * Below 10000 the number itself; from there ten-thousands ("w") with two decimals, cut
   * toward zero. Integer arithmetic: in floating point 11500 would come out as 1.14w.
   */
  static formatBalance(balance: number): string {
    if (balance < 10000) return `${balance}`;
    const hundredths = (balance - (balance % 100)) / 100;
    const cents = hundredths % 100;
    return `${(hundredths - cents) / 100}.${`${cents}`.padStart(2, '0')}w`;
  }
}

const BATCH_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** 32 characters of [0-9A-Z]; a batch id, so an ordinary generator does. */
export function _ret32bitString(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 32; i++) out += BATCH_ALPHABET[Math.floor(random() * BATCH_ALPHABET.length)];
  return out;
}

export class ListOfSessionCubit extends Cubit<ListOfSessionState> {
  constructor(
    readonly classKey: string,
    readonly lessonKey: string,
  ) {
    super(new ListOfSessionState());
    l.d(TAG, '初始化');
    void this.loadData(true);
  }

  /** Both loads at once; each result is merged into the state current when it arrives. */
  async loadData(showLoading: boolean): Promise<void> {
    await Promise.all([this._loadLessonData(showLoading), this._loadUserAssets()]);
  }

  private async _loadLessonData(showLoading: boolean): Promise<void> {
    l.i(TAG, '开始加载数据');
    if (showLoading) this.emit(this.state.copyWith({ stateType: NubrixLoadingState.loading }));
    const result = await lessonApiClient().lessons(this.classKey, this.lessonKey);
    if (this.isClosed) return;
    if (!result.success || result.data === null) {
      this.emit(this.state.copyWith({ stateType: NubrixLoadingState.error, errorMessage: '获取环节数据失败' }));
      l.e(TAG, `获取环节数据失败 lessons: ${textForm(result.msg)}`);
      return;
    }
    let lesson: LessonResponse;
    try {
      lesson = LessonResponse.fromJson(result.data);
    } catch (error) {
      this.emit(this.state.copyWith({ stateType: NubrixLoadingState.error, errorMessage: '环节数据转化失败' }));
      l.e(TAG, `环节数据转化失败 >> ${textForm(error)} ${stackOf(error)}`, { error, stackTrace: stackOf(error) });
      return;
    }
    this.emit(
      this.state.copyWith({ dataLesson: lesson, dataLessonMap: result.data, stateType: NubrixLoadingState.complete }),
    );
  }

  private async _loadUserAssets(): Promise<void> {
    l.i(TAG, '开始加载用户资产数据');
    const result = await lessonApiClient().queryUserAssets(this.classKey);
    if (this.isClosed) return;
    if (!result.success) {
      l.e(TAG, `获取QO数据失败 queryUserAssets : ${textForm(result.msg)}`);
      Toast.show('获取QO值失败');
      return;
    }
    this.emit(this.state.copyWith({ dataAssetList: result.data }));
  }

  /** The host link that starts a step of this type in the lesson container. */
  openGameUrl(stepType: number, { isTeachingAudit = false }: { isTeachingAudit?: boolean } = {}): string {
    const lesson = this.state.dataLesson;
    // Compact JSON with the raw lesson inside, so the container gets it as the service sent it.
    const extra = JSON.stringify({
      gameCourseType: 44,
      loadingType: 5,
      stepParams: JSON.stringify(this.state.dataLessonMap),
    });
    const params = new Map<string, unknown>([
      ['stepType', stepType],
      ['loadingType', 5],
      ['loadingScene', 8],
      ['isTeachingAudit', isTeachingAudit ? 1 : 0],
      ['classKey', lesson?.classInfo?.classKey ?? null],
      ['lessonKey', lesson?.lessonInfo?.key ?? null],
      ['resEnum', 1],
      ['extra', extra],
    ]);
    const url = RouterUtils.buildGameRouter(params);
    l.d('openGameUrl', `router >>> ${url}`);
    return url;
  }

  /** The lesson's study-report button, if it has one. */
  getReportBtn(): ButtonList | null {
    return this.state.dataLesson?.buttonList?.find((b) => b.buttonName === STUDY_REPORT_BUTTON) ?? null;
  }

  /** Uploads a zero score for every step with an id and a type; true when the upload succeeded. */
  async oneKeyReview(): Promise<boolean> {
    const lesson = this.state.dataLesson;
    const lessonInfo = lesson?.lessonInfo;
    const classInfo = lesson?.classInfo;
    if (!lessonInfo || !classInfo) {
      Toast.show('未找到课程信息');
      return false;
    }
    const steps = lessonInfo.stepList ?? [];
    if (steps.length === 0) {
      Toast.show('未找到环节数据');
      return false;
    }
    const classKey = classInfo.classKey;
    const lessonKey = lessonInfo.key;
    if (classKey === null || lessonKey === null) {
      Toast.show('课程信息缺失');
      return false;
    }
    const entries = steps.flatMap((step) =>
      step.stepId === null || step.type === null
        ? []
        : [
            {
              data: {
                batchId: _ret32bitString(),
                classKey,
                lessonKey,
                score: 0,
                totalScore: 0,
                stepId: step.stepId,
                stepType: step.type,
              },
              type: 'score',
            },
          ],
    );
    if (entries.length === 0) {
      Toast.show('未找到有效的环节');
      return false;
    }
    const body = JSON.stringify({
      data: [{ data: JSON.stringify({ data: entries }), item: 'lessonScore', taskId: 'uploadScore', version: 2 }],
    });
    const result = await lessonApiClient().lessonDataAggrUpload(body);
    if (!result.success && !this.isClosed) Toast.show(result.msg ?? '一键审校失败');
    await this.loadData(false);
    return result.success;
  }
}
