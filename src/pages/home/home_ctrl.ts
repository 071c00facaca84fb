/**
 * The older home's state holder, one for the process: it loads the logged-in content
 * (junior cards and the child's avatar) or the guest content (remote configuration,
 * else the copy shipped with the module) and keeps the guide character's tip.
 */
import { Cubit, stackOf, textForm } from '@nubrix/toolkit';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { isJsonObject } from '@app/common/model/json';
import { liteHomeBridge } from '@app/common/bridge/home_bridge';
import { appHomeService } from '@app/pages/home/api/app_home_api';
import { HomeApiClient } from '@app/pages/home/api/home_api_client';
import { HomeModeData, type ContainerItem } from './model/home_mode_data';
import { nubrixHomeSensor } from './nubrix_home_sensor';

/** The one tag of every failure line of the older home. */
export const HOME_FAILURE_TAG = 'NubrixHome';

export const HOME_TIPS: readonly string[] = [
  '登录就可以看到完整内容哟！',
  'NUBRIX易入脑，王者争霸我来搞。',
  '还没注册？点右上角加入我们吧！',
  '千里之行，始于nubrix！',
  '花花世界迷人眼，学好知识登高山。',
  '登录后还能参加王者争霸哟！',
  '莫等闲，白了少年头，速来nubrix',
  '阳光总在风雨后，只学一遍可不够。',
  '万丈高楼平地起，知识积累靠自己。',
  '不怕犯错，能改就行！',
];

const drawTip = () => HOME_TIPS[Math.floor(Math.random() * HOME_TIPS.length)]!;

interface HomeStateFields {
  state: NubrixLoadingState;
  data: HomeModeData;
  avatarUrl: string;
  isLogin: boolean;
  hasNpcContainer: boolean;
  tip: string;
}

/** One snapshot of the page; no value equality, so every emitted state is new. */
export class HomeState {
  readonly state: NubrixLoadingState;
  readonly data: HomeModeData;
  readonly avatarUrl: string;
  readonly isLogin: boolean;
  /** The one field changed in place: the container rule sets it before the next emit. */
  hasNpcContainer: boolean;
  readonly tip: string;

  constructor(fields: HomeStateFields) {
    this.state = fields.state;
    this.data = fields.data;
    this.avatarUrl = fields.avatarUrl;
    this.isLogin = fields.isLogin;
    this.hasNpcContainer = fields.hasNpcContainer;
    this.tip = fields.tip;
  }

  copyWith(patch: Partial<Omit<HomeStateFields, 'hasNpcContainer'>>): HomeState {
    return new HomeState({
      state: patch.state ?? this.state,
      data: patch.data ?? this.data,
      avatarUrl: patch.avatarUrl ?? this.avatarUrl,
      isLogin: patch.isLogin ?? this.isLogin,
      hasNpcContainer: this.hasNpcContainer,
      tip: patch.tip ?? this.tip,
    });
  }
}

/** Reads the shipped copy's text; a seam so its failure can be played. */
export const shippedHomeCopy = {
  read: async (): Promise<string> => (await import('../../../assets/cache/vesk/local_vesk_cache.json?raw')).default,
};

function parseObject(text: string): Record<string, unknown> {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('not a JSON object');
  return json;
}

export class HomeCtrl extends Cubit<HomeState> {
  private loadRun = 0;

  constructor() {
    super(
      new HomeState({
        state: NubrixLoadingState.loading,
        data: HomeModeData.fromJson({}),
        avatarUrl: '',
        isLogin: false,
        hasNpcContainer: false,
        tip: drawTip(),
      }),
    );
    nubrixHomeSensor().homeViewScreen();
    void this.initState();
  }

  async initState(): Promise<void> {
    // Each return to the front loads again: only the newest load may answer.
    const run = ++this.loadRun;
    const current = () => run === this.loadRun && !this.isClosed;
    let isLogin: boolean;
    try {
      isLogin = await liteHomeBridge().isLogin();
    } catch (error) {
      // Without an answer the page would spin for ever: show the error view with its retry.
      this.logLoadFailure(error);
      if (current()) this.emitErrorState(this.state.isLogin);
      return;
    }
    if (!current()) return;
    this.state.hasNpcContainer = false;
    try {
      if (isLogin) await this.loadLoggedIn(current);
      else await this.loadGuest(current);
    } catch (error) {
      this.logLoadFailure(error);
      if (current()) this.emitErrorState(isLogin);
    }
  }

