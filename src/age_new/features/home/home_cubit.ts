/**
 * The home tab's state holder: loads the square pages, builds the grade groups and subject
 * tabs, caches pages and mini-course lessons per page id, retries incomplete lessons once
 * and keeps the exposure map. It never looks at the login state.
 */
import { Cubit, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { stackOf } from '@app/common/net/app_client';
import { EMPTY_ID_MAP, IdMap, initialHomeState, type HomeState } from './home_state';
import {
  MAX_GRADE_GROUPS,
  MAX_SUBJECT_TABS,
  MINI_COURSE_RETRY_SECONDS,
  answerFate,
  isMiniCourseCacheComplete,
  miniCourseConfigIds,
  selectGradeGroup,
} from './home_rules';
import { ReceiveGradeData, decodeContentJson } from './model/card_data';
import type { MiniCourseResponse } from './model/mini_course';
import {
  GradeGroup,
  MaterialType,
  SubjectTab,
  SubjectTabContent,
  TemplateType,
  type SquareInfoResponse,
} from './model/square_info';
import { homeApiClient, type HomeApiClient } from './service/home_api_client';
import { ExposureMarks } from '@app/core/utils/exposure_marks';

const TAG = 'HomeCubit';

/**
 * showLoading also decides whether a failure reaches the screen: without it, a failed load leaves
 * the state as it was. updateSelection picks between rebuilding the grade groups and replacing
 * only the page content.
 */
type LoadFlags = { showLoading?: boolean; updateSelection?: boolean };

/**
 * A full load fills the grade groups and selects a tab; after that, switching works per page id,
 * first from _pageCache, then from the network. A page is emitted before its lessons are
 * requested, so lessons arrive as a second state change. After every await the generation and the
 * selected tab are compared again, because both can change while a request is running.
 */
export class HomeCubit extends Cubit<HomeState> {
  /**
   * The single pending retry, or null when none is scheduled. Tab switches, full loads, hiding the
   * page and closing all cancel it.
   */
  private _miniCourseRetryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Pages by page id, written only through _cachePageData. Emptied by a full load, by hiding the
   * page and on close.
   */
  private readonly _pageCache = new Map<number, SquareInfoResponse>();
  /**
   * Lessons by page id, then by config id. An entry may be partial, so a hit still has to pass the
   * completeness check before the fetch can be skipped.
   */
  private readonly _miniCourseCache = new Map<number, IdMap<MiniCourseResponse>>();
  /** Page loads in flight, each with the full-load generation it was started in. */
  private readonly _loadingPageIds = new Map<number, number>();
  private _isFullLoading = false;
  private _isPageVisible = true;
  /**
   * Lives outside the emitted state, so changing it notifies no one by itself; it is set just
   * before the emit that brings the new groups.
   */
  private _isNewTemplate = true;
  private readonly exposures = new ExposureMarks();
  /**
   * Counts full loads. A full load follows every login change, so answers of work started
   * before it belong to the previous page set and are dropped, not cached.
   */
  private generation = 0;

  /**
   * The client is taken as a function and looked up for each request, so nothing is resolved while
   * the cubit is being built.
   */
  constructor(private readonly api: () => HomeApiClient = homeApiClient) {
    super(initialHomeState());
  }

  /** Whether the last full load's page had grade groups: the grade-and-tab layout. */
  get isNewTemplate(): boolean {
    return this._isNewTemplate;
  }

  /** The selected tab's page id, or none. */
  private get currentPageId(): number | null {
    return this.state.selectedSubjectTab?.pageId ?? null;
  }

  // ---- Loading ----

  /** The full load: the first page without page id, then the grade and subject selection. */
  async loadPageInfoAndSquareInfo(): Promise<void> {
    // A second call during a running full load returns at once without waiting for the first one
    // to finish.
    if (this._isFullLoading) {
      l.i(TAG, '全量加载正在进行中，跳过重复请求');
      return;
    }
    l.i(TAG, '开始加载数据');
    this._isFullLoading = true;
    // Raised before the first request, so that every load still running from earlier now holds an
    // older number and fails its comparison when it resumes.
    this.generation++;
    this._cancelMiniCourseRetry();
    this._pageCache.clear();
    this._miniCourseCache.clear();
    // Clearing the selection makes currentPageId null until the answer arrives, which matches the
    // null page id of the request below. The empty group list is also what lets _parseGradeGroups
    // set the template flag again.
    this.emit(this.state.copyWith({ gradeGroups: [], selectedGradeGroup: null, selectedSubjectTab: null }));
    try {
      await this._loadSquareInfo(null, { showLoading: true, updateSelection: true });
    } finally {
      // Released on failure too, otherwise no later full load could start. Lessons are not
      // awaited, so they may still be loading at this point.
      this._isFullLoading = false;
    }
  }

  /**
   * Common path for full loads (null page id), tab loads and silent refreshes. It handles its own
   * request errors, so callers can start it without awaiting it.
   */
  private async _loadSquareInfo(pageId: number | null, flags: LoadFlags = {}): Promise<void> {
    const { showLoading = false, updateSelection = false } = flags;
    const generation = this.generation;
    if (pageId !== null) {
      // Only a request of the same generation counts as a duplicate. An entry left by an earlier
      // generation does not block, because the answer to that request will be dropped.
      if (this._loadingPageIds.get(pageId) === generation) {
        l.i(TAG, `pageId=${pageId} 正在请求中，跳过重复请求`);
        return;
      }
      this._loadingPageIds.set(pageId, generation);
    }
    // Removes the entry only if it is still this load's own. Example: page 7 is requested in
    // generation 1, a full load raises it to 2 and page 7 is requested again, storing 2; the late
    // first answer finds 2 instead of 1 and leaves the entry alone. Calling it twice does no harm.
    const settled = () => {
      if (pageId !== null && this._loadingPageIds.get(pageId) === generation) this._loadingPageIds.delete(pageId);
    };
    // The old page and both maps are emptied together with the loading state, so content of the
    // previous tab is not kept under the new selection.
    if (showLoading) {
      this.emit(
        this.state.copyWith({
          pageState: NubrixLoadingState.loading,
          errorMessage: null,
          squareInfo: null,
          miniCourseResponseMap: EMPTY_ID_MAP,
          receiveGradeDataMap: EMPTY_ID_MAP,
        }),
      );
    }
    try {
      const result = await this.api().getSquareInfo(pageId);
      // Runs before the generation check, so that a dropped answer also frees its page id.
      settled();
      if (generation !== this.generation) {
        l.i(TAG, `全量加载后到达的旧结果，丢弃: pageId=${textForm(pageId)}`);
        return;
      }
      if (result.success && result.data) {
        this._handleSquareInfoSuccess(result.data, pageId, updateSelection);
      } else if (showLoading && this.failureShown(pageId)) {
        this.emit(this.state.copyWith({ pageState: NubrixLoadingState.error, errorMessage: result.msg }));
      }
    } catch (error) {
      l.e(TAG, `加载异常: ${textForm(error)}\n${stackOf(error)}`, { error, stackTrace: stackOf(error) });
      // Needed again because a rejected request jumps here past the first call; if the error came
      // from handling the answer, the entry is already gone.
      settled();
      // The rejection skipped the generation check in the try block, so it is made here, or an old
      // failure could cover the new page set.
      if (showLoading && generation === this.generation && this.failureShown(pageId)) {
        this.emit(this.state.copyWith({ pageState: NubrixLoadingState.error, errorMessage: textForm(error) }));
      }
    }
  }

  /** A failed load shows the error view only while its page is still the selected tab's page. */
  private failureShown(pageId: number | null): boolean {
    const current = this.currentPageId;
    if (answerFate({ kind: 'tab', askedPageId: pageId, currentPageId: current }) === 'show') return true;
    l.i(TAG, `pageId不一致: 请求=${textForm(pageId)}, 当前UI=${textForm(current)}，加载失败不更新UI`);
    return false;
  }

  private _handleSquareInfoSuccess(page: SquareInfoResponse, pageId: number | null, updateSelection: boolean): void {
    if (updateSelection) this._updateGradeAndSubjectSelection(page);
    else this._updateContentOnly(page, pageId);
  }

  /**
   * Runs for full loads only. The grade groups and the selection are emitted in one state, so
   * listeners do not see new groups with an old tab.
   */
  private _updateGradeAndSubjectSelection(page: SquareInfoResponse): void {
    let groups = this._parseGradeGroups(page);
    if (groups.length === 0) groups = [...this.state.gradeGroups];
    const group = selectGradeGroup(groups);
    const tab = group?.subjectTabs[0] ?? null;
    // Only the lesson lookup uses this value: the group's default page is preferred, while
    // squareInfo and the grade cards come from the answer itself.
    const content = group?.defaultPageContent && tab ? group.defaultPageContent : page;
    const receiveGradeDataMap = this._parseReceiveGradeDataMap(page);
    this.emit(
      this.state.copyWith({
        pageState: NubrixLoadingState.complete,
        errorMessage: null,
        squareInfo: page,
        gradeGroups: Object.freeze(groups),
        selectedGradeGroup: group,
        selectedSubjectTab: tab,
        receiveGradeDataMap,
      }),
    );
    // Started after the emit, since the batch compares its page id with the selected tab, which
    // must already be the new one.
    void this._loadMiniCourses(content, tab?.pageId ?? null);
  }

  private _parseGradeGroups(page: SquareInfoResponse): GradeGroup[] {
    const materials = page.squareMaterialMatchList;
    // The flag is decided only while the state holds no groups, and one material of the grade
    // group type is enough to set it.
    if (this.state.gradeGroups.length === 0) {
      this._isNewTemplate = materials.some((m) => m.materialType === MaterialType.gradeGroup);
      l.i(TAG, `首次加载，模板类型设置为: ${this._isNewTemplate ? '新模板' : '老模板'}`);
    }
    const groups: GradeGroup[] = [];
    for (const material of materials) {
      // Skipped before the limit is checked, so other material types do not use up places among
      // the groups.
      if (material.materialType !== MaterialType.gradeGroup) continue;
      if (groups.length >= MAX_GRADE_GROUPS) {
        l.i(TAG, '年级分组数量已达到上限 12，忽略后续分组');
        break;
      }
      const tabs: SubjectTab[] = [];
      let defaultPage: SquareInfoResponse | null = null;
      for (const info of material.configurationInfoList) {
        // Counts tabs built so far, not entries read: an entry with empty or unparsable content
        // takes no place, and a later one can fill it.
        if (tabs.length >= MAX_SUBJECT_TABS) {
          l.i(TAG, `年级 ${material.groupName} 的科目数量已达到上限 ${MAX_SUBJECT_TABS}，忽略后续科目`);
          break;
        }
        if (info.contentJson === '') continue;
        // One try per entry: broken JSON costs that tab alone, and the rest of the group is still
        // built.
        try {
          const content = SubjectTabContent.fromJson(decodeContentJson(info.contentJson));
          tabs.push(
            SubjectTab.create({
              name: content.name,
              pageId: content.pageId,
              configId: material.squareConfigId,
              configurationInfoId: info.id,
              selected: content.selected,
              iconUrl: content.iconUrl,
              selectedIconUrl: content.selectedIconUrl,
              businessTagId: content.businessTagId,
              linkType: content.linkType,
              linkUrl: content.linkUrl,
            }),
          );
          // Keeps the first default page found. Standing after the push, it is not reached by an
          // entry whose content failed to parse.
          defaultPage ??= info.defaultPageContent;
        } catch (error) {
          l.w(TAG, `解析 contentJson 失败: configId=${info.id}, error=${textForm(error)}`);
        }
      }
      // A group is added even when no tab could be built; selecting such a group leaves no tab
      // selected.
      groups.push(
        GradeGroup.create({
          groupName: material.groupName,
          grade: material.grade,
          selected: material.selected,
          defaultGroup: material.defaultGroup,
          subjectTabs: tabs,
          defaultPageContent: defaultPage,
        }),
      );
    }
    return groups;
  }

  /**
   * Used by tab loads and silent refreshes. The selected tab may have changed since the request,
   * so the answer is matched against the current page id before anything is shown.
   */
  private _updateContentOnly(page: SquareInfoResponse, pageId: number | null): void {
    const current = this.currentPageId;
    if (answerFate({ kind: 'tab', askedPageId: pageId, currentPageId: current }) === 'cacheOnly') {
      l.i(TAG, `pageId不一致: 请求=${textForm(pageId)}, 当前UI=${textForm(current)}，只缓存不更新UI`);
      // The non-null assertion relies on answerFate answering cacheOnly only when a page id was
      // asked for.
      void this._loadAndCacheMiniCourses(page, pageId!);
      return;
    }
    this._cachePageData(page, pageId);
    const receiveGradeDataMap = this._parseReceiveGradeDataMap(page);
    // The lesson map is emptied here because _fetchAllMiniCourseLessons merges into it; otherwise
    // lessons of the earlier content would remain beside the new ones.
    this.emit(
      this.state.copyWith({
        pageState: NubrixLoadingState.complete,
        squareInfo: page,
        miniCourseResponseMap: EMPTY_ID_MAP,
        receiveGradeDataMap,
      }),
    );
    void this._loadMiniCourses(page, current);
  }

  private _cachePageData(page: SquareInfoResponse, pageId: number | null): void {
    // Null and 0 are not used as cache keys; a page loaded with either is shown but asked for
    // again next time.
    if (pageId !== null && pageId !== 0) this._pageCache.set(pageId, page);
  }

  /**
   * Keyed by configuration id, so a repeated id keeps the last card that parsed. A card that fails
   * to parse is logged and left out.
   */
  private _parseReceiveGradeDataMap(page: SquareInfoResponse): IdMap<ReceiveGradeData> {
    const entries = new Map<number, ReceiveGradeData>();
    for (const material of page.squareMaterialMatchList) {
      if (material.materialType !== MaterialType.cards) continue;
      for (const info of material.configurationInfoList) {
        if (info.templateType !== TemplateType.receiveGrade || info.contentJson === '') continue;
        try {
          const data = ReceiveGradeData.fromJson(decodeContentJson(info.contentJson));
          entries.set(info.id, data);
          l.i(TAG, `解析年级领课卡片: configId=${info.id}, items=${data.items.length}`);
        } catch (error) {
          l.w(TAG, `解析年级领课卡片失败: configId=${info.id}, error=${textForm(error)}`);
        }
      }
    }
    return new IdMap(entries);
  }

  // ---- Switching ----

  switchGrade(group: GradeGroup): void {
    const tab = group.subjectTabs[0] ?? null;
    l.i(TAG, `切换年级: ${group.groupName}, 选中科目: ${textForm(tab?.name)}`);
    // Clearing the marks and the pending retry comes before the new selection is emitted, so the
    // retry of the tab being left cannot fire for it later.
    this.clearNeedTrackMap();
    this._cancelMiniCourseRetry();
    this.emit(this.state.copyWith({ selectedGradeGroup: group, selectedSubjectTab: tab }));
    // A group without tabs starts no load; the page content in the state stays unchanged.
    if (tab) this._loadWithCache(tab.pageId);
  }

  switchSubject(tab: SubjectTab): void {
    l.i(TAG, `切换科目: ${tab.name}, pageId=${tab.pageId}`);
    this.clearNeedTrackMap();
    this._cancelMiniCourseRetry();
    this.emit(this.state.copyWith({ selectedSubjectTab: tab }));
    this._loadWithCache(tab.pageId);
  }

  /**
   * Expects the new tab to be selected in the state already, because the answers are compared with
   * currentPageId.
   */
  private _loadWithCache(pageId: number): void {
    const cached = this._pageCache.get(pageId);
    if (!cached) {
      l.i(TAG, `缓存未命中: pageId=${pageId}，请求网络`);
      void this._loadSquareInfo(pageId, { showLoading: true });
      return;
    }
    l.i(TAG, `缓存命中: pageId=${pageId}，直接使用缓存`);
    const lessons = this._miniCourseCache.get(pageId);
    this.emit(
      this.state.copyWith({
        // A page is on screen: the loading or error view of a tab left behind must not stay over it.
        pageState: NubrixLoadingState.complete,
        errorMessage: null,
        squareInfo: cached,
        miniCourseResponseMap: lessons ?? EMPTY_ID_MAP,
        receiveGradeDataMap: this._parseReceiveGradeDataMap(cached),
      }),
    );
    const ids = this._collectMiniCourseConfigIds(cached);
    if (ids.length === 0) return;
    // On an incomplete hit the page and the lessons at hand are already shown; the batch then asks
    // for all ids again, not just the missing ones, and merges the answers in.
    if (!this._isMiniCourseCacheComplete(ids, lessons)) {
      l.i(TAG, `Mini课缓存不完整，重新加载: pageId=${pageId}`);
      void this._loadMiniCourses(cached, pageId);
    }
  }

  // ---- Mini-course lessons ----

  private _collectMiniCourseConfigIds(page: SquareInfoResponse): number[] {
    const ids = miniCourseConfigIds(page);
    l.i(TAG, `收集到 ${ids.length} 个Mini课程配置ID: ${textForm(ids)}`);
    return ids;
  }

  private _isMiniCourseCacheComplete(ids: readonly number[], lessons: IdMap<MiniCourseResponse> | undefined): boolean {
    return isMiniCourseCacheComplete(ids, lessons);
  }

  private _loadMiniCourses(page: SquareInfoResponse, pageId: number | null): Promise<void> {
    return this.loadLessons(page, pageId ?? this.currentPageId, false);
  }

  /** The lessons of a page that is no longer shown: cached under its page id only. */
  private _loadAndCacheMiniCourses(page: SquareInfoResponse, pageId: number): Promise<void> {
    return this.loadLessons(page, pageId, true);
  }

  /**
   * Fetches, caches and, if needed, schedules the retry for one page. The stale flag changes only
   * the log text; whether lessons are shown is decided in the batch by comparing page ids.
   */
  private async loadLessons(page: SquareInfoResponse, boundPageId: number | null, stale: boolean): Promise<void> {
    const ids = this._collectMiniCourseConfigIds(page);
    if (ids.length === 0) return;
    const generation = this.generation;
    const lessons = await this._fetchAllMiniCourseLessons(ids, boundPageId, generation);
    if (lessons === null || generation !== this.generation) return;
    // A partial batch is stored as well, replacing the page's earlier entry as a whole. An empty
    // one is not stored, so it cannot wipe lessons already cached.
    if (boundPageId !== null && boundPageId !== 0 && lessons.size > 0) {
      this._miniCourseCache.set(boundPageId, lessons);
    }
    // Without a page id there is nothing to bind a retry to, so an incomplete batch simply ends
    // here.
    if (this._isMiniCourseCacheComplete(ids, lessons) || boundPageId === null) return;
    // There is one timer for the whole cubit: scheduling a retry for this page replaces one still
    // waiting for another page.
    this._cancelMiniCourseRetry();
    // Nobody would see a retry of a closed or hidden tab; the next load asks again.
    if (this.isClosed || !this._isPageVisible) return;
    const prefix = stale ? '过期请求Mini课数据不完整，' : 'Mini课数据不完整，';
    l.i(TAG, `${prefix}${MINI_COURSE_RETRY_SECONDS} 秒后重试: pageId=${boundPageId}`);
    this._miniCourseRetryTimer = setTimeout(() => {
      // Cleared first, so the field does not hold a timer that has already fired.
      this._miniCourseRetryTimer = null;
      void this._retryMiniCourse(ids, boundPageId);
    }, MINI_COURSE_RETRY_SECONDS * 1000);
  }

  /**
   * Fetches every id at once; the fetched entries (in id order), or null after an error
   * or a full load that overtook the batch. Shows them only while their page is shown.
   */
  private async _fetchAllMiniCourseLessons(
    ids: readonly number[],
    pageId: number | null,
    generation: number,
  ): Promise<IdMap<MiniCourseResponse> | null> {
    try {
      l.i(TAG, `开始批量获取Mini课程数据: configIds=${textForm(ids)}, pageId=${textForm(pageId)}`);
      if (pageId !== null) l.i(TAG, `轮询绑定pageId: ${pageId}`);
      // Each fetch turns its own failure into null, so one bad id does not reject the batch.
      // Promise.all keeps the order of the ids: for 4, 9, 6 with 9 failing, the map holds 4 and
      // then 6.
      const answers = await Promise.all(ids.map((id) => this._fetchSingleMiniCourse(id)));
      const fetched = new Map<number, MiniCourseResponse>();
      for (const answer of answers) {
        if (!answer) continue;
        fetched.set(answer[0], answer[1]);
        l.i(TAG, `已存储配置ID ${answer[0]} 的Mini课程数据`);
      }
      const lessons = new IdMap(fetched);
      // Checked after the await and before any cache write or emit, so lessons from before a full
      // load do not reach the emptied cache.
      if (generation !== this.generation) return null;
      const current = this.currentPageId;
      if (answerFate({ kind: 'batch', boundPageId: pageId, currentPageId: current }) === 'cacheOnly') {
        l.i(TAG, `pageId已变化: 请求=${textForm(pageId)}, 当前=${textForm(current)}，只缓存不更新UI`);
        if (fetched.size > 0) this._miniCourseCache.set(pageId!, lessons);
        return lessons;
      }
      // Fetched entries win over shown ones with the same id: lessons for 4 and 9 on screen plus a
      // new answer for 9 give the old 4 and the new 9.
      this.emit(
        this.state.copyWith({
          miniCourseResponseMap: new IdMap([...this.state.miniCourseResponseMap, ...fetched]),
        }),
      );
      l.i(TAG, '批量获取Mini课程数据完成，已更新UI');
      return lessons;
    } catch (error) {
      l.e(TAG, `批量获取Mini课程数据异常: ${textForm(error)}\n${stackOf(error)}`, {
        error,
        stackTrace: stackOf(error),
      });
      // Null differs from an empty map: callers stop on null without a retry, while an empty map
      // still goes through the completeness check.
      return null;
    }
  }

  private async _fetchSingleMiniCourse(configId: number): Promise<readonly [number, MiniCourseResponse] | null> {
    try {
      l.i(TAG, `开始获取单个Mini课程: configId=${configId}`);
      const result = await this.api().getMiniCourseLessons(configId);
      if (result.success) {
        l.i(TAG, `成功获取配置${configId}的Mini课程: 课程数量=${result.data?.miniCourses.length ?? 0}`);
        // A successful answer without data also gives null, so its id is missing from the map just
        // like that of a failed request.
        return result.data ? [configId, result.data] : null;
      }
      l.w(TAG, `获取配置${configId}的Mini课程失败: ${textForm(result.msg)}`);
      return null;
    } catch (error) {
      l.e(TAG, `获取配置${configId}的Mini课程异常: ${textForm(error)}\n${stackOf(error)}`, {
        error,
        stackTrace: stackOf(error),
      });
      return null;
    }
  }

  /** The one delayed second attempt; it never starts another. */
  private async _retryMiniCourse(ids: readonly number[], pageId: number): Promise<void> {
    // Noted before the request, so that answerFate can compare the tab at the start of the retry
    // with the one selected when it ends.
    const noted = this.currentPageId;
    l.i(TAG, `执行Mini课重试: pageId=${pageId}, 当前pageId=${textForm(noted)}`);
    const generation = this.generation;
    const lessons = await this._fetchAllMiniCourseLessons(ids, pageId, generation);
    if (lessons === null || generation !== this.generation) return;
    // An empty retry leaves the cached first attempt in place; any other result replaces it.
    if (lessons.size > 0) this._miniCourseCache.set(pageId, lessons);
    const current = this.currentPageId;
    if (answerFate({ kind: 'retry', pageId, notedPageId: noted, currentPageId: current }) === 'show') {
      this.emit(this.state.copyWith({ miniCourseResponseMap: lessons }));
      l.i(TAG, `Mini课重试成功，更新UI: pageId=${pageId}`);
    } else {
      l.i(TAG, `Mini课重试成功，只更新缓存: pageId=${pageId}`);
    }
  }

  private _cancelMiniCourseRetry(): void {
    if (this._miniCourseRetryTimer !== null) clearTimeout(this._miniCourseRetryTimer);
    this._miniCourseRetryTimer = null;
  }

  // ---- Refresh and visibility ----

  /** A silent reload of the shown tab's page; a full load when no tab is selected. */
  refreshHomeData(): void {
    l.i(TAG, '刷新 Home 页面数据');
    if (!this._isPageVisible) {
      l.i(TAG, '页面不可见，跳过刷新');
      return;
    }
    const pageId = this.currentPageId;
    // With a tab selected the load runs without flags: no loading view, no error view and no
    // change of selection.
    if (pageId === null) void this.loadPageInfoAndSquareInfo();
    else void this._loadSquareInfo(pageId);
  }

  /**
   * Becoming visible only sets the flag and loads nothing. Hiding drops both caches, so the next
   * tab switch goes to the network, but it does not raise the generation: a load already running
   * is still applied.
   */
  setPageVisibility(visible: boolean): void {
    if (visible === this._isPageVisible) return;
    l.i(TAG, `设置页面可见性: ${visible}`);
    this._isPageVisible = visible;
    if (!visible) {
      this._cancelMiniCourseRetry();
      this._pageCache.clear();
      this._miniCourseCache.clear();
      l.i(TAG, '页面不可见，取消重试并清除缓存');
    }
  }

  // ---- Exposure map ----

  /** True while the exposure event of `key` is still to be sent. */
  getNeedTrack(key: string): boolean {
    return this.exposures.needsTrack(key);
  }

  /** Marks the event of `key` as sent. */
  setNeedTrack(key: string): void {
    this.exposures.markSent(key);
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

  /**
   * The timer goes first so that no retry fires after closing. A lesson batch still running is
   * stopped from scheduling a new one by the isClosed check in loadLessons.
   */
  override close(): Promise<void> {
    this._cancelMiniCourseRetry();
    this._pageCache.clear();
    this._miniCourseCache.clear();
    this._loadingPageIds.clear();
    this.exposures.dispose();
    return super.close();
  }
}
