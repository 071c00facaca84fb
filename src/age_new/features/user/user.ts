import { Cubit, reportUncaught, stackOf, textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { l } from '@app/base/log/log';
import { mivoSensor } from '@app/base/sensor/mivo_sensor';
import { liteHomeBridge } from '@app/common/bridge/home_bridge';
import { learnExpandedState } from '../learn/mian/learn_expanded_state';
import { userApiClient } from './api/user_api_client';
import type { UserBabyInfoData } from './model/user_baby_info_data';
import type { UserResponse } from './model/user_response';
import { UserState, type AuthenticatedUserState } from './user_state';

const TAG = 'User';
/** The nickname shown for a profile that has none. */
export const DEFAULT_NICKNAME = 'nubrix用户';

/** The summary-only state: the child's part of the login summary, no profile fields yet. */
export const UserResponseX = {
  toUserState(summary: UserResponse): AuthenticatedUserState {
    const baby = summary.babyInfo;
    return UserState.authenticated({
      avatar: baby?.avatar ?? '',
      avatarUrl: baby?.avatarUrl ?? '',
      sex: baby?.sex ?? null,
      birthday: baby?.birthday ?? null,
      grade: baby?.grade ?? null,
      location: baby?.location ?? null,
      family: baby?.family ?? null,
    });
  },
};

/** The profile state; its `avatar` is always null, the summary supplies it. */
export const UserBabyInfoDataX = {
  toUserState(profile: UserBabyInfoData): AuthenticatedUserState {
    const vo = profile.userBabyDataVo;
    return UserState.authenticated({
      uid: profile.userId ?? 0,
      rawId: profile.rawId,
      nickName: vo?.nickname ?? DEFAULT_NICKNAME,
      isBabyNickNameInReview: vo?.isBabyNickNameInReview ?? false,
      babyNickNameInReview: vo?.babyNickNameInReview ?? vo?.nickname ?? DEFAULT_NICKNAME,
      avatarUrl: vo?.avatarUrl ?? '',
      sex: vo?.sex ?? null,
      birthday: vo?.birthday ?? null,
      grade: vo?.grade ?? null,
      location: vo?.location ?? null,
      family: vo?.family ?? null,
    });
  },
};

/** The logged-in user's id; none while the login store is not authenticated. */
export function currentUid(): number | null {
  const state = User._instance.state;
  return state.runtimeType === 'authenticated' ? state.uid : null;
}

/** Starts a callback without waiting; a later failure goes to the guarded zone. */
function start(action: () => unknown): void {
  const result = action();
  if (result instanceof Promise) result.catch((error: unknown) => void reportUncaught(error));
}

/**
 * The process-wide login state. The host owns login: the store asks it whether somebody
 * is logged in, then reads the login summary and the child profile from the user service.
 */
export class User extends Cubit<UserState> {
  private static shared: User | null = null;
  // Holders that load with their tab (the practice one) hand in what a logout resets.
  private static readonly logoutResets = new Set<() => void>();

  // The main shell is built on this store: start-up connects what a logout resets there, first.
  private static mainShellLogout: () => void = () => {};

  static connectMainShellLogout(reset: () => void): void {
    User.mainShellLogout = reset;
  }

  /** `reset` runs on every logout, before the logged-out state goes out. */
  static onLogoutReset(reset: () => void): void {
    User.logoutResets.add(reset);
  }

  /** The one store, created on first read; creating it starts a check with loading. */
  static get _instance(): User {
    if (User.shared === null) {
      const user = new User();
      User.shared = user;
      user.checkAuthentication(true).catch((error: unknown) => void reportUncaught(error));
    }
    return User.shared;
  }

  /** Forgets the store, so that the next read creates a new one (tests). */
  static resetForTesting(): void {
    User.shared = null;
  }

  private _isChecking = false;
  private running: Promise<void> | null = null;

  private constructor() {
    super(UserState.initial());
  }

  /**
   * Refreshes the state from the host and the user service. A call while a check runs
   * changes nothing; it completes when the running check has ended, without its error.
   */
  async checkAuthentication(showLoading: boolean): Promise<void> {
    if (this._isChecking) {
      l.i(TAG, 'checkAuthentication 已在进行中，跳过重复调用');
      await this.running?.catch(() => undefined);
      return;
    }
    this._isChecking = true;
    const check = this.check(showLoading);
    this.running = check;
    try {
      await check;
    } finally {
      this._isChecking = false;
      this.running = null;
    }
  }

  private async check(showLoading: boolean): Promise<void> {
    l.i(TAG, '检查用户认证状态');
    if (showLoading) this.emit(UserState.loading());
    // A failing host call is not caught: it ends the check and reaches the caller.
    if (!(await liteHomeBridge().isLogin())) {
      l.i(TAG, '未登录');
      this.emit(UserState.unauthenticated());
      return;
    }
    try {
      const result = await userApiClient().getLoginSummaryInfo();
      if (!result.success || result.data === null) {
        // The store does not tell a failed summary from a logged-out user.
        this.emit(UserState.unauthenticated());
        l.e(TAG, `getLoginSummaryInfo 失败: ${result.msg ?? '未知错误'}`);
        return;
      }
      let base = UserResponseX.toUserState(result.data);
      // Only a check without loading still sees the previous state here.
      const current = this.state;
      if (current.runtimeType === 'authenticated' && current.nickName !== null) {
        base = base.copyWith({ nickName: current.nickName });
      }
      l.i(TAG, 'getLoginSummaryInfo 成功，调用 getBabyInfo');
      await this.getBabyInfo(base);
      l.i(TAG, '已通过 getBabyInfo 获取宝贝信息');
    } catch (error) {
      l.e(TAG, 'getLoginSummaryInfo 异常', { error, stackTrace: stackOf(error) });
      this.emit(UserState.error(textForm(error)));
    }
  }

  /** Emits the profile merged over the summary, or the summary alone when the profile fails. */
  async getBabyInfo(base: AuthenticatedUserState): Promise<void> {
    l.i(TAG, '获取宝贝信息');
    try {
      const result = await userApiClient().getBabyInfo();
      if (!result.success || result.data === null) {
        this.emit(base);
        l.w(TAG, `getBabyInfo 失败，使用 baseState: ${result.msg ?? '未知错误'}`);
        return;
      }
      const profile = UserBabyInfoDataX.toUserState(result.data);
      this.emit(
        profile.copyWith({
          avatar: profile.avatar ?? base.avatar,
          sex: profile.sex ?? base.sex,
          birthday: profile.birthday ?? base.birthday,
          grade: profile.grade ?? base.grade,
          location: profile.location ?? base.location,
          family: profile.family ?? base.family,
        }),
      );
      l.i(TAG, '宝贝信息获取成功，已合并状态');
    } catch (error) {
      l.e(TAG, 'getBabyInfo 异常', { error, stackTrace: stackOf(error) });
      this.emit(base);
      l.w(TAG, 'getBabyInfo 异常，使用 baseState');
    }
  }

  /** The host's answer, asked anew every time. */
  static get isLogin(): Promise<boolean> {
    return liteHomeBridge().isLogin();
  }

  static get isNotLogin(): Promise<boolean> {
    return User.isLogin.then((loggedIn) => !loggedIn);
  }

  /** Starts `action` when logged in; otherwise asks the host for its login screen. */
  static async checkLogin(action: () => unknown): Promise<void> {
    if (await liteHomeBridge().isLogin()) {
      start(action);
      return;
    }
    l.d('checkLogin', '未登录 唤起登录 >> true');
    start(() => mivoNativeBridge().needStartLogin());
  }

  /**
   * Logs out in the host and resets what the learn, main-shell and practice parts keep
   * for the process. When the host's logout fails, the state stays as it was.
   */
  static async logout(): Promise<void> {
    l.i(TAG, '尝试登出');
    learnExpandedState.clear();
    start(() => mivoSensor.unregisterSuperProperty('course_tag'));
    await liteHomeBridge().nubrixLogOut();
    l.i(TAG, '登出成功');
    User.mainShellLogout();
    for (const reset of User.logoutResets) reset();
    User._instance.emit(UserState.logout());
  }
}
