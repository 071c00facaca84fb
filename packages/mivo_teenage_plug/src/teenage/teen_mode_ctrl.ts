/**
 * The state holder of one teen-mode route page and of the flow it starts: the service's
 * teen-mode record, what the set-up collects (password, birthday, phone), the SMS countdown
 * and the page status. Every teen-mode request except the SMS sending goes out from here.
 * A failed request has already shown its one message (the envelope check); here it is only
 * logged and answered with false, null or the error state.
 */
import { Cubit, textForm, useRouteCovered } from '@nubrix/toolkit';
import { useLayoutEffect } from 'react';
import { MivoTeenagePlug, TEENAGE_TAG, TimeLimitStatus } from '../mivo_teenage_plug';
import { AgeCalculator } from './base/age_calculator';
import { DeviceUtils } from './base/device_utils';
import { GlobalCallbackManager, GlobalContext, type TeenageCallback } from './base/global';
import { _Loading, PageStatus } from './base/loading';
import { TeenageMode, TeenageOnlineInfo, TeenageVerifyMode, UserInfo } from './model/teen_mode_models';
import { teenageHttpClient } from './transport/teenage_http_client';

export interface TeenModeState {
  readonly pageStatus: PageStatus;
  readonly teenageMode: TeenageMode | null;
  /** "yyyy-MM-dd" once known. */
  readonly birthday: string | null;
  readonly phone: string | null;
  /** The new parental password of the set-up; never logged. */
  readonly password: string | null;
  readonly countDownTime: number;
}

export const TeenModeState = {
  initial: (): TeenModeState =>
    Object.freeze({
      pageStatus: PageStatus.loading,
      teenageMode: null,
      birthday: null,
      phone: null,
      password: null,
      countDownTime: 60,
    }),
  copyWith: (state: TeenModeState, patch: Partial<TeenModeState>): TeenModeState =>
    Object.freeze({ ...state, ...patch }),
};

const BASE = '/api/user-center/teen-modes';
const COUNT_DOWN = 60;
const MAX_ERROR_TEXT = 300;

/** A failure's text form, bounded; request failures carry no bodies. */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : textForm(error);
  return text.length > MAX_ERROR_TEXT ? `${text.slice(0, MAX_ERROR_TEXT)}…` : text;
}

/** The package name as a path segment; none becomes "null", which the transport refuses. */
const pkgSegment = (pkg: string | null) => pkg ?? 'null';

export class TeenModeCtrl extends Cubit<TeenModeState> {
  private readonly http = teenageHttpClient.instance;
  private readonly plug = MivoTeenagePlug.instance;

  constructor() {
    super(TeenModeState.initial());
  }

  private update(patch: Partial<TeenModeState>): void {
    this.emit(TeenModeState.copyWith(this.state, patch));
  }

  private async path(suffix = ''): Promise<string> {
    return `${BASE}/${pkgSegment(await DeviceUtils.instance.getPackageName())}${suffix}`;
  }

  /** A change behind the loading overlay, which is dismissed however it ends. */
  private async withLoading<T>(work: () => Promise<T>): Promise<T> {
    _Loading.show();
    try {
      return await work();
    } finally {
      // Not awaited: the answer need not wait for the overlay's fade.
      _Loading.dismiss().catch(() => {});
    }
  }

  private logFailure(error: unknown): void {
    void this.plug.logi(TEENAGE_TAG, errorText(error));
  }

  async getTeenageMessage(): Promise<void> {
    try {
      const response = await this.http.get<unknown>(await this.path());
      const record: TeenageMode = TeenageMode.fromJson(response.data);
      let birthday: string | null = null;
      if (record.teenModeStatus === null || record.teenModeStatus === 0) {
        record.teenModeStatus = 0;
        const info = UserInfo.fromJson((await this.http.get<unknown>('/api/user-center/user-infos')).data);
        birthday = info.babyInfo?.birthday ?? null;
      }
      this.update({ pageStatus: PageStatus.success, teenageMode: record, birthday });
    } catch (error) {
      if (this.isClosed) return;
      void this.plug.loge(`青少年入口页面异常:${errorText(error)}`);
      this.update({ pageStatus: PageStatus.error });
    }
  }

  async getOnlineState(): Promise<TeenageOnlineInfo | null> {
    try {
      const response = await this.http.get<unknown>(await this.path('/online-duration'));
      return TeenageOnlineInfo.fromJson(response.data);
    } catch (error) {
      void this.plug.loge(`查询未成年人状态${errorText(error)}`);
      return null;
    }
  }

