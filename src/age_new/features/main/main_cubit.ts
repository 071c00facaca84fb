/** The process-wide state holder of the main shell; never closed. */
import { Cubit, textForm, type AppLifecycleState } from '@nubrix/toolkit';
import { BaseConfig } from '@app/base/config/base_config';
import { notConnected } from '@app/base/later_parts';
import { l } from '@app/base/log/log';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { stackOf } from '@app/common/net/app_client';
import { User } from '../user/user';
import { mainApiClient } from './api/main_api_client';
import { GlobalConfigCubit } from './global_config_cubit';
import { AppConfigResponse } from './model/main_models';
import { getMainTypeList, MainState, MainTypeEnum, tabIndexOf, tagAtIndex } from './main_state';

const TAG = 'MainCubit';
/**
 * Numbers the holders, so that log lines of different instances can be told apart.
 */
let nextHash = 1;

const errorText = (error: unknown): string => textForm(error);

// The promotional chain is built on the main shell: start-up connects its preload at login.
let preloadOnLoginSuccess: () => Promise<void> = async () => notConnected('promotional chain');

export class MainCubit extends Cubit<MainState> {
  /**
   * Replaces the preload for all holders, since it is kept at module level; a login uses whichever
   * was connected last.
   */
  static connectLoginPreload(preload: () => Promise<void>): void {
    preloadOnLoginSuccess = preload;
  }

  private _initFuture: Promise<void> | null = null;
  private _requestedTab: string | null = null;
  private readonly hash = nextHash++;
  /** Counts logouts and configuration loads: a load answer is applied only while its run is the latest. */
  private authRun = 0;
  /**
   * Kept apart from authRun, which also grows with each configuration load. getConfig has to drop
   * its answer after a logout, but not because a load began.
   */
  private logouts = 0;

  constructor() {
    super(new MainState());
    l.i(TAG, '初始化');
  }

  /** The tag waiting for the configuration load (tests and logs). */
  get requestedTab(): string | null {
    return this._requestedTab;
  }

  initializeApp(): Promise<void> {
    if (this.state.initState === 'ready') return Promise.resolve();
    if (this._initFuture) return this._initFuture;
    // Runs after the assignment below, since finally callbacks are asynchronous. Clearing the
    // field lets a call after a failed start-up begin a new run.
    const run = this._initializeAppInternal().finally(() => {
      this._initFuture = null;
    });
    this._initFuture = run;
    return run;
  }

  /**
   * Errors end in the 'failed' state and are not thrown on, so callers of initializeApp have to
   * look at initState.
   */
  private async _initializeAppInternal(): Promise<void> {
    l.i(TAG, '开始应用初始化');
    try {
      const loggedIn = await User.isLogin;
      l.i(TAG, `登录状态: ${loggedIn}`);
      await this.applyAuthState(loggedIn);
    } catch (error) {
      this.fail('初始化失败', error);
    }
  }

