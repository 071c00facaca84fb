/**
 * The material center's state holder: loads per tab and sub-tab with a cache and an
 * in-flight guard, decides whether an answer may change what is shown, unlocks finished
 * training-camp materials and keeps the lists' expand states while the page lives.
 *
 * Whether an answer or a failure reaches the screen is judged by the cache key of the
 * request that answered: the pair on screen (absent and empty codes alike) takes it, a
 * pair the learner has left only caches it. A first load always applies.
 */
import { Cubit, stackOf, textForm } from '@nubrix/toolkit';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { ApiResult } from '@app/common/model/api_result';
import { LearnCubit, taskStatusKey, type TaskStatusReadSource } from '../../learn/mian/learn_cubit';
import { sameTabStructure } from '../../learn/mian/learn_tab_rules';
import { currentUid, User } from '../../user/user';
import { MaterialCenterState } from './material_center_state';
import {
  MaterialData,
  ResourceItemX,
  ResourceStatus,
  type NavigationTab,
  type ResourceItem,
} from './model/material_data';
import { materialCenterApiClient } from './service/material_center_api_client';

const TAG = 'MaterialCenterCubit';
/** The training-camp sub-tab: its materials are the course blocks' own, not their groups'. */
export const TRAINING_CAMP_SUB_TAB = '3';

const present = (code: string | null | undefined): code is string => code !== null && code !== undefined && code !== '';

/** Equal only when both are present, non-empty and the same: an empty code equals nothing. */
export function codesEqual(a: string | null | undefined, b: string | null | undefined): boolean {
  return present(a) && present(b) && a === b;
}

export interface MaterialCenterAutoSelect {
  autoSelectClassIdAndCourseId?: string | null;
  autoSelectTabCode?: string | null;
  autoSelectSubTabCode?: string | null;
}

export class MaterialCenterCubit extends Cubit<MaterialCenterState> {
  private readonly cache = new Map<string, MaterialData>();
  private readonly inFlight = new Set<string>();
  autoSelectClassIdAndCourseId: string | null;
  autoSelectTabCode: string | null;
  autoSelectSubTabCode: string | null;
  private readonly expandedCourses = new Map<string, Map<string, boolean>>();
  private readonly expandedGroups = new Map<string, Map<string, boolean>>();
  private readonly arrowsInitialized = new Map<string, Map<string, boolean>>();
  /** Page views sent so far. */
  private pageViews = 0;

  constructor(autoSelect: MaterialCenterAutoSelect = {}) {
    super(MaterialCenterState.initial());
    this.autoSelectClassIdAndCourseId = autoSelect.autoSelectClassIdAndCourseId ?? null;
    this.autoSelectTabCode = autoSelect.autoSelectTabCode ?? null;
    this.autoSelectSubTabCode = autoSelect.autoSelectSubTabCode ?? null;
  }

  private get user(): User {
    return User._instance;
  }

  getCacheKeyForTab(tabCode: string | null | undefined, subTabCode: string | null | undefined): string {
    return `${present(tabCode) ? tabCode : 'none'}_${present(subTabCode) ? subTabCode : 'none'}`;
  }

  private get uiKey(): string {
    return this.getCacheKeyForTab(this.state.selectedTabCode, this.state.selectedSubTabCode);
  }

  private get isFirstLoad(): boolean {
    return !present(this.state.selectedTabCode);
  }

