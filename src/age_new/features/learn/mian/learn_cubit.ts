/**
 * The state holder of one learn page (learn tab, all content, month simulation): loads a tab
 * pair with a cache and a one-fetch-per-pair guard, judges which answer reaches the screen,
 * polls while an additional-course card is pending, and carries the card actions and the
 * per-user stores the cards and other pages use.
 */
import { Cubit, stackOf, textForm } from '@nubrix/toolkit';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { mivoSensor } from '@app/base/sensor/mivo_sensor';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { ApiResult } from '@app/common/model/api_result';
import { homeApiClient } from '@app/pages/home/api/home_api_client';
import { Toast } from '@app/core/view/toast/toast_on_demand';
import { currentUid, User } from '../../user/user';
import { learnApiClient } from './api/learn_api_client';
import { learnExpandedState } from './learn_expanded_state';
import type { LearnPageType } from './learn_page_type';
import { LearnPageType as PageType } from './learn_page_type';
import { LearnState } from './learn_state';
import {
  cacheKeyOf,
  hasCardKind,
  judgeAnswer,
  judgeFailure,
  samePair,
  sameTabStructure,
  servicePair,
  withoutCalendarCards,
  type RequestParams,
} from './learn_tab_rules';
import { CardType, type ExtInfo } from './model/card_info';
import { CourseInfoX, type CourseInfo } from './model/course_info';
import { LearnData, type LearnDataItem } from './model/learn_data';
import { ExposureMarks } from '@app/core/utils/exposure_marks';

const TAG = 'LearnCubit';
const POLL_PERIOD_MS = 5000;
const MAX_POLLS = 2;
const CALENDAR_KEY = 'calendar_dismissed_';

/** A read of the calendar dismissal, started before its answer is needed. */
interface CalendarDismissalRead {
  key: string;
  answer: Promise<{ raw: string | null } | { error: unknown }>;
}
const TODAY_LEARN_KEY = 'todayLearn';
const TASK_STATUS_KEY = 'trainingCampTaskStatus';
const NOT_FROM_MAIN = 'notFromMain';
const CLAIM_LABEL = '去领取';

/** "trainingCampTaskStatus" + type + class id + stage + user id; an absent part reads "null". */
export function taskStatusKey(type: number, classId: number, stage: number | null, uid: number | null): string {
  return `${TASK_STATUS_KEY}${textForm(type)}${textForm(classId)}${textForm(stage)}${textForm(uid)}`;
}

/** Local year, month and day without leading zeros, joined (5 January 2026 gives "202615"). */
export function todayLearnDateText(now: Date = new Date()): string {
  return `${now.getFullYear()}${now.getMonth() + 1}${now.getDate()}`;
}

interface TaskContent {
  readonly resourceStatus: number | null;
  readonly finishStatus: number | null;
}

