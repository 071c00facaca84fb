/**
 * The four-digit parental password entry of every flow: a first password (set-up), the check
 * that switches teen mode off, and a new password after the SMS proof. It reaches the service
 * only through the flow's controller and ends a switch-off through the flow callback.
 */
import { overlayService, PageRoute, useNavigator, type Navigator } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { useEffect } from 'react';
import { MivoTeenagePlug, TEENAGE_TAG, TeenageSensorEvents, TimeLimitStatus } from '../../mivo_teenage_plug';
import { TeenModeBabySettingPage } from '../baby_edit_page/teen_mode_baby_setting_page';
import { GlobalCallbackManager } from '../base/global';
import { bottomStrip, gapOf } from '../base/teen_page_parts';
import { MivoAppBar } from '../base/mivo_app_bar';
import { GENERIC_ERROR } from '../transport/custom_resp_interceptor';
import { errorText, flowCtrl, type TeenModeState } from '../teen_mode_ctrl';
import { digitsOf, DigitBoxRow, HiddenDigitInput, useDigitField } from './digit_entry';
import {
  PasswordConfirmPopWidget,
  PasswordTitleType,
  STEP_ICONS,
  TeenModeBusinessType,
  TeenModePasswordType,
  TeenModeTitleWidget,
  usePageScale,
} from './password_views';

const r = RDP.rdp;
/**
 * One length drives the digit filter, the number of boxes, the automatic submit and the enabling
 * of the set-up button, so these cannot drift apart.
 */
const PIN_LENGTH = 4;
const FOCUS_DELAY_MS = 100;
/**
 * Wait in milliseconds between unfocusing the field and popping the page in onBack.
 */
const BACK_DELAY_MS = 300;

/**
 * businessType and passwordType are read as a pair: together they decide what the fourth digit
 * does, and businessType alone decides the title form and whether the bottom button appears.
 */
export interface TeenModePasswordWidgetProps {
  teenModeState: TeenModeState;
  businessType: TeenModeBusinessType;
  passwordType: TeenModePasswordType;
  /**
   * Read only when a new password is stored after a reset; null is sent as an empty string.
   */
  codeTicket?: string | null;
  title: string;
  message: string;
  showForgetPwd: boolean;
  /**
   * Called only from the reset path. Set-up moves on to another page and the switch-off ends
   * through GlobalCallbackManager, so neither reports here.
   */
  onResult: (ok: boolean) => void;
  /** Opens the forgotten-password flow; given by the openers that show its link. */
  onForgotPassword?: (
    navigator: Navigator | null,
    props: { teenModeState: TeenModeState; businessType: TeenModeBusinessType; onVerified: () => void },
  ) => void;
}

/** Pushes the password view as a plain page over the opener. */
export function pushTeenModePassword(navigator: Navigator | null, props: TeenModePasswordWidgetProps): void {
  // The builder closes over the props given at the push, so later renders of the opener do not
  // update them. Without a navigator nothing happens.
  void navigator?.push(new PageRoute({ name: null }, () => <TeenModePasswordWidget {...props} />));
}

/** The new-password entry after a verified SMS code; `onResult` hears whether it was stored. */
export const newTeenModePassword = (
  teenModeState: TeenModeState,
  businessType: TeenModeBusinessType,
  codeTicket: string | null,
  onResult: (ok: boolean) => void,
): TeenModePasswordWidgetProps => ({
  teenModeState,
  businessType,
  passwordType: TeenModePasswordType.changePwd,
  codeTicket,
  title: '重置家长密码',
  message: '旧密码已清除，请重设密码，后续请用新密码',
  showForgetPwd: false,
  onResult,
});

/** Digits only, the first four; anything else typed or pasted is dropped. */
export const pinOf = (text: string) => digitsOf(text, PIN_LENGTH);

/**
 * True for a new password in three of the four flows. For example, timeLock with changePwd gives
 * true, while closeTeenMode with passwordVerify gives false and is handled as a check of the
 * existing password.
 */
const isReset = (b: TeenModeBusinessType, p: TeenModePasswordType) =>
  p === TeenModePasswordType.changePwd &&
  (b === TeenModeBusinessType.timeLock ||
    b === TeenModeBusinessType.passwordReset ||
    b === TeenModeBusinessType.closeTeenMode);