  async loadMaterialData({ tabCode, subTabCode }: { tabCode?: string | null; subTabCode?: string | null } = {}) {
    const tab = tabCode ?? this.state.selectedTabCode;
    const sub = subTabCode ?? this.state.selectedSubTabCode;
    const key = this.getCacheKeyForTab(tab, sub);
    const cached = this.cache.get(key);
    if (cached) {
      l.i(TAG, `使用缓存数据 tabCode: ${textForm(tab)}, subTabCode: ${textForm(sub)}`);
      this.emit(
        this.state.copyWith({
          pageState: NubrixLoadingState.complete,
          currentData: cached,
          selectedTabCode: tab,
          selectedSubTabCode: sub,
        }),
      );
    } else {
      const current = this.state.currentData;
      this.emit(
        this.state.copyWith({
          pageState: NubrixLoadingState.loading,
          errorMessage: null,
          currentData: current ? current.copyWith({ courseResources: [] }) : null,
        }),
      );
    }
    if (this.inFlight.has(key)) {
      l.i(TAG, `标签正在请求中，跳过重复请求 tabCode: ${textForm(tab)}, subTabCode: ${textForm(sub)}`);
      return;
    }
    this.inFlight.add(key);
    l.i(
      TAG,
      `开始加载数据 tabCode: ${textForm(tab)}, subTabCode: ${textForm(sub)}, hasCacheData: ${cached !== undefined}`,
    );
    try {
      let result: ApiResult<MaterialData>;
      if (await User.isLogin) {
        l.i(TAG, '用户已登录，获取学习页面数据');
        result = await materialCenterApiClient().getMaterialPageData({ tabCode: tab, subTabCode: sub });
      } else {
        result = ApiResult.failure<MaterialData>('用户未登录');
      }
      this.inFlight.delete(key);
      if (this.isClosed) return;
      if (result.success && result.data) await this.onSuccess(result.data, key);
      else this.onFailure(result.msg ?? null, null, tab, sub);
    } catch (error) {
      this.inFlight.delete(key);
      if (!this.isClosed) this.onFailure(error, stackOf(error), tab, sub);
    }
  }

  private async onSuccess(data: MaterialData, requestKey: string): Promise<void> {
    const current = this.state.currentData;
    if (current && !sameTabStructure(current.navigationTabs, data.navigationTabs)) this.cache.clear();

    const selectedTab = data.navigationTabs.find((t) => t.selected) ?? null;
    const serverTab = (selectedTab ?? data.navigationTabs[0])?.tabCode ?? '';
    const serverSub = selectedTab
      ? ((selectedTab.subTabs.find((s) => s.selected) ?? selectedTab.subTabs[0])?.tabCode ?? '')
      : null;
    l.i(TAG, `成功加载数据 tabCode: ${serverTab}, subTabCode: ${textForm(serverSub)}`);

    if (serverSub === TRAINING_CAMP_SUB_TAB) await this.unlockTrainingCamp(data);
    if (this.isClosed) return;

    const serverKey = this.getCacheKeyForTab(serverTab, serverSub);
    const wasLoaded = this.cache.has(serverKey);
    l.i(TAG, `该标签是否之前加载过: ${wasLoaded}`);
    this.cache.set(serverKey, data);

    const { selectedTabCode: uiTab, selectedSubTabCode: uiSub } = this.state;
    const equal = codesEqual(serverTab, uiTab) && codesEqual(serverSub, uiSub);
    l.i(
      TAG,
      `标签详情 - 服务器: tabCode='${serverTab}', subTabCode='${textForm(serverSub)}', ` +
        `当前UI: tabCode='${textForm(uiTab)}', subTabCode='${textForm(uiSub)}', 是否相等: ${equal}`,
    );
    const firstLoad = this.isFirstLoad;
    // The request of the pair on screen: a tab without sub-tabs, or a server that chose
    // another sub-tab, would otherwise never leave its loading state.
    const askedByScreen = requestKey === this.uiKey;
    if (firstLoad || equal || askedByScreen) {
      l.i(TAG, firstLoad ? '首次加载，直接刷新' : '标签一致，直接刷新');
      this.emit(
        this.state.copyWith({
          pageState: NubrixLoadingState.complete,
          errorMessage: null,
          currentData: data,
          selectedTabCode: serverTab,
          selectedSubTabCode: serverSub,
          needLocation: !wasLoaded,
        }),
      );
      // A failed first load set the codes: its retry still sends the first page view.
      if (firstLoad || this.pageViews === 0) this.sendPageView();
      return;
    }
    l.i(
      TAG,
      `服务器返回的标签与当前UI不一致，只缓存数据不更新UI。服务器: tabCode='${serverTab}', subTabCode='${textForm(serverSub)}', ` +
        `当前UI: tabCode='${textForm(uiTab)}', subTabCode='${textForm(uiSub)}'`,
    );
  }