/** The task state of an `extContent` text; throws when it is no JSON object or a status is no integer. */
function readTaskContent(text: string): TaskContent {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`extContent is not a JSON object: ${text.slice(0, 80)}`);
  }
  const member = (name: string): number | null => {
    const v = (json as Record<string, unknown>)[name];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${name} is not an integer`);
    return v;
  };
  return { resourceStatus: member('resourceStatus'), finishStatus: member('finishStatus') };
}

/** The first lines of a stack trace, for lines that carry one in their text. */
const shortStack = (error: unknown): string => stackOf(error).split('\n').slice(0, 8).join('\n');

const NO_CONTENT: TaskContent = { resourceStatus: null, finishStatus: null };

type StoredValue = Awaited<ReturnType<typeof BaseRunEnv.StorageGetValue>>;

/** Task-status reads sent ahead: the one sent for `key`, or null when none was (read it now). */
export interface TaskStatusReadSource {
  take(key: string): Promise<StoredValue> | null;
}

/**
 * The task-status reads of one pass over the entries, all sent at once in the order the
 * pass takes them: each is a host round trip, and none depends on another's answer. The
 * pass still takes the answers one by one in task order. A status the pass clears reads
 * as not done afterwards, as a read sent after the clear would.
 */
class TaskStatusReads implements TaskStatusReadSource {
  private readonly pending = new Map<string, Promise<StoredValue>[]>();
  private readonly clearedKeys = new Set<string>();

  static start(items: readonly LearnDataItem[]): TaskStatusReads {
    const reads = new TaskStatusReads();
    const uid = currentUid();
    if (uid === null) return reads;
    for (const { courseInfo: course, cardInfo: card } of items) {
      if (course === null || course.courseType !== 1 || card === null || course.classId === null) continue;
      for (const task of card.extList) {
        if (task.type === 3) reads.send(taskStatusKey(3, course.classId, 1, uid));
        reads.send(taskStatusKey(task.type, course.classId, null, uid));
      }
    }
    return reads;
  }

  private send(key: string): void {
    const read = BaseRunEnv.StorageGetValue(key);
    // A failure is seen by the task that takes this read; one never taken is dropped.
    read.catch(() => undefined);
    const queue = this.pending.get(key);
    if (queue) queue.push(read);
    else this.pending.set(key, [read]);
  }

  /** The next read sent for `key`, or null when none was (the caller reads it now). */
  take(key: string): Promise<StoredValue> | null {
    const read = this.pending.get(key)?.shift();
    if (read === undefined) return null;
    return this.clearedKeys.has(key) ? read.then(() => null) : read;
  }

  /** The pass has started clearing the status of task `type` in `classId` (no stage). */
  cleared(type: number, classId: number | null): void {
    const uid = currentUid();
    if (classId !== null && uid !== null) this.clearedKeys.add(taskStatusKey(type, classId, null, uid));
  }
}

export class LearnCubit extends Cubit<LearnState> {
  /** Expanded (true) or collapsed (false) per course, for the whole process; logout empties it. */
  static readonly expandedState: Map<string, boolean> = learnExpandedState;

  private readonly cache = new Map<string, LearnData>();
  private readonly inFlight = new Set<string>();
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollCount = 0;
  private pageVisible = true;
  // A full reload starts a new epoch; answers of an older one are dropped.
  private epoch = 0;

  private readonly exposures = new ExposureMarks();

  constructor(pageType: LearnPageType) {
    super(LearnState.initial(pageType));
  }

  private get shown(): RequestParams {
    return { tabCode: this.state.selectedTabCode, subTabCode: this.state.selectedSubTabCode };
  }

  private get shownInFlight(): boolean {
    return this.inFlight.has(cacheKeyOf(this.state.selectedTabCode, this.state.selectedSubTabCode));
  }

  // ---- Loading ----

  /**
   * Loads the pair on screen: (true, true) a full reload, (false, true) a refresh of the
   * pair on screen, (false, false) after a tab switch (a cached pair shows at once). Never fails.
   */
  async loadLearnData(clearAllCache: boolean, isIgnoreListCache: boolean): Promise<void> {
    if (this.isClosed) return;
    if (clearAllCache) {
      this.cache.clear();
      this.inFlight.clear();
      this.epoch++;
    }
    const request: RequestParams = clearAllCache ? { tabCode: null, subTabCode: null } : this.shown;
    const tab = textForm(request.tabCode);
    const sub = textForm(request.subTabCode);
    const key = cacheKeyOf(request.tabCode, request.subTabCode);
    if (this.inFlight.has(key)) {
      l.i(TAG, `标签正在请求中，跳过重复请求 tabCode: ${tab}, subTabCode: ${sub}`);
      if (samePair(request, this.shown)) {
        this.emit(this.state.copyWith({ pageState: NubrixLoadingState.loading, errorMessage: null }));
        l.i(TAG, '标签正在请求中，更新 UI 为 loading 状态');
      }
      return;
    }
    const cached = isIgnoreListCache ? undefined : this.cache.get(key);
    if (cached !== undefined) {
      l.i(TAG, `使用缓存数据 tabCode: ${tab}, subTabCode: ${sub}`);
      this.emit(
        this.state.copyWith({
          pageState: NubrixLoadingState.complete,
          currentData: cached,
          selectedTabCode: request.tabCode,
          selectedSubTabCode: request.subTabCode,
        }),
      );
      return;
    }
    this.inFlight.add(key);
    this.emit(this.state.copyWith({ pageState: NubrixLoadingState.loading, errorMessage: null }));
    l.i(
      TAG,
      `开始加载数据 tabCode: ${tab}, subTabCode: ${sub}, isIgnoreListCache: ${isIgnoreListCache}, clearAllCache: ${clearAllCache}`,
    );
    const epoch = this.epoch;
    let result: ApiResult<LearnData>;
    try {
      result = await this._fetchData(request, epoch);
    } catch (error) {
      if (this.isStale(epoch)) return;
      this.inFlight.delete(key);
      this._handleError(error, stackOf(error), request);
      return;
    }
    if (this.isStale(epoch)) return;
    this.inFlight.delete(key);
    if (result.success) await this._handleSuccessResponse(result.data, clearAllCache);
    else this._handleError(result.msg, null, request);
  }

  /** A closed holder, or an answer that a full reload has overtaken (a login change). */
  private isStale(epoch: number): boolean {
    return this.isClosed || epoch !== this.epoch;
  }

  private async _fetchData(request: RequestParams, epoch: number): Promise<ApiResult<LearnData>> {
    let result: ApiResult<LearnData>;
    if (await User.isLogin) {
      l.i(TAG, '用户已登录，获取学习页面数据');
      result = await learnApiClient().getLearnPageData(this.state.pageType.value, request.tabCode, request.subTabCode);
    } else {
      l.i(TAG, '用户未登录，获取配置数据');
      result = await homeApiClient().getConfigJson('KWZRBLEARNC', 'learnData', (json) => LearnData.fromJson(json));
    }
    const data = result.data;
    if (!result.success || data === null || this.isStale(epoch)) return result;
    const has = hasCardKind(data, CardType.calendar);
    // The dismissal read needs nothing from the task state: it travels beside the task reads
    // instead of costing one more host round trip after them.
    const early = has ? this._readCalendarDismissal() : null;
    await LearnCubit.updateLocalStateToExtList(data.dataList, true);
    l.i(TAG, `【日历卡片】检测服务器数据: ${has}, 当前状态: ${this.state.hasCalendarCard}`);
    if (!has) return result;
    if (!this.state.hasCalendarCard && !this.isStale(epoch)) {
      this.emit(this.state.copyWith({ hasCalendarCard: true }));
      l.i(TAG, '【日历卡片】首次检测到日历卡片，设置 hasCalendarCard 为 true');
    }
    if (await this._shouldFilterCalendarCard(early)) {
      l.i(TAG, '【日历卡片】用户已关闭日历卡片，保持过滤状态');
      return ApiResult.success(withoutCalendarCards(data), result.msg);
    }
    l.i(TAG, '【日历卡片】用户未关闭日历卡片，显示日历卡片');
    return result;
  }

  /** The stored dismissal of the signed-in user, asked for now; null when nobody is signed in. */
  private _readCalendarDismissal(): CalendarDismissalRead | null {
    const uid = currentUid();
    if (uid === null) return null;
    const key = CALENDAR_KEY + textForm(uid);
    const answer = BaseRunEnv.StorageGetValue(key).then(
      (value) => ({ raw: value?.value ?? null }),
      (error: unknown) => ({ error }),
    );
    return { key, answer };
  }

  /** `early` is a read already under way; it counts only while it is still the signed-in user's key. */
  private async _shouldFilterCalendarCard(early: CalendarDismissalRead | null = null): Promise<boolean> {
    const uid = currentUid();
    if (uid === null) {
      l.i(TAG, '【日历卡片】用户未登录，不过滤日历卡片');
      return false;
    }
    try {
      const key = CALENDAR_KEY + textForm(uid);
      l.i(TAG, `【日历卡片】读取关闭状态缓存，cacheKey: ${key}`);
      const read = early !== null && early.key === key ? early : this._readCalendarDismissal();
      const answer = read === null ? { raw: null } : await read.answer;
      if ('error' in answer) throw answer.error;
      const raw = answer.raw;
      const dismissed = raw === 'true';
      l.i(TAG, `【日历卡片】关闭状态读取结果: isDismissed=${dismissed}, rawValue=${textForm(raw)}`);
      return dismissed;
    } catch (error) {
      l.e(TAG, '【日历卡片】检查关闭状态失败', { error, stackTrace: stackOf(error) });
      return false;
    }
  }

  private async _handleSuccessResponse(data: LearnData | null, clearAllCache: boolean): Promise<void> {
    if (data === null) {
      l.w(TAG, '响应数据为空');
      this.emit(this.state.copyWith({ pageState: NubrixLoadingState.error, errorMessage: '响应数据为空' }));
      return;
    }
    if (this.state.pageType === PageType.main) mivoSensor.setCourseTag(data.userCourseType);
    const onScreen = this.state.currentData;
    const structureChanged = onScreen !== null && !sameTabStructure(onScreen.navigationTabs, data.navigationTabs);
    if (structureChanged) this.cache.clear();
    const served = servicePair(data);
    const tab = textForm(served.tabCode);
    const sub = textForm(served.subTabCode);
    l.i(TAG, `成功加载数据 tabCode: ${tab}, subTabCode: ${sub}`);
    const key = cacheKeyOf(served.tabCode, served.subTabCode);
    const wasLoaded = this.cache.has(key);
    l.i(TAG, `该标签是否之前加载过: ${wasLoaded}`);
    this.cache.set(key, data);
    const shown = this.shown;
    const shownText = `当前UI: tabCode='${textForm(shown.tabCode)}', subTabCode='${textForm(shown.subTabCode)}'`;
    l.i(
      TAG,
      `标签详情 - 服务器: tabCode='${tab}', subTabCode='${sub}', ${shownText}` +
        `, 是否相等: ${samePair(served, shown)}`,
    );
    const outcome = judgeAnswer({ clearAllCache, shown, served, structureChanged, shownInFlight: this.shownInFlight });
    switch (outcome.kind) {
      case 'show':
        l.i(TAG, outcome.reason);
        l.i(TAG, `needLocation: ${!wasLoaded}`);
        this.emit(
          this.state.copyWith({
            pageState: NubrixLoadingState.complete,
            errorMessage: null,
            currentData: data,
            selectedTabCode: served.tabCode,
            selectedSubTabCode: served.subTabCode,
            needLocation: !wasLoaded,
          }),
        );
        this._additionalCourseCheck(data);
        return;
      case 'reload':
        l.i(
          TAG,
          `服务器返回的标签与当前UI不一致，只缓存数据不更新UI。服务器: tabCode='${tab}', subTabCode='${sub}', ${shownText}`,
        );
        l.i(TAG, '发生变化，清空缓存，重新请求数据');
        this.emit(this.withoutData());
        await this.loadLearnData(true, true);
        return;
      case 'cacheOnly':
        l.i(
          TAG,
          `服务器返回的标签与当前UI不一致，只缓存数据不更新UI。服务器: tabCode='${tab}', subTabCode='${sub}', ${shownText}`,
        );
        if (outcome.complete) this.emit(this.state.copyWith({ pageState: NubrixLoadingState.complete }));
        this._additionalCourseCheck(data);
        return;
    }
  }

  /** The state with no data and no selected codes, all else kept. */
  private withoutData(): LearnState {
    const s = this.state;
    return LearnState.initial(s.pageType).copyWith({
      pageState: s.pageState,
      errorMessage: s.errorMessage,
      needLocation: s.needLocation,
      hasCalendarCard: s.hasCalendarCard,
    });
  }

  private _handleError(error: unknown, stackTrace: string | null, request: RequestParams): void {
    const message = error === null || error === undefined ? null : textForm(error);
    const tab = textForm(request.tabCode);
    const sub = textForm(request.subTabCode);
    if (stackTrace === null) l.w(TAG, `加载失败: ${textForm(message)}, tabCode: ${tab}, subTabCode: ${sub}`);
    else l.e(TAG, `加载异常 tabCode: ${tab}, subTabCode: ${sub}`, { error, stackTrace });
    const shown = this.shown;
    const verdict = judgeFailure(request, shown, this.shownInFlight);
    switch (verdict) {
      case 'error':
        l.i(TAG, '标签一致，更新 UI 为异常状态');
        this.emit(this.state.copyWith({ pageState: NubrixLoadingState.error, errorMessage: message }));
        return;
      case 'complete':
      case 'keep':
        l.i(
          TAG,
          `标签不一致，只完成加载状态不显示错误。请求: tabCode='${tab}', subTabCode='${sub}', 当前UI: tabCode='${textForm(shown.tabCode)}', subTabCode='${textForm(shown.subTabCode)}'`,
        );
        // While the shown pair loads, its own answer decides the page state.
        if (verdict === 'complete') this.emit(this.state.copyWith({ pageState: NubrixLoadingState.complete }));
        return;
    }
  }

  // ---- Polling ----

  private _additionalCourseCheck(data: LearnData): void {
    if (this.state.pageType === PageType.allCourse) return;
    if (hasCardKind(data, CardType.additionalCourse) && this.pageVisible) {
      if (this.pollTimer === null) {
        l.i(TAG, '发现加课中卡片，页面可见，启动定时刷新');
        this.pollTimer = setInterval(() => this.onTick(), POLL_PERIOD_MS);
      }
    } else if (this.pollTimer !== null) {
      l.i(TAG, '未发现加课中卡片或页面不可见，停止定时刷新');
      this.stopPolling();
    }
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.pollCount = 0;
  }

  private onTick(): void {
    try {
      if (this.isClosed || !this.pageVisible) {
        this.stopPolling();
        return;
      }
      void this._pollData();
    } catch (error) {
      l.e(TAG, `定时器回调执行异常: ${textForm(error)}`, { error, stackTrace: stackOf(error) });
      this.stopPolling();
    }
  }

  private async _pollData(): Promise<void> {
    this.pollCount++;
    if (this.pollCount > MAX_POLLS) {
      l.i(TAG, '轮询次数超过上限 2 次，自动停止轮询');
      this.stopPolling();
      return;
    }
    l.i(TAG, `执行轮询请求 (第 ${this.pollCount} 次)`);
    const epoch = this.epoch;
    try {
      const result = await this._fetchData(this.shown, epoch);
      if (this.isStale(epoch)) return;
      const data = result.data;
      if (!result.success || data === null) {
        l.w(TAG, `轮询请求失败: ${textForm(result.msg)}`);
        return;
      }
      const onScreen = this.state.currentData;
      if (onScreen !== null) {
        if (hasCardKind(onScreen, CardType.additionalCourse) !== hasCardKind(data, CardType.additionalCourse)) {
          l.i(TAG, '加课中状态发生变化，需要刷新UI');
          l.i(TAG, '轮询发现卡片类型变化，更新UI');
          await this._handleSuccessResponse(data, false);
          this.stopPolling();
        } else {
          l.i(TAG, '轮询未发现卡片类型变化，不更新UI');
        }
      }
      if (!this.isClosed) this._additionalCourseCheck(data);
    } catch (error) {
      l.e(TAG, `轮询请求异常: ${textForm(error)}\n${shortStack(error)}`, { error, stackTrace: stackOf(error) });
    }
  }

  // ---- Tabs, visibility, flags ----

  /** Shows another tab pair: a cached one at once, otherwise an empty list while it loads. */
  async switchTab({ tabCode, subTabCode }: { tabCode: string | null; subTabCode: string | null }): Promise<void> {
    const pair: RequestParams = { tabCode, subTabCode };
    if (samePair(pair, this.shown)) {
      l.i(TAG, `当前已经是该标签，无需切换: 一级=${textForm(tabCode)}, 二级=${textForm(subTabCode)}`);
      return;
    }
    l.i(TAG, `切换标签: 一级=${textForm(tabCode)}, 二级=${textForm(subTabCode)}`);
    const data = this.state.currentData;
    this.emit(
      LearnState.initial(this.state.pageType).copyWith({
        pageState: this.state.pageState,
        errorMessage: this.state.errorMessage,
        currentData: data === null ? null : data.copyWith({ dataList: [] }),
        selectedTabCode: tabCode,
        selectedSubTabCode: subTabCode,
        needLocation: this.state.needLocation,
        hasCalendarCard: this.state.hasCalendarCard,
      }),
    );
    await this.loadLearnData(false, false);
  }

  /** Whether the page is on screen; hiding stops the poll (its count is kept). */
  setPageVisibility(visible: boolean): void {
    if (visible === this.pageVisible) return;
    l.i(TAG, `设置页面可见性: ${visible}`);
    this.pageVisible = visible;
    if (!visible && this.pollTimer !== null) {
      l.i(TAG, '页面不可见，取消自动刷新');
      clearInterval(this.pollTimer);
      this.pollTimer = null;
    }
  }

  resetNeedLocation(): void {
    if (!this.state.needLocation) return;
    l.i(TAG, '定位标志修改为 false');
    this.emit(this.state.copyWith({ needLocation: false }));
  }

  resetCalendarCardState(): void {
    if (!this.state.hasCalendarCard) return;
    this.emit(this.state.copyWith({ hasCalendarCard: false }));
    l.i(TAG, '【日历卡片】重置 hasCalendarCard 状态为 false');
  }

  override close(): Promise<void> {
    this.stopPolling();
    this.exposures.dispose();
    return super.close();
  }

  // ---- Exposure map ----

  /** True when the exposure event of `key` has not been sent yet. */
  getNeedTrack(key: string): boolean {
    return this.exposures.needsTrack(key);
  }

  /** Marks the event of `key` as sent; answers false. */
  setNeedTrack(key: string): boolean {
    this.exposures.markSent(key);
    return false;
  }

  /** Forgets every sent event and tells the mounted views, so that they check again. */
  clearNeedTrackMap(): void {
    this.exposures.clear();
  }

  /** Counts the clears of the exposure map; views subscribe to it (`useSyncExternalStore`). */
  get needTrackGeneration(): number {
    return this.exposures.generation;
  }

  /** Calls `listener` after every clear of the exposure map; returns the unsubscribe function. */
  readonly subscribeNeedTrack = this.exposures.subscribe;

  // ---- Card actions ----

  /** The calendar card's close action: remembered per user, removed from the screen and the cache. */
  async dismissCalendarCard(): Promise<void> {
    const uid = currentUid();
    if (uid === null) {
      l.w(TAG, '【日历卡片】用户未登录，无法关闭日历卡片');
      return;
    }
    try {
      const reply = await BaseRunEnv.StorageSetValue(CALENDAR_KEY + textForm(uid), 'true');
      l.i(TAG, `【日历卡片】存储结果 status: ${textForm(reply.status)} msg: ${textForm(reply.msg)}`);
      const data = this.state.currentData;
      if (data !== null) this.emit(this.state.copyWith({ currentData: withoutCalendarCards(data) }));
      for (const [key, cached] of this.cache) {
        const rest = withoutCalendarCards(cached);
        if (rest === cached) continue;
        this.cache.set(key, rest);
        l.i(TAG, `【日历卡片】缓存项 '${key}' 移除了日历卡片`);
      }
      l.i(TAG, '【日历卡片】内存缓存清理完成');
      l.i(TAG, '【日历卡片】关闭操作完成，并清除了缓存中的日历卡片');
    } catch (error) {
      l.e(TAG, '【日历卡片】关闭操作失败', { error, stackTrace: stackOf(error) });
    }
  }

  /** The receive-course card's order without a link: toast, reload, then the result event. */
  async pickUpDirectly(adGroupId: number, elementId: number): Promise<void> {
    Toast.loading();
    const result = await learnApiClient().pickUpDirectly(adGroupId);
    Toast.dismiss();
    const properties: Record<string, unknown> = {};
    if (adGroupId !== 0) properties.ad_group_id = adGroupId;
    if (elementId !== 0) properties.$element_id = elementId;
    if (result.success && result.data?.buyCode === 'success') {
      l.i(TAG, '领取成功');
      properties.custom_state = '领取成功';
      if (!this.isClosed) Toast.success('领取成功');
    } else {
      const reason = result.success
        ? (result.data?.buyCode ?? '') + (result.data?.buyMessage || '领取失败')
        : textForm(result.msg);
      l.e(TAG, `领取失败: ${reason}`);
      properties.custom_state = '领取失败';
      properties.fail_reason = reason;
      if (!this.isClosed) Toast.error('领取失败');
    }
    await this.loadLearnData(false, true);
    RoviRavuvi.appViewScreen('NUBRIX_直购弹窗', '领取结果', properties);
  }

  /**
   * The schedule-state card's expand control: remembered for the process, applied to the
   * data on screen and to the cached pairs (a later cached switch keeps it).
   */
  upExpandState(classId: string, courseId: string, isExpanded: boolean): void {
    l.i(TAG, `【upExpandState】更新展开状态 classId: ${classId}, courseId: ${courseId}, isExpanded: ${isExpanded}`);
    if (classId === '' || courseId === '') {
      l.e(TAG, '【upExpandState】classId 或 courseId 为空');
      return;
    }
    LearnCubit.expandedState.set(courseId + classId, isExpanded);
    const data = this.state.currentData;
    // Cached pairs share items with the screen: replace them with copies, never change them in place.
    const copies = new Map<LearnDataItem, LearnDataItem>();
    const apply = (d: LearnData): LearnData => {
      let changed = false;
      const list = d.dataList.map((item) => {
        const course = item.courseInfo;
        if (course === null || textForm(course.classId) !== classId || textForm(course.courseId) !== courseId)
          return item;
        changed = true;
        let copy = copies.get(item);
        if (copy === undefined) {
          copy = item.copyWith({ courseInfo: course.copyWith({ isExpanded }) as CourseInfo });
          copies.set(item, copy);
        }
        return copy;
      });
      return changed ? d.copyWith({ dataList: list }) : d;
    };
    const onScreen = data === null ? null : apply(data);
    for (const [key, cached] of this.cache)
      this.cache.set(key, cached === data && onScreen !== null ? onScreen : apply(cached));
    if (onScreen === null) {
      l.w(TAG, '【upExpandState】当前数据为空，无法更新UI');
      return;
    }
    this.emit(this.state.copyWith({ currentData: onScreen }));
    l.i(TAG, '【upExpandState】展开状态更新成功');
  }

  /** The first lesson key of a course; empty on any failure. */
  async loadCourseLessons(courseId: number): Promise<string> {
    try {
      if (!(await User.isLogin)) {
        l.e(TAG, '加载学习数据列表 未登录');
        return '';
      }
      l.i(TAG, `加载学习数据列表: courseId=${textForm(courseId)}`);
      const result = await learnApiClient().getCourseLessons(courseId);
      if (!result.success) {
        l.w(TAG, `响应失败: ${textForm(result.msg)}`);
        return '';
      }
      if (result.data === null) {
        l.w(TAG, '响应数据为空');
        return '';
      }
      const lesson = result.data[0]?.scheduleList[0]?.lessonList[0];
      if (lesson === undefined) throw new RangeError('no lesson in the first entry');
      l.i(TAG, `获取到课时 lessonKey: ${lesson.lessonKey}`);
      return lesson.lessonKey;
    } catch (error) {
      l.e(TAG, '加载数据异常', { error, stackTrace: stackOf(error) });
      return '';
    }
  }

  // ---- Static operations ----

  /**
   * Marks completed training-camp tasks and decides each course's expand flag, in place on
   * fetched items (before anybody shows them). `fromMain` is false on the course-schedule page.
   */
  static async updateLocalStateToExtList(items: readonly LearnDataItem[], fromMain: boolean): Promise<void> {
    const reads = TaskStatusReads.start(items);
    for (const item of items) {
      const course = item.courseInfo;
      const card = item.cardInfo;
      if (course === null || course.courseType !== 1 || card === null) continue;
      let claimable = false;
      for (const task of card.extList) {
        claimable = (await LearnCubit.taskState(task, course, claimable, reads)) || claimable;
      }
      if (card.extList.length === 0) continue;
      const key = textForm(course.courseId) + textForm(course.classId) + (fromMain ? '' : NOT_FROM_MAIN);
      if (LearnCubit.expandedState.has(key)) {
        l.i(TAG, '【展开折叠判断】使用缓存的展开状态');
        course.isExpanded = LearnCubit.expandedState.get(key) ?? false;
      } else if (CourseInfoX.isOpenClass(course)) {
        l.i(TAG, '【展开折叠判断】开课了');
        if (!claimable) {
          l.i(TAG, '【展开折叠判断】开课了 本地任务全部已完成，不需要展开');
          course.isExpanded = false;
        } else {
          l.i(TAG, '【展开折叠判断】开课了 但是有任务未领取，展开');
          LearnCubit.expandedState.set(key, true);
          course.isExpanded = true;
        }
      } else {
        l.i(TAG, '【展开折叠判断】没开课');
        LearnCubit.expandedState.set(key, true);
        course.isExpanded = true;
      }
    }
  }

  /** One task's local state; answers whether it makes the card claimable. */
  private static async taskState(
    task: ExtInfo,
    course: CourseInfo,
    claimableSoFar: boolean,
    reads: TaskStatusReads,
  ): Promise<boolean> {
    let content = NO_CONTENT;
    try {
      content = readTaskContent(task.extContent);
    } catch (error) {
      // A task without a readable state counts as one with no state; the other tasks still count.
      l.e(TAG, `计算展开折叠状态异常 >> ${textForm(error)} >> ${shortStack(error)}`, {
        error,
        stackTrace: stackOf(error),
      });
    }
    let stageOne = false;
    if (task.type === 3) {
      stageOne = await LearnCubit.getTrainingCampTaskStatus(3, course.classId, { stage: 1, reads });
      if (stageOne) {
        if (task.button !== null) task.button.btnText = CLAIM_LABEL;
        l.i(TAG, '【展开折叠判断】视频第一阶段已完成');
      }
    }
    let done = await LearnCubit.getTrainingCampTaskStatus(task.type, course.classId, { reads });
    if (task.type === 3 && done && content.resourceStatus === 2 && content.finishStatus === 0) {
      reads.cleared(task.type, course.classId);
      LearnCubit.saveTrainingCampTaskStatus(task.type, course.classId, { clear: true }).catch((error: unknown) =>
        l.e(TAG, '【saveTrainingCampTaskStatus】清除失败', { error, stackTrace: stackOf(error) }),
      );
      done = false;
    }
    if (done) {
      task.localComplete = true;
      l.i(TAG, `【展开折叠判断】任务已完成，classId >> ${textForm(course.classId)} taskId >> ${textForm(task.type)}`);
      return false;
    }
    l.i(TAG, '【展开折叠判断】任务未完成');
    if (claimableSoFar) {
      l.i(TAG, '【展开折叠判断】任务未完成, 但是已经有可领取任务，不需要再判断');
      return false;
    }
    if (content.finishStatus === 3) {
      task.localComplete = true;
      l.i(TAG, '【展开折叠判断】finishStatus=3，QO激励已领取');
      return false;
    }
    const ready = content.resourceStatus === 1 || content.resourceStatus === 2;
    if (content.finishStatus === 1 && ready) {
      l.i(TAG, '【展开折叠判断】任务未完成，可领取状态1');
      return true;
    }
    if (stageOne && ready) {
      l.i(TAG, '【展开折叠判断】任务未完成，可领取状态 开课视频');
      return true;
    }
    return false;
  }

  /** Whether the task is stored as done for the current user; "not set" without a user id. */
  static async getTrainingCampTaskStatus(
    type: number,
    classId: number | null,
    { stage = null, reads = null }: { stage?: number | null; reads?: TaskStatusReadSource | null } = {},
  ): Promise<boolean> {
    l.i(
      TAG,
      `【getTrainingCampTaskStatus】taskId ${textForm(type)} classId ${textForm(classId)} stage ${textForm(stage)}`,
    );
    if (classId === null) {
      l.e(TAG, '【getTrainingCampTaskStatus】classId is null');
      return false;
    }
    const uid = currentUid();
    if (uid === null) {
      // A key without its user would be shared by everybody who logs in later.
      l.e(TAG, '【getTrainingCampTaskStatus】用户未登录');
      return false;
    }
    const key = taskStatusKey(type, classId, stage, uid);
    const stored = await (reads?.take(key) ?? BaseRunEnv.StorageGetValue(key));
    return stored?.value === '1';
  }

  /** Stores a task as done ("1") or clears it (the empty text); nothing without a user id. */
  static async saveTrainingCampTaskStatus(
    type: number,
    classId: number | null,
    { stage = null, clear = false }: { stage?: number | null; clear?: boolean } = {},
  ): Promise<void> {
    l.i(
      TAG,
      `【saveTrainingCampTaskStatus】taskId ${textForm(type)} classId ${textForm(classId)} stage ${textForm(stage)}`,
    );
    if (classId === null) {
      l.e(TAG, '【saveTrainingCampTaskStatus】classId is null');
      return;
    }
    const uid = currentUid();
    if (uid === null) {
      l.e(TAG, '【saveTrainingCampTaskStatus】用户未登录');
      return;
    }
    await BaseRunEnv.StorageSetValue(taskStatusKey(type, classId, stage, uid), clear ? '' : '1');
  }

  /** A task's reward; answers whether it was granted (the card reloads then). */
  static async claimQoReward(
    actionTargetId: string | null,
    actionType: number | null,
    classKey: string,
    incentiveTaskConfigId: number | null,
  ): Promise<boolean> {
    if (incentiveTaskConfigId === null || actionTargetId === null || actionType === null) {
      l.e(
        TAG,
        `为空 incentiveTaskConfigId ${textForm(incentiveTaskConfigId)} actionTargetId ${textForm(actionTargetId)} actionType ${textForm(actionType)}`,
      );
      return false;
    }
    l.i(TAG, `领取QO激励 incentiveTaskConfigId: ${textForm(incentiveTaskConfigId)}`);
    Toast.loading();
    const result = await learnApiClient().saveUserAsset({
      actionTargetId,
      actionType,
      classKey,
      incentiveTaskConfigId,
    });
    Toast.dismiss();
    if (result.success) {
      Toast.success('领取成功');
      return true;
    }
    Toast.error('领取失败');
    return false;
  }

  /** The today-learn bubble shows at most once a day per user. */
  static async isTodayLearnDialogCanShow(): Promise<boolean> {
    try {
      l.d(TAG, '【isTodayLearnDialogCanShow】开始检查今日学弹窗是否可以显示');
      const uid = currentUid();
      l.d(TAG, `【isTodayLearnDialogCanShow】当前用户ID: ${textForm(uid)}`);
      if (uid === null) {
        l.i(TAG, '【isTodayLearnDialogCanShow】用户未登录');
        return false;
      }
      const key = TODAY_LEARN_KEY + textForm(uid);
      l.d(TAG, `【isTodayLearnDialogCanShow】存储Key: ${key}`);
      const stored = (await BaseRunEnv.StorageGetValue(key))?.value ?? null;
      const today = todayLearnDateText();
      l.d(TAG, `【isTodayLearnDialogCanShow】当前日期字符串: ${today}, 存储的日期字符串: ${textForm(stored)}`);
      if (stored === today) {
        l.d(TAG, '【isTodayLearnDialogCanShow】不能显示弹窗 (今日已显示过)');
        return false;
      }
      l.d(TAG, '【isTodayLearnDialogCanShow】可以显示弹窗 (存储日期为空或与当前日期不同)');
      return true;
    } catch (error) {
      l.e(TAG, '【今日学弹窗】检查显示状态失败', { error, stackTrace: stackOf(error) });
      return true;
    }
  }

  static async markTodayLearnDialogShown(): Promise<void> {
    const uid = currentUid();
    if (uid === null) {
      l.i(TAG, '【markTodayLearnDialogShown】用户未登录');
      return;
    }
    try {
      await BaseRunEnv.StorageSetValue(TODAY_LEARN_KEY + textForm(uid), todayLearnDateText());
    } catch (error) {
      l.e(TAG, '【今日学弹窗】标记显示状态失败', { error, stackTrace: stackOf(error) });
    }
  }
}
