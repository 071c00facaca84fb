/** One revise page's holder: its cards (the service, or a guest's configuration) and its exposure map. */
import { Cubit, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import type { ApiResult } from '@app/common/model/api_result';
import { stackOf } from '@app/common/net/app_client';
import { homeApiClient } from '@app/pages/home/api/home_api_client';
import { User } from '../user/user';
import { reviseApiClient } from './revise_api_client';
import { ReviseData } from './revise_models';
import { initialReviseState, localTimestampText, type ReviseState } from './revise_state';
import { ExposureMarks } from '@app/core/utils/exposure_marks';

const TAG = 'ReviseCubit';
export const REVISE_EXPOSURE_KEY = '改页_领课卡片曝光';

export class ReviseCubit extends Cubit<ReviseState> {
  private readonly exposures = new ExposureMarks();
  /** Numbers the loads; `shownLoad` is the newest one whose state is on screen. */
  private loadsStarted = 0;
  private shownLoad = 0;

  constructor() {
    super(initialReviseState());
  }

  /**
   * Loads are not refused while one runs, but an answer never replaces the state of a load
   * started after it (a guest's slow cards must not land over the learner's after a login).
   */
  async loadReviseData({ emitLoading = false }: { emitLoading?: boolean } = {}): Promise<void> {
    l.i(TAG, '开始加载数据');
    const load = ++this.loadsStarted;
    if (emitLoading) {
      this.shownLoad = load;
      this.emit(this.state.copyWith({ state: NubrixLoadingState.loading, errorMessage: null }));
    }
    const superseded = () => {
      if (load >= this.shownLoad) {
        this.shownLoad = load;
        return false;
      }
      l.i(TAG, '已有更新的加载结果，丢弃本次结果');
      return true;
    };
    try {
      let result: ApiResult<ReviseData>;
      if (await User.isLogin) {
        l.i(TAG, '用户已登录，获取错题本数据');
        result = await reviseApiClient().getJuniorMistakeCards();
      } else {
        l.i(TAG, '用户未登录，获取配置数据');
        result = await homeApiClient().getConfigJson('KWZRBREVISE', 'reviseData', (json) => ReviseData.fromJson(json));
      }
      if (superseded()) return;
      if (result.success && result.data !== null) {
        l.i(TAG, '成功加载数据');
        this.emit(
          this.state.copyWith({
            state: NubrixLoadingState.complete,
            errorMessage: localTimestampText(),
            data: result.data,
          }),
        );
      } else if (result.success) {
        l.w(TAG, '响应数据为空');
        this.emit(this.state.copyWith({ state: NubrixLoadingState.error, errorMessage: '响应数据为空' }));
      } else {
        l.w(TAG, `加载失败: ${textForm(result.msg)}`);
        this.emit(this.state.copyWith({ state: NubrixLoadingState.error, errorMessage: result.msg }));
      }
    } catch (error) {
      l.e(TAG, '加载异常', { error, stackTrace: stackOf(error) });
      if (superseded()) return;
      this.emit(this.state.copyWith({ state: NubrixLoadingState.error, errorMessage: textForm(error) }));
    }
  }

  getNeedTrack(): boolean {
    return this.exposures.needsTrack(REVISE_EXPOSURE_KEY);
  }

  setNeedTrack(): boolean {
    this.exposures.markSent(REVISE_EXPOSURE_KEY);
    return false;
  }

  /** Forgets the mark and tells the mounted views, so that they check again. */
  clearNeedTrackMap(): void {
    this.exposures.clear();
  }

  get needTrackGeneration(): number {
    return this.exposures.generation;
  }

  readonly subscribeNeedTrack = this.exposures.subscribe;
}