  /** Clears `locked` in place on the blocks' own materials whose task the learner has finished. */
  private async unlockTrainingCamp(data: MaterialData): Promise<void> {
    const sent = sendCampReads(data);
    let n = 0;
    for (const block of data.courseResources) {
      for (const item of block.resources as readonly ResourceItem[]) {
        const reads = sent?.[n++];
        let done = await LearnCubit.getTrainingCampTaskStatus(item.taskType, block.classId, { reads: reads?.plain });
        if (!done && item.taskType === 3) {
          done = await LearnCubit.getTrainingCampTaskStatus(3, block.classId, { stage: 1, reads: reads?.stageOne });
        }
        if (done) {
          item.locked = false;
          l.i(TAG, `任务已完成，classId >> ${block.classId} taskId >> ${item.taskType}`);
        }
      }
    }
  }

  private onFailure(
    error: unknown,
    stackTrace: string | null,
    tab: string | null | undefined,
    sub: string | null | undefined,
  ): void {
    const message =
      error === null || error === undefined ? null : error instanceof Error ? error.message : textForm(error);
    if (stackTrace === null) {
      l.w(TAG, `加载失败: ${textForm(message)}, tabCode: ${textForm(tab)}, subTabCode: ${textForm(sub)}`);
    } else {
      l.e(TAG, `加载异常 tabCode: ${textForm(tab)}, subTabCode: ${textForm(sub)}`, { error, stackTrace });
    }
    const { selectedTabCode: uiTab, selectedSubTabCode: uiSub } = this.state;
    const firstLoad = this.isFirstLoad;
    if (!firstLoad && this.getCacheKeyForTab(tab, sub) !== this.uiKey) {
      // A pair the learner has left: its failure changes nothing on screen.
      l.i(
        TAG,
        `标签不一致，只完成加载状态不显示错误。请求: tabCode='${textForm(tab)}', subTabCode='${textForm(sub)}', ` +
          `当前UI: tabCode='${textForm(uiTab)}', subTabCode='${textForm(uiSub)}'`,
      );
      return;
    }
    if ((this.state.currentData?.courseResources.length ?? 0) > 0) {
      // Cached materials of this pair stay on screen.
      this.emit(this.state.copyWith({ pageState: NubrixLoadingState.complete }));
      return;
    }
    l.i(TAG, '标签一致，更新 UI 为异常状态');
    // A first load keeps its codes, so that the retry asks for the same pair again.
    this.emit(
      this.state.copyWith({
        pageState: NubrixLoadingState.error,
        errorMessage: message,
        selectedTabCode: firstLoad ? (tab ?? null) : undefined,
        selectedSubTabCode: firstLoad ? (sub ?? null) : undefined,
      }),
    );
  }

  async switchTab({ tabCode, subTabCode }: { tabCode: string | null; subTabCode: string | null }): Promise<void> {
    const { selectedTabCode, selectedSubTabCode } = this.state;
    if (codesEqual(tabCode, selectedTabCode) && codesEqual(subTabCode, selectedSubTabCode)) {
      l.i(TAG, `当前已经是该标签，无需切换: 一级=${textForm(tabCode)}, 二级=${textForm(subTabCode)}`);
      return;
    }
    l.i(TAG, `切换标签: 一级=${textForm(tabCode)}, 二级=${textForm(subTabCode)}`);
    this.emit(this.state.copyWith({ selectedTabCode: tabCode, selectedSubTabCode: subTabCode, needLocation: false }));
    const views = this.pageViews;
    await this.loadMaterialData();
    if (this.pageViews === views) this.sendPageView();
  }

  getCourseExpandedState(key: string): Map<string, boolean> {
    return innerMap(this.expandedCourses, key);
  }

  getGroupExpandedState(key: string): Map<string, boolean> {
    return innerMap(this.expandedGroups, key);
  }

  getArrowInitializedState(key: string): Map<string, boolean> {
    return innerMap(this.arrowsInitialized, key);
  }

