/**
 * The six-digit SMS code entry of the forgotten-password flows, opened right after a code was
 * sent to the bound number.
 *
 * API: `pushTeenModeCodeInput(navigator, { ctrlContext, teenModeState, businessType, onResult })`
 * - `ctrlContext`: the flow's controller (`flowCtrl()`); it holds the 60 s resend countdown,
 *   which outlasts this view, and verifies the code.
 * - `teenModeState`: the opener's state; its record gives the number shown ("短信已发送至 +86 …").
 * - `businessType`: handed on to the new-password view.
 * - `onResult(ok)`: runs after the new-password view and this entry have closed themselves;
 *   true when the new password was stored.
 * Resends go through `accountRepository.instance.tapReacquire('6', …)` (the bound number); a
 * verified code's ticket goes only to the new-password view, never stored elsewhere.
 */
import { PageRoute, useNavigator, useRoute, type Navigator, type Route } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MivoTeenagePlug, TEENAGE_TAG } from '../../mivo_teenage_plug';
import { accountRepository } from '../account/account_repository';
import { _Loading } from '../base/loading';
import { MivoAppBar } from '../base/mivo_app_bar';
import { linkStyle } from '../base/teen_page_parts';
import { digitsOf, DigitBoxRow, HiddenDigitInput, useDigitField } from '../password/digit_entry';
import {
  PasswordTitleType,
  TeenModeTitleWidget,
  usePageScale,
  type TeenModeBusinessType,
} from '../password/password_views';
import { newTeenModePassword, pushTeenModePassword } from '../password/teen_mode_password_widget';
import { errorText, flowCtrl, type TeenModeCtrl, type TeenModeState } from '../teen_mode_ctrl';

const r = RDP.rdp;
const CODE_LENGTH = 6;
const COUNT_DOWN = 60;
const FOCUS_DELAY_MS = 300;
const TICK_MS = 1000;
/** The operate value of a forgotten-password code. */
export const RESET_OPERATE = '6';

export interface TeenModeSettingPhoneVerifyCodeInputWidgetProps {
  ctrlContext: TeenModeCtrl | null;
  teenModeState: TeenModeState;
  businessType: TeenModeBusinessType;
  onResult: (ok: boolean) => void;
}

/** Pushes the code entry as a plain page over the opener. */
export function pushTeenModeCodeInput(
  navigator: Navigator | null,
  props: TeenModeSettingPhoneVerifyCodeInputWidgetProps,
): void {
  void navigator?.push(new PageRoute({ name: null }, () => <TeenModeSettingPhoneVerifyCodeInputWidget {...props} />));
}

/** Closes `route` itself, whatever lies above it by then. */
export function closeOwnRoute(route: Route | null): void {
  const navigator = route?.navigator;
  if (!route || !navigator) return;
  if (navigator.top === route) navigator.pop();
  else navigator.removeRoute(route);
}

/** Digits only, the first six. */
export const codeOf = (text: string) => digitsOf(text, CODE_LENGTH);

/** The resend control's copy: null for the link, else the grey count. */
export function resendLabel(counting: boolean, shown: number, controller: number): string | null {
  if (!counting) return null;
  // Right after a send the copy is still the last count (0) until the next tick.
  return `重新发送 ${shown >= 1 ? shown : controller}s`;
}