  async applyAuthState(loggedIn: boolean): Promise<void> {
    const s = this.state;
    l.i(
      TAG,
      `applyAuthState(${loggedIn}) hash=${this.hash} initState=${s.initState} state.isLoggedIn=${s.isLoggedIn} hasConfig=${s.appConfig !== null}`,
    );
    // This branch has no await, so the reset is complete when the call returns, even if the caller
    // does not wait for the promise.
    if (!loggedIn) {
      l.i(TAG, '用户未登录，重置为未登录状态');
      this._requestedTab = null;
      // Makes any load in flight stale: run 2 finds the counter at 3 after its next await and
      // stops.
      this.authRun++;
      this.logouts++;
      l.d(TAG, '🔄 设置登录状态: isLoggedIn = false');
      // Index 3 is the user tab in the four-tab list, as the home tab is not shown without a
      // login.
      this.emit(
        s.copyWith({
          currentTag: 'user',
          currentIndex: 3,
          initState: 'ready',
          isLoggedIn: false,
          btnList: null,
          appConfig: null,
          initError: null,
        }),
      );
      return;
    }
    if (s.appConfig !== null) {
      l.i(TAG, '已登录且配置已存在，跳过重复加载');
      // Emits only when a failure or an unfinished state has to be put right; a repeated login
      // changes nothing.
      if (s.initState !== 'ready' || s.initError !== null) {
        this.emit(s.copyWith({ initState: 'ready', isLoggedIn: true, initError: null }));
      }
      return;
    }
    // The running load will finish the job. A second one would raise authRun and make the first
    // stale.
    if (s.initState === 'loading' && s.isLoggedIn) {
      l.i(TAG, '配置正在加载中，跳过重复调用');
      return;
    }
    l.i(TAG, `用户登录成功，开始加载App配置，当前状态: ${s.initState}`);
    const run = ++this.authRun;
    this.emit(s.copyWith({ initState: 'loading', isLoggedIn: true, initError: null }));
    try {
      await BaseConfig.share.refreshEnv();
    } catch (error) {
      // Left loading, the shell would hang and skip later logins; fail so the retry can run.
      if (this.isCurrent(run)) this.fail('加载App配置时出错', error);
      return;
    }
    // The user may have logged out during the re-read; then neither the preload nor the load may
    // start.
    if (!this.isCurrent(run)) return;
    // Not awaited, so a slow preload does not hold up the tabs and a failing one leaves only a log
    // line.
    void preloadOnLoginSuccess().catch((error: unknown) => {
      l.w(TAG, `preloadOnLoginSuccess 失败: ${errorText(error)}`);
    });
    await this._loadAppConfig(run);
  }

  /** False, with a log line, once a logout or a newer login has replaced the run. */
  private isCurrent(run: number): boolean {
    if (run === this.authRun) return true;
    l.i(TAG, '登录状态已变化，丢弃过期的App配置结果');
    return false;
  }

  private async _loadAppConfig(run: number): Promise<void> {
    try {
      const result = await mainApiClient().getAppConfig();
      if (!this.isCurrent(run)) return;
      let config: AppConfigResponse;
      // A failed request or missing data still leads to 'ready', with page type 2. What fails the
      // load is an exception, such as one from the teen-mode query below.
      if (result.success && result.data !== null) {
        config = result.data;
      } else {
        l.w(TAG, '获取App配置失败，使用默认配置');
        config = AppConfigResponse.create({ currentPageType: 2 });
      }
      const teenage = await GlobalConfigCubit._instance.getTeenageState();
      if (!this.isCurrent(run)) return;
      // With page type 2, teen mode '1' hides the home tab and gives learn at index 0. With page
      // type 4 and teen mode '0' the tab is shown and learn is at index 1.
      const showQoPage = this.state.isLoggedIn && !BaseConfig.share.iosAudit && teenage !== '1';
      // Read after the last await, so a tab requested while the load was running still counts, and
      // it wins over the page type.
      const tabText = this._requestedTab ?? (config.currentPageType === 2 && showQoPage ? 'home' : 'learn');
      l.i(TAG, `App配置加载成功 - pageType: ${String(config.currentPageType)}, selectedTab: ${tabText}`);
      const tag = MainTypeEnum.fromString(tabText);
      const index = tabIndexOf(tag, showQoPage);
      l.i(TAG, `设置Tab: ${tag}(index: ${index}), showQoPage: ${showQoPage}`);
      l.i(TAG, '即将设置最终状态: ready + tabCountReady = true');
      this.emit(
        this.state.copyWith({
          currentTag: tag,
          currentIndex: index,
          appConfig: config,
          initState: 'ready',
          isLoggedIn: true,
        }),
      );
      // Cleared only after a successful load, so a failed one keeps the request for the retry.
      this._requestedTab = null;
      l.i(TAG, `配置加载完成，状态已更新为: ${this.state.initState}`);
    } catch (error) {
      if (this.isCurrent(run)) this.fail('加载App配置时出错', error);
    }
  }

  /**
   * Leaves isLoggedIn as it is, because retryLoadConfig chooses its path by it.
   */
  private fail(message: string, error: unknown): void {
    l.e(TAG, message, { error, stackTrace: stackOf(error) });
    this.emit(this.state.copyWith({ initState: 'failed', initError: errorText(error) }));
  }