  hasExpandStateForCourses(key: string, courseKeys: ReadonlySet<string>): boolean {
    const map = this.expandedCourses.get(key);
    return map !== undefined && map.size > 0 && [...map.keys()].some((k) => courseKeys.has(k));
  }

  clearInformationSettings(): void {
    this.autoSelectClassIdAndCourseId = null;
    this.autoSelectTabCode = null;
    this.autoSelectSubTabCode = null;
  }

  private get selectedTab(): NavigationTab | null {
    const code = this.state.selectedTabCode;
    return this.state.currentData?.navigationTabs.find((t) => t.tabCode === code) ?? null;
  }

  get selectedTabName(): string {
    return this.selectedTab?.tabName ?? '';
  }

  /** The sub-tab's name; downloaded files carry it in their names. */
  get selectedSubTabName(): string {
    const code = this.state.selectedSubTabCode;
    if (code === null) return '';
    return this.selectedTab?.subTabs.find((s) => s.tabCode === code)?.tabName ?? '';
  }

  /** The materials the preview pages through, in display order, without locked ones. */
  getUnlockResourceGroups(): ResourceItem[] {
    const data = this.state.currentData;
    if (!data) return [];
    const items =
      this.state.selectedSubTabCode === TRAINING_CAMP_SUB_TAB
        ? data.courseResources.flatMap((c) => c.resources as readonly ResourceItem[])
        : data.courseResources.flatMap((c) => c.groups.flatMap((g) => g.resources as readonly ResourceItem[]));
    return items.filter((item) => ResourceItemX.effectiveStatus(item) !== ResourceStatus.locked);
  }

  private sendPageView(): void {
    const first = this.state.currentData?.courseResources[0];
    const tabName = this.selectedTabName;
    if (!first || tabName === '') return;
    const subName = this.selectedSubTabName;
    this.pageViews++;
    RoviRavuvi.appViewScreen('资料中心', `资料中心_${tabName}_${subName === '' ? '资料' : subName}页面`, {
      class_key: first.classKey,
      class_id: first.classId,
      course_type: first.courseTypeName,
    });
  }
}

type StoredValue = Awaited<ReturnType<typeof BaseRunEnv.StorageGetValue>>;

/** One read sent ahead, handed to the look-up that asks for its key. */
function sentRead(key: string, read: Promise<StoredValue>): TaskStatusReadSource {
  // A failure is seen by the look-up that takes this read; one never taken is dropped.
  read.catch(() => undefined);
  return { take: (asked) => (asked === key ? read : null) };
}

/**
 * The unlock's task-status reads, one entry per own material in pass order, sent at once:
 * each is a host round trip and none needs another's answer, except the stage-one read of
 * an opening video, which goes out once its plain read has answered "not done" (as the
 * pass asks it). The pass still takes the answers one by one in its own order. Null
 * without a user id: the look-ups then answer without reading.
 */
function sendCampReads(
  data: MaterialData,
): { plain: TaskStatusReadSource; stageOne: TaskStatusReadSource | null }[] | null {
  const uid = currentUid();
  if (uid === null) return null;
  return data.courseResources.flatMap((block) =>
    (block.resources as readonly ResourceItem[]).map((item) => {
      const plainKey = taskStatusKey(item.taskType, block.classId, null, uid);
      const plain = BaseRunEnv.StorageGetValue(plainKey);
      if (item.taskType !== 3) return { plain: sentRead(plainKey, plain), stageOne: null };
      const stageKey = taskStatusKey(3, block.classId, 1, uid);
      const stageOne = plain.then((stored) => (stored?.value === '1' ? null : BaseRunEnv.StorageGetValue(stageKey)));
      return { plain: sentRead(plainKey, plain), stageOne: sentRead(stageKey, stageOne) };
    }),
  );
}

function innerMap(outer: Map<string, Map<string, boolean>>, key: string): Map<string, boolean> {
  let inner = outer.get(key);
  if (!inner) outer.set(key, (inner = new Map()));
  return inner;
}