  /** Switches teen mode on (1, no password) or off (2, the parental password). */
  async updateTeenageMode(password: string | null, status: number): Promise<boolean> {
    return this.withLoading(async () => {
      try {
        await this.http.post(await this.path(), {
          updateType: 'updateStatus',
          teenModeStatus: status,
          teenModePwd: password ?? null,
        });
        if (this.isClosed) return false;
        void this.plug.toastSuccess(status === 1 ? '未成年人模式已开启' : '未成年人模式已关闭');
        return true;
      } catch (error) {
        this.logFailure(error);
        return false;
      }
    });
  }

  /**
   * Sends the whole set-up. Without password, birthday or phone nothing is sent and it
   * reports like a failed save: the service would store an unusable set-up.
   */
  async saveTeenageMode(phone: string, code: string, onResult: (ok: boolean) => void): Promise<void> {
    const { password, birthday } = this.state;
    const fail = (error: unknown) => {
      onResult(false);
      GlobalCallbackManager.instance.executeCallback(false);
      this.logFailure(error);
    };
    if (!password || !birthday || !phone) {
      fail(new Error('set-up incomplete: password, birthday or phone missing'));
      return;
    }
    await this.withLoading(async () => {
      try {
        await this.http.post(await this.path(), {
          updateType: 'setup',
          teenModeStatus: '1',
          teenModePwd: password,
          teenModeMobileNationalCode: '86',
          teenModeMobile: phone,
          teenModeMobileVerifyCode: code,
          babyBirthday: birthday,
        });
        if (this.isClosed) return;
        void this.plug.changeTimeLimitStatus(TimeLimitStatus.reset);
        onResult(true);
        GlobalCallbackManager.instance.executeCallback(true);
        void this.plug.toastSuccess('未成年人模式已开启');
      } catch (error) {
        fail(error);
      }
    });
  }

  async updatePassword(password: string, ticket: string): Promise<boolean> {
    return this.withLoading(async () => {
      try {
        await this.http.post(await this.path(), {
          updateType: 'updatePwd',
          teenModePwd: password,
          teenModeMobileVerifyCodeTicket: ticket,
        });
        return !this.isClosed;
      } catch (error) {
        this.logFailure(error);
        return false;
      }
    });
  }

  async resetOnlineDuration(password: string, successText?: string | null): Promise<boolean> {
    return this.withLoading(async () => {
      try {
        await this.http.post(await this.path('/online-duration'), { teenModePwd: password });
        if (this.isClosed) return false;
        void this.plug.toastSuccess(successText ?? '可继续使用1小时');
        return true;
      } catch (error) {
        this.logFailure(error);
        return false;
      }
    });
  }

  /** The ticket for a new password, or null. */
  async verifyTeenageModePhoneCode(code: string): Promise<string | null> {
    return this.withLoading(async () => {
      try {
        const pkg = await DeviceUtils.instance.getPackageName();
        const response = await this.http.post<unknown>('/api/user-center/user-sms-verify-codes/verify', {
          operate: '6',
          verifyCode: code,
          packageName: pkg,
        });
        if (this.isClosed) return null;
        return TeenageVerifyMode.fromJson(response.data).verifyCodeTicket;
      } catch (error) {
        this.logFailure(error);
        return null;
      }
    });
  }

  onChangedBirthday(text: string): void {
    this.update({ birthday: AgeCalculator.formatBirthday(text) });
  }

  onChangedPassword(text: string): void {
    this.update({ password: text });
  }

  onChangedPhone(text: string): void {
    this.update({ phone: text });
  }

  changeCountDownTime(tick: number, reset: boolean): void {
    this.update({ countDownTime: reset ? COUNT_DOWN : Math.max(0, COUNT_DOWN - tick) });
  }

  retryHomePage(): void {
    this.update({ pageStatus: PageStatus.loading });
    void this.getTeenageMessage();
  }
}

/** The flow's controller, found under what the route page stored in `GlobalContext`; null when none is open. */
export function flowCtrl(): TeenModeCtrl | null {
  const held = GlobalContext.instance.context;
  return held instanceof TeenModeCtrl && !held.isClosed ? held : null;
}

/** Stores a route page's callback and controller for the views of its flow. */
export function bindFlow(callback: TeenageCallback, ctrl: TeenModeCtrl): void {
  GlobalCallbackManager.instance.callback = callback;
  GlobalContext.instance.context = ctrl;
}

/**
 * Binds the flow at every build of a route page, but only while no later page covers it: a
 * covered page that builds again (its record arriving late) must not take the flow from the
 * page on top. Uncovered again, it builds and takes it back.
 */
export function useBindFlow(callback: TeenageCallback, ctrl: TeenModeCtrl): void {
  const covered = useRouteCovered();
  useLayoutEffect(() => {
    if (!covered) bindFlow(callback, ctrl);
  });
}