  onRetry = (): void => {
    this.emit(this.state.copyWith({ state: NubrixLoadingState.loading }));
    void this.initState();
  };

  refreshTip = (): void => {
    let tip = drawTip();
    while (tip === this.state.tip) tip = drawTip();
    this.emit(this.state.copyWith({ tip }));
  };

  emitErrorState(isLogin: boolean, avatarUrl?: string | null): void {
    this.emit(this.state.copyWith({ state: NubrixLoadingState.error, isLogin, avatarUrl: avatarUrl ?? undefined }));
  }

  private logLoadFailure(error: unknown): void {
    l.e(HOME_FAILURE_TAG, `获取首页数据失败 >> ${textForm(error)} \n>> ${textForm(stackOf(error))}`);
  }

  private async loadLoggedIn(current: () => boolean): Promise<void> {
    const summary = await appHomeService().getUserInfo('MivoUc');
    const avatar = summary.data?.babyInfo?.avatarUrl ?? null;
    const cards = await new HomeApiClient().getJuniorCards();
    if (!current()) return;
    if (cards.success && cards.data) {
      const data = cards.data.copyWith({ containerList: this.applyContainerRule(cards.data.containerList) });
      this.emit(
        this.state.copyWith({
          state: NubrixLoadingState.complete,
          data,
          avatarUrl: avatar ?? undefined,
          isLogin: true,
        }),
      );
    } else {
      this.emitErrorState(true, avatar);
    }
  }

  private async loadGuest(current: () => boolean): Promise<void> {
    try {
      const body = await appHomeService().getVeskAuditConfig();
      if (!isJsonObject(body)) throw new TypeError(`guest content is not an object: ${textForm(body)}`);
      if (body.code !== 'SUCCESS' || body.data === null || body.data === undefined) {
        l.e(HOME_FAILURE_TAG, '请求失败，加载本地缓存数据');
        return await this.loadShippedCopy(current);
      }
      const configValue = isJsonObject(body.data) ? body.data.configValue : undefined;
      if (!isJsonObject(configValue)) {
        l.e(HOME_FAILURE_TAG, '数据异常，加载本地缓存数据');
        return await this.loadShippedCopy(current);
      }
      const text = configValue.homePageData;
      if (typeof text !== 'string') throw new TypeError(`homePageData is not a text: ${textForm(text)}`);
      const data = HomeModeData.fromJson(parseObject(text));
      if (current()) this.completeGuest(data);
    } catch (error) {
      l.e(HOME_FAILURE_TAG, `捕获异常: ${textForm(error)}\n加载本地缓存数据`);
      await this.loadShippedCopy(current);
    }
  }

  private async loadShippedCopy(current: () => boolean): Promise<void> {
    let data: HomeModeData;
    try {
      data = HomeModeData.fromJson(parseObject(await shippedHomeCopy.read()));
    } catch {
      l.e(HOME_FAILURE_TAG, '本地数据解析或加载错误');
      if (current()) this.emitErrorState(false);
      return;
    }
    if (current()) this.completeGuest(data);
  }

  private completeGuest(content: HomeModeData): void {
    const data = content.copyWith({ containerList: this.applyContainerRule(content.containerList) });
    this.emit(this.state.copyWith({ state: NubrixLoadingState.complete, data, isLogin: false }));
  }

  /** A leading guide-character container stays only on iOS, where the page draws it. */
  private applyContainerRule(list: readonly (ContainerItem | null)[] | null): readonly (ContainerItem | null)[] | null {
    if (!list || list.length === 0 || list[0]?.type !== 5) return list;
    if (BaseRunEnv._matchEnv) {
      this.state.hasNpcContainer = true;
      return list;
    }
    return Object.freeze(list.slice(1));
  }
}

let instance: HomeCtrl | null = null;

/** The process-wide holder, created on first use; it is never closed with its page. */
export function homeCtrl(): HomeCtrl {
  return (instance ??= new HomeCtrl());
}

/** Closes and forgets the holder, so late answers of its loads change nothing (tests). */
export function resetHomeCtrlForTesting(): void {
  void instance?.close();
  instance = null;
}