  async retryLoadConfig(): Promise<void> {
    if (this.state.initState !== 'failed') return;
    // Takes the current run number without raising it, so a logout during the retry still makes
    // its answer stale.
    if (this.state.isLoggedIn) await this._loadAppConfig(this.authRun);
    else await this.initializeApp();
  }

  setRequestedTab(tag: string): void {
    // An empty tag is ignored and leaves an earlier request in place.
    if (tag !== '') this._requestedTab = tag;
  }

  /**
   * True can also mean that the tag was only stored for the configuration load, replacing an
   * earlier one. False means that the switch threw.
   */
  async switchToTab(tag: string): Promise<boolean> {
    try {
      if (this.state.initState !== 'ready') {
        this._requestedTab = tag;
        l.i(TAG, `Main 尚未 ready，记录待切换 tab: ${tag}`);
        return true;
      }
      l.i(TAG, `切换到 tab: ${tag}`);
      // The teen switch is asked again here, because it may have changed since the configuration
      // was loaded.
      const showQoPage = this.state.canShowQoPage && !GlobalConfigCubit._instance.state.teenageSwitchOpen;
      const index = tabIndexOf(MainTypeEnum.fromString(tag), showQoPage);
      this.switchToIndex(index, showQoPage);
      l.i(TAG, `切换 tab 成功: ${tag} (index: ${index})`);
      return true;
    } catch (error) {
      l.e(TAG, `切换 tab 失败: ${tag}, 错误: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * The index counts in the list that showQoPage selects: 1 is learn with the home tab and
   * practice without it. Callers must pass the value their index was made for.
   */
  switchToIndex(index: number, showQoPage: boolean): void {
    const list = getMainTypeList(showQoPage);
    if (index < 0 || index >= list.length) {
      l.w(TAG, `索引越界，忽略切换: index=${index}, tabCount=${list.length}`);
      return;
    }
    // Reported before the comparison below, so a tap on the selected tab counts as a click too.
    RoviRavuvi.appClick('NUBRIX_学页面', `${list[index]!.label}tab点击`);
    if (index === this.state.currentIndex) {
      l.i(TAG, `当前已是索引 ${index}，不进行切换`);
      return;
    }
    const tag = tagAtIndex(index, showQoPage);
    l.i(TAG, `切换到索引: ${index} (标签: ${tag}), showQoPage: ${showQoPage}`);
    this.emit(this.state.copyWith({ currentTag: tag, currentIndex: index }));
  }

  /**
   * Keeps the selected tab and recomputes its place: when the home tab goes, practice moves from
   * index 2 to 1. Home itself gives way to learn.
   */
  onTeenageChange(showQoPage: boolean): void {
    const current = this.state.currentTag;
    const tag = current === 'home' && !showQoPage ? 'learn' : current;
    this.emit(this.state.copyWith({ currentTag: tag, currentIndex: tabIndexOf(tag, showQoPage) }));
  }

  async getConfig(): Promise<void> {
    if ((this.state.btnList?.rightToolList?.length ?? 0) > 0) return;
    // Taken before the first await, so that a logout during the login query is noticed as well.
    const logouts = this.logouts;
    if (!(await User.isLogin)) return;
    const result = await mainApiClient().getJuniorCards();
    // A logout meanwhile cleared the buttons; the old user's must not come back.
    if (logouts !== this.logouts) return;
    if (result.success && result.data !== null) this.emit(this.state.copyWith({ btnList: result.data }));
  }

  /** Returns at once; the reset runs on its own. */
  onLogout(): void {
    void this.applyAuthState(false);
  }

  onResume(): void {
    l.i(TAG, '从其他页面返回');
    this.emit(this.state.copyWith({ appLifecycleState: 'resumed', appLifecycleStateFromFlutter: true }));
  }

  onPause(): void {
    l.i(TAG, '打开了其他页面');
    this.emit(this.state.copyWith({ appLifecycleState: 'paused', appLifecycleStateFromFlutter: true }));
  }

  updateAppLifecycleState(state: AppLifecycleState): void {
    this.emit(this.state.copyWith({ appLifecycleState: state, appLifecycleStateFromFlutter: false }));
  }
}
