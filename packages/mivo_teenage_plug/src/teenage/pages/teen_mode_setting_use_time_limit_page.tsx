/**
 * The page of "/teenage/limit/time", opened by the host when the usage limit is reached. The
 * parental password grants more time; the page also offers switching teen mode off and the
 * forgotten-password path, and lifts itself on a return to the foreground when the service
 * says the limit no longer applies.
 */
import { appLifecycle, BlocProvider, useBloc, useBlocState, useNavigator } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { useEffect, useRef } from 'react';
import { MivoTeenagePlug, TimeLimitStatus } from '../../mivo_teenage_plug';
import { GlobalCallbackManager, type TeenageCallback } from '../base/global';
import { CloseTeenModeButton, gapOf, LockColumn, LockTitle } from '../base/teen_page_parts';
import { usePageScale } from '../password/password_views';
import { pushTeenModePassword } from '../password/teen_mode_password_widget';
import { closeTeenModePassword } from '../phone_verify/close_teen_mode_password';
import { errorText, TeenModeCtrl, useBindFlow } from '../teen_mode_ctrl';
import { checkLockPin, useLockPinEntry, type PinControls } from './lock_pin_entry';
import { useResourceInfo } from './use_resource_info';

const r = RDP.rdp;
export const TIME_LIMIT_DEFAULT_MESSAGE =
  '您已使用1小时，根据未成年人模式规则，无法继续使用。或由监护人输入密码后继续使用1小时，请合理安排使用时间。';

export function TeenModeSettingUseTimeLimitPage({ callback }: { callback: TeenageCallback }) {
  return (
    <BlocProvider type={TeenModeCtrl} create={() => new TeenModeCtrl()}>
      <TimeLimitBody callback={callback} />
    </BlocProvider>
  );
}

/**
 * What the page does with the service's answer on the return to the foreground. `lift` ends
 * the lock once; a second answer (a password check that ran meanwhile) does nothing.
 */
export async function liftTimeLock(ctrl: TeenModeCtrl, isOpen: () => boolean, lift: () => boolean): Promise<void> {
  const plug = MivoTeenagePlug.instance;
  try {
    const info = await ctrl.getOnlineState();
    if (info === null || !isOpen()) return;
    if (info.teenModeStatus !== 1) {
      if (!lift()) return;
      void plug.closeCurrentPage();
      GlobalCallbackManager.instance.executeCallback(true);
      return;
    }
    if (info.exceededLimitDuration === false) {
      if (!lift()) return;
      void plug.changeTimeLimitStatus(TimeLimitStatus.reset);
      void plug.closeCurrentPage();
      GlobalCallbackManager.instance.executeCallback(true);
    }
  } catch (error) {
    void plug.loge(`_onAppResumed:查询未成年状态${errorText(error)}`);
  }
}

function TimeLimitBody({ callback }: { callback: TeenageCallback }) {
  const ctrl = useBloc(TeenModeCtrl);
  const state = useBlocState(ctrl);
  const resource = useResourceInfo();
  const navigator = useNavigator();
  const scale = usePageScale();
  const s = (v: number) => r(v) * scale;
  const plug = MivoTeenagePlug.instance;
  const lifted = useRef(false);
  const lift = () => {
    if (lifted.current) return false;
    lifted.current = true;
    return true;
  };

  const checkPassword = (pin: string, entry: PinControls) =>
    checkLockPin(
      entry,
      (held) => held.resetOnlineDuration(pin, resource?.modeAddTimeSuccessText ?? null),
      () => {
        if (!lift()) return false;
        void plug.closeCurrentPage();
        void plug.changeTimeLimitStatus(TimeLimitStatus.reset);
        GlobalCallbackManager.instance.executeCallback(true);
        return true;
      },
    );
  const entry = useLockPinEntry((pin, controls) => void checkPassword(pin, controls));
  const { requestFocus } = entry;

  useEffect(() => {
    let open = true;
    void ctrl.getTeenageMessage().then(() => {
      if (open) requestFocus();
    });
    const stop = appLifecycle.listen((next) => {
      if (next === 'resumed') void liftTimeLock(ctrl, () => open && !ctrl.isClosed, lift);
    });
    return () => {
      open = false;
      stop();
    };
  }, [ctrl, requestFocus]);

  // The flow's views, pushed over this page, find its callback and controller.
  useBindFlow(callback, ctrl);

  const gap = gapOf(s);

  return (
    <div
      data-page="TeenModeSettingUseTimeLimitPage"
      style={{ height: '100%', background: '#fff', position: 'relative', overflowY: 'auto' }}
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('[data-pin-row]')) entry.hideKeyboard();
      }}
    >
      <LockColumn s={s} top={118}>
        <LockTitle s={s}>已达到限制时长</LockTitle>
        {gap(4)}
        <div data-testid="limit-message" style={{ color: '#666666', fontSize: s(14), fontWeight: 400 }}>
          {resource?.modeMaxMessage ?? TIME_LIMIT_DEFAULT_MESSAGE}
        </div>
        {gap(60)}
        {entry.row({ s, withField: true })}
        {gap(14)}
        {entry.forgotLink(s, state)}
        {gap(60)}
        <CloseTeenModeButton s={s} onClick={() => pushTeenModePassword(navigator, closeTeenModePassword(state))} />
      </LockColumn>
    </div>
  );
}
