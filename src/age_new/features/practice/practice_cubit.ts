/**
 * The practice tab's one process-wide holder: the cards (the service for a learner, the
 * remote configuration for a guest), the king-practice claim with its one timed refresh,
 * and the exposure marks of the card views. Views live elsewhere; the file loads with the
 * tab's first selection.
 */
import { Cubit, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { ApiResult } from '@app/common/model/api_result';
import { stackOf } from '@app/common/net/app_client';
import { User } from '../user/user';
import type { PracticeData } from './practice_models';
import { copyPracticeState, initialPracticeState, type PracticeState } from './practice_state';
import { ExposureMarks } from '@app/core/utils/exposure_marks';

const TAG = 'PracticeCubit';
export const CLAIM_POLLING_MS = 5000;

// The clients and readers load with the first load.
const deps = () => import('./practice_cubit_deps');

export class PracticeCubit extends Cubit<PracticeState> {
  private static shared: PracticeCubit | null = null;

  /** The one practice-tab holder, created on first use and never closed. */
  static get _instance(): PracticeCubit {
    return (PracticeCubit.shared ??= new PracticeCubit());
  }

  /** The holder if it has been made. */
  static peek(): PracticeCubit | null {
    return PracticeCubit.shared;
  }

  /** Forgets the holder (tests), stopping its timer. */
  static resetForTesting(): void {
    PracticeCubit.shared?.cancelClaimPollingTimer();
    PracticeCubit.shared = null;
  }

  private readonly exposures = new ExposureMarks();
  private _claimPollingTimer: ReturnType<typeof setTimeout> | null = null;
  /** The one timed refresh has fired since the last claim or logout. */
  _claimPollingExecuted = false;
  /** Numbers the loads; `shownLoad` is the newest one whose state is on screen. */
  private loadsStarted = 0;
  private shownLoad = 0;

  constructor() {
    super(initialPracticeState());
  }

  /**
   * Overlapping loads are not refused, but an answer never replaces the state of a load
   * started after it (a guest's slow cards must not land over the learner's after a login).
   */
  async loadData({ emitLoading = false }: { emitLoading?: boolean } = {}): Promise<void> {
    l.i(TAG, '开始加载数据');
    if (this.state.loadingState === NubrixLoadingState.loading) l.e(TAG, '当前在 loading');
    const load = ++this.loadsStarted;
    if (emitLoading) {
      this.shownLoad = load;
      this.emit(copyPracticeState(this.state, NubrixLoadingState.loading));
    }
    let result: ApiResult<PracticeData>;
    let d: Awaited<ReturnType<typeof deps>> | null = null;
    try {
      d = await deps();
      result = (await User.isLogin)
        ? await d.practiceApiClient().getJuniorPracticeCards()
        : await d
            .homeApiClient()
            .getConfigJson('QRVMHKPXEER', 'practiceData', (json) => d!.PracticeData.fromJson(json));
    } catch (error) {
      // The guest reader throws on a record of the wrong shape.
      result = ApiResult.failure<PracticeData>(textForm(error));
    }
    if (load < this.shownLoad) {
      l.i(TAG, '已有更新的加载结果，丢弃本次结果');
      return;
    }
    this.shownLoad = load;
    if (!result.success || result.data === null) {
      this.emit(copyPracticeState(this.state, NubrixLoadingState.error, { errorMessage: '获取数据失败' }));
      l.e(TAG, `获取数据失败 : ${textForm(result.msg)}`);
      return;
    }
    this.emit(copyPracticeState(this.state, NubrixLoadingState.complete, { data: result.data }));
    this._checkAndStartClaimPolling(d!);
  }

  private _checkAndStartClaimPolling({ CardItemX, KING_PRACTICE_CARD }: Awaited<ReturnType<typeof deps>>): void {
    l.i(TAG, '检查是否启动定时器');
    const data = this.state.data;
    if (data === null) return;
    if (this._claimPollingExecuted) {
      l.i(TAG, '已经执行过定时器，不再继续执行');
      return;
    }
    const claiming = data.cardList.some((card) => {
      if (card.type !== KING_PRACTICE_CARD) return false;
      const ext = CardItemX.extContentData(card);
      return ext?.kingPracticeType === 4 && ext.claimStatus === 1;
    });
    if (claiming) this._startClaimPollingTimer();
  }

  private _startClaimPollingTimer(): void {
    if (this._claimPollingTimer !== null) clearTimeout(this._claimPollingTimer);
    l.i(TAG, '启动领取状态轮询定时器（5s）');
    this._claimPollingTimer = setTimeout(() => {
      this._claimPollingTimer = null;
      this._claimPollingExecuted = true;
      l.i(TAG, '5s 定时器触发，刷新卡片数据');
      void this.loadData();
    }, CLAIM_POLLING_MS);
  }

  /** Stops a pending refresh; the next successful load may start it again. */
  cancelClaimPollingTimer(): void {
    if (this._claimPollingTimer === null) return;
    l.i(TAG, '取消领取状态轮询定时器');
    clearTimeout(this._claimPollingTimer);
    this._claimPollingTimer = null;
  }

  /** Claims, then reloads whatever the claim answered. */
  async claimAndRefresh(): Promise<boolean> {
    this._claimPollingExecuted = false;
    const claimed = await this.claimKingPractice();
    if (!claimed) {
      l.e(TAG, '领取失败，继续刷新数据');
      try {
        (await deps()).Toast.show('领取失败');
      } catch (error) {
        l.e(TAG, textForm(error));
      }
    }
    await this.loadData();
    return claimed;
  }

  async claimKingPractice(): Promise<boolean> {
    l.i(TAG, '开始领取王者天天练专项权益');
    try {
      const result = await (await deps()).practiceApiClient().claimKingPractice();
      if (!result.success) {
        l.e(TAG, `领取接口失败 : ${textForm(result.msg)}`);
        return false;
      }
      if (result.data?.buyCode === 'fail') {
        l.e(TAG, '领取业务失败 : buyCode = fail');
        return false;
      }
      l.i(TAG, '领取成功');
      return true;
    } catch (error) {
      l.e(TAG, `领取异常 : ${textForm(error)}`, { error, stackTrace: stackOf(error) });
      return false;
    }
  }

  // ---- Exposure marks ----

  /** True unless the exposure of `key` was marked as sent. */
  getNeedTrack(key: string): boolean {
    return this.exposures.needsTrack(key);
  }

  setNeedTrack(key: string): void {
    this.exposures.markSent(key);
  }

  /** Forgets every mark and tells the mounted views, so that they check again. */
  clearNeedTrackMap(): void {
    this.exposures.clear();
  }

  /** Counts the clears of the marks; views subscribe to it (`useSyncExternalStore`). */
  get needTrackGeneration(): number {
    return this.exposures.generation;
  }

  readonly subscribeNeedTrack = this.exposures.subscribe;

  /** The first claim-in-progress load after the next login may start the timed refresh again. */
  onLogout(): void {
    this._claimPollingExecuted = false;
  }

  override close(): Promise<void> {
    this.cancelClaimPollingTimer();
    return super.close();
  }
}

// A holder not made yet has nothing to reset.
User.onLogoutReset(() => PracticeCubit.peek()?.onLogout());