export function TeenModeSettingPhoneVerifyCodeInputWidget(props: TeenModeSettingPhoneVerifyCodeInputWidgetProps) {
  const { ctrlContext, teenModeState, businessType, onResult } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const scale = usePageScale();
  const s = (v: number) => r(v) * scale;
  const plug = MivoTeenagePlug.instance;
  const [account] = useState(() => accountRepository.instance);
  const code = useDigitField(CODE_LENGTH, FOCUS_DELAY_MS);
  const { entered, mounted, hideKeyboard: _hideKeyboard, requestFocus: _requestFocus, clear: _clearInput } = code;
  const [shown, setShown] = useState(() => ctrlContext?.state.countDownTime ?? COUNT_DOWN);
  // The entry opens after a send: it counts from the start.
  const [counting, setCounting] = useState(true);
  const ticket = useRef<string | null>(null);
  const firstSend = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const _startCountdown = useCallback(() => {
    stopTimer();
    let tick = 0;
    const id = setInterval(() => {
      tick += 1;
      if (!mounted.current) return;
      // The value before this tick changes it.
      const copied = ctrlContext?.state.countDownTime ?? 0;
      setShown(copied);
      if (copied < 1) {
        ctrlContext?.changeCountDownTime(0, true);
        clearInterval(id);
        if (timer.current === id) timer.current = null;
        setCounting(false);
      } else {
        ctrlContext?.changeCountDownTime(tick, false);
      }
    }, TICK_MS);
    timer.current = id;
  }, [ctrlContext, mounted, stopTimer]);

  useEffect(() => {
    _startCountdown();
    _requestFocus();
    return stopTimer;
  }, [_startCountdown, _requestFocus, stopTimer]);

  const _handleNextStep = () => {
    _clearInput();
    _hideKeyboard();
    pushTeenModePassword(
      navigator,
      newTeenModePassword(teenModeState, businessType, ticket.current, (ok) => {
        // The password view has closed itself; this entry goes next.
        closeOwnRoute(route);
        onResult(ok);
      }),
    );
  };

  const _verifyCode = async (code: string) => {
    try {
      const ctrl = flowCtrl();
      ticket.current = ctrl === null ? null : await ctrl.verifyTeenageModePhoneCode(code);
      if (!mounted.current) return;
      if (ticket.current === null) {
        _clearInput();
        return;
      }
      // The fading loading layer keeps the pages inert: the new view could not take the focus.
      await _Loading.dismiss();
      if (mounted.current) _handleNextStep();
    } catch (error) {
      void plug.logi(TEENAGE_TAG, `密码验证异常:${errorText(error)}`);
    }
  };

  const _requestVerifyCode = () => {
    const value = ctrlContext?.state.countDownTime ?? COUNT_DOWN;
    if (value === COUNT_DOWN || value < 1) {
      void account.tapReacquire(RESET_OPERATE, () => {
        if (!mounted.current) return;
        setCounting(true);
        _startCountdown();
        if (firstSend.current) {
          firstSend.current = false;
          _requestFocus();
        }
      });
      return;
    }
    setCounting(true);
    _startCountdown();
    _requestFocus();
  };

  const record = teenModeState.teenageMode;
  const message = `短信已发送至 +${record?.teenModeMobileNationalCode ?? ''} ${record?.teenModeMobile ?? ''}`;
  const label = resendLabel(counting, shown, ctrlContext?.state.countDownTime ?? COUNT_DOWN);
  const link = linkStyle(s);

  return (
    <div
      data-page="TeenModeSettingPhoneVerifyCodeInputWidget"
      style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('[data-code-row]')) _hideKeyboard();
      }}
    >
      <MivoAppBar />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: s(295), maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: s(60), flexShrink: 0 }} />
          <TeenModeTitleWidget titleType={PasswordTitleType.closeTeenMode} title="请输入验证码" message={message} />
          <div style={{ height: s(60), flexShrink: 0 }} />
          <DigitBoxRow
            entered={entered}
            length={CODE_LENGTH}
            rowAttr="data-code-row"
            testId="code-row"
            onTap={code.refocus}
            style={{ width: '100%' }}
            box={s(44)}
            fontSize={s(30)}
          >
            <HiddenDigitInput
              field={code}
              onFull={(text) => void _verifyCode(text)}
              s={s}
              label="请输入验证码"
              testId="code-input"
              oneTimeCode
            />
          </DigitBoxRow>
          <div style={{ height: s(24), flexShrink: 0 }} />
          <div style={{ height: s(21), display: 'flex', alignItems: 'center', gap: s(24) }}>
            {label === null ? (
              <button type="button" data-testid="resend" onClick={_requestVerifyCode} style={link}>
                重新发送
              </button>
            ) : (
              <span data-testid="resend" style={{ color: '#B2B2B2', fontSize: s(14) }}>
                {label}
              </span>
            )}
            <button type="button" onClick={() => void plug.contactService()} style={link}>
              联系客服
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