export function TeenModePasswordWidget(props: TeenModePasswordWidgetProps) {
  const {
    teenModeState,
    businessType,
    passwordType,
    codeTicket,
    title,
    message,
    showForgetPwd,
    onResult,
    onForgotPassword,
  } = props;
  const navigator = useNavigator();
  const scale = usePageScale();
  const s = (v: number) => r(v) * scale;
  const pin = useDigitField(PIN_LENGTH, FOCUS_DELAY_MS);
  // These callbacks are inert once the view is unmounted, so the asynchronous handlers below may
  // call them after an await without a test of their own.
  const { entered, mounted, hideKeyboard: _onKeyboardDismissed, requestFocus: _requestFocus, clear: _clearInput } = pin;
  const plug = MivoTeenagePlug.instance;

  // The two events are independent: one depends on the password type, the other on the flow. A
  // reset inside the switch-off flow therefore also sends closeView.
  useEffect(() => {
    if (passwordType === TeenModePasswordType.setPwd) {
      void plug.sensorsTrack(
        TeenageSensorEvents.passwordCreateView.event,
        TeenageSensorEvents.passwordCreateView.properties,
      );
    }
    if (businessType === TeenModeBusinessType.closeTeenMode) {
      void plug.sensorsTrack(TeenageSensorEvents.closeView.event, TeenageSensorEvents.closeView.properties);
    }
    _requestFocus();
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hands the password to the flow's controller and opens the next set-up page over this one,
  // without waiting for any request. The parameter shadows the outer `pin` field.
  const _setPwd = (pin: string) => {
    const ctrl = flowCtrl();
    try {
      // Turning a missing controller into an exception sends it through the same log, toast and
      // early return as a failing onChangedPassword.
      if (ctrl === null) throw new Error('no teen-mode flow open');
      ctrl.onChangedPassword(pin);
    } catch (error) {
      // Moving on would end the set-up with no password to send.
      void plug.logi(TEENAGE_TAG, `设置密码异常:${errorText(error)}`);
      void plug.toastError(GENERIC_ERROR);
      return;
    }
    void navigator?.push(
      new PageRoute({ name: null }, () => <TeenModeBabySettingPage teenModeState={teenModeState} />),
    );
  };

  const _verifyPwd = async (pin: string) => {
    try {
      const ctrl = flowCtrl();
      // With no open flow the result is null, which is treated like a refusal.
      const ok = ctrl === null ? null : await ctrl.updateTeenageMode(pin, 2);
      // Success stops the host's timer, reports the end of the flow and closes the page, and the
      // input is left as it is. Every other outcome empties the boxes, so four fresh digits start
      // a new check.
      if (ok === true) {
        void plug.changeTimeLimitStatus(TimeLimitStatus.stop);
        GlobalCallbackManager.instance.executeCallback(true);
        void plug.closeCurrentPage();
        return;
      }
      _clearInput();
    } catch (error) {
      void plug.logi(TEENAGE_TAG, `密码验证异常:${errorText(error)}`);
      _clearInput();
    }
  };

  // The mounted test keeps the pop from removing a different page when this view has already gone.
  // The opener hears the result in either case, after the pop.
  const _closePage = (ok: boolean) => {
    if (mounted.current) navigator?.pop();
    onResult(ok);
  };

  const _resetPwd = async (pin: string) => {
    try {
      const ctrl = flowCtrl();
      // An answer other than true closes the view with false, whereas an exception keeps it open
      // with empty boxes for another try.
      const ok = ctrl === null ? null : await ctrl.updatePassword(pin, codeTicket ?? '');
      if (ok === true) {
        // The controller takes the new password before the page closes, so it already holds it
        // when onResult runs.
        ctrl?.onChangedPassword(pin);
        _closePage(true);
      } else {
        _closePage(false);
      }
    } catch (error) {
      void plug.logi(TEENAGE_TAG, `密码验证异常:${errorText(error)}`);
      _clearInput();
    }
  };

  // Shows the typed password for confirmation before it is used. `reset` selects what confirming
  // does: true stores it through _resetPwd, false continues the set-up through _setPwd. A tap on
  // the mask is ignored, so the choice is made with the two buttons.
  const showDialog = (pin: string, reset: boolean) => {
    _onKeyboardDismissed();
    const handle = overlayService.showDialog({
      tag: 'PasswordConfirmPopWidget',
      maskColor: 'rgba(0, 0, 0, 0.4)',
      clickMaskDismiss: false,
      animationBuilder: (child, phase) => (
        <div
          style={{
            transition: 'opacity 250ms, transform 250ms',
            opacity: phase === 'open' ? 1 : 0,
            transform: phase === 'open' ? 'none' : 'scale(0.96)',
          }}
        >
          {child}
        </div>
      ),
      builder: () => (
        <PasswordConfirmPopWidget
          password={pin}
          onReenter={() => {
            // Clearing and focusing wait for the dismissal, so the keyboard is asked for only
            // after the dialog is done. `handle` is already assigned by then, since this runs on a
            // click.
            void handle.dismiss().then(() => {
              _clearInput();
              _requestFocus();
            });
          }}
          onConfirm={() => {
            // The dialog is dismissed first because both continuations may navigate: _setPwd
            // pushes a page and _resetPwd pops this one.
            void handle.dismiss().then(() => (reset ? _resetPwd(pin) : _setPwd(pin)));
          }}
        />
      ),
    });
  };

  // Runs when the field holds four digits. A reset asks for confirmation and a switch-off checks
  // at once; other pairs do nothing here. In set-up, typing 1234 only enables the bottom button,
  // which opens the dialog itself.
  const _verifyInput = (pin: string) => {
    if (isReset(businessType, passwordType)) showDialog(pin, true);
    else if (
      businessType === TeenModeBusinessType.closeTeenMode &&
      passwordType === TeenModePasswordType.passwordVerify
    )
      void _verifyPwd(pin);
  };

  const onBoxesTap = pin.refocus;

  const onBack = () => {
    if (!mounted.current) return;
    _onKeyboardDismissed();
    setTimeout(() => {
      // Tested again because the view may have been removed during the delay, and a late pop would
      // then hit another page.
      if (mounted.current) navigator?.pop();
    }, BACK_DELAY_MS);
  };

  const forgotPwd = () => {
    _onKeyboardDismissed();
    _clearInput();
    const click = TeenageSensorEvents.forgotPasswordClick;
    void plug.sensorsTrack(click.event, click.properties);
    // Once the other flow reports success, onVerified brings the focus back to the emptied boxes,
    // unless the keyboard is already up.
    onForgotPassword?.(navigator, { teenModeState, businessType, onVerified: onBoxesTap });
  };

  const _getTitleType = () =>
    businessType === TeenModeBusinessType.setPwd ? PasswordTitleType.hasStep : PasswordTitleType.closeTeenMode;
  const setUp = businessType === TeenModeBusinessType.setPwd;
  const mobile = teenModeState.teenageMode?.teenModeMobile ?? '';
  // A missing mobile number becomes an empty string above, so the link stays hidden even when the
  // opener asks for it.
  const showForgot = showForgetPwd && mobile !== '';
  const full = entered.length === PIN_LENGTH;
  const gap = gapOf(s);

  return (
    <div
      data-page="TeenModePasswordWidget"
      style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', position: 'relative' }}
      onClick={(e) => {
        // A tap on the boxes bubbles up to here. Without the exclusion it would blur the field and
        // drop a keyboard that refocus had just left in place.
        if (!(e.target as HTMLElement).closest('[data-pin-row]')) _onKeyboardDismissed();
      }}
    >
      <MivoAppBar onBack={onBack} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: s(295), maxWidth: '100%', display: 'flex', flexDirection: 'column' }}>
          {gap(30)}
          <TeenModeTitleWidget
            titleType={_getTitleType()}
            title={title}
            message={message}
            iconPath={STEP_ICONS.password}
          />
          {gap(50)}
          <DigitBoxRow
            entered={entered}
            length={PIN_LENGTH}
            rowAttr="data-pin-row"
            testId="pin-row"
            onTap={onBoxesTap}
            style={{ width: s(295), maxWidth: '100%' }}
            box={s(60)}
            fontSize={s(40)}
            obscure
          >
            <HiddenDigitInput field={pin} onFull={_verifyInput} s={s} label={title} testId="pin-input" />
          </DigitBoxRow>
          {gap(24)}
          {showForgot && (
            <button
              type="button"
              onClick={forgotPwd}
              style={{
                font: 'inherit',
                alignSelf: 'center',
                border: 'none',
                background: 'transparent',
                color: '#666',
                fontSize: s(14),
                textDecoration: 'underline',
                cursor: 'pointer',
              }}
            >
              忘记密码
            </button>
          )}
        </div>
      </div>
      {setUp && (
        <div
          style={{
            ...bottomStrip(s, 20),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            data-testid="pin-next"
            aria-disabled={!full}
            onClick={() => {
              // aria-disabled does not block clicks, so an incomplete entry has to be stopped
              // here.
              if (full) showDialog(entered, false);
            }}
            style={{
              font: 'inherit',
              width: s(280),
              height: s(44),
              borderRadius: s(22),
              border: 'none',
              background: full ? '#FCDA00' : '#F5F4F4',
              color: full ? '#544300' : '#B2B2B2',
              fontSize: s(18),
              fontWeight: 600,
              cursor: full ? 'pointer' : 'default',
            }}
          >
            下一步
          </button>
        </div>
      )}
    </div>
  );
}
