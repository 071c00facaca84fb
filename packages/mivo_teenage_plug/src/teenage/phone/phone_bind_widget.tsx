/**
 * Last page of the teen-mode set-up: the parent's phone number and the SMS code sent to it.
 * The sixth code digit hands number and code to the flow's controller, which saves the whole
 * set-up and ends the flow; a failed save only empties the code so it can be typed again.
 */
import { RDP } from 'mivo_adaptive_layout';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { MivoTeenagePlug, TEENAGE_TAG, TeenageSensorEvents } from '../../mivo_teenage_plug';
import { accountRepository } from '../account/account_repository';
import { PhoneValidator } from '../account/mivo_encryptor';
import { MivoAppBar } from '../base/mivo_app_bar';
import { digitsOf } from '../password/digit_entry';
import { PasswordTitleType, STEP_ICONS, TeenModeTitleWidget, usePageScale } from '../password/password_views';
import { errorText, flowCtrl } from '../teen_mode_ctrl';

/**
 * Module-level shorthand for the RDP size conversion; the component's s() adds the page scale on
 * top of it.
 */
const r = RDP.rdp;
const COUNT_DOWN = 60;
const FOCUS_DELAY_MS = 500;
const PHONE_MAX = 20;
const CODE_LENGTH = 6;
/**
 * A plain pixel cap that does not pass through s(), so a large page scale cannot widen the content
 * past 468. The inner column is limited to that width less 32px, which makes 436px its widest.
 */
const CONTENT_WIDTH = 468;
export const SEND_GREY = '#B2B2B2';
export const SEND_ORANGE = '#FF9045';

/** The resend label's text for a countdown state. */
export const sendLabel = (counting: boolean, remaining: number) =>
  counting && remaining > 0 ? `重新获取${remaining}秒` : '获取验证码';

export function PhoneBindWidget() {
  const scale = usePageScale();
  const s = (v: number) => r(v) * scale;
  const plug = MivoTeenagePlug.instance;
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Only meaningful while counting is true. It rests at 60 and is put back there when a count
  // ends.
  const [remaining, setRemaining] = useState(COUNT_DOWN);
  const [counting, setCounting] = useState(false);
  // Mirrors the counting state for code that outlives a render. The send confirmation and the
  // interval run in closures from an earlier render, where the state value would be stale, while
  // the ref gives them the current one.
  const countingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Guards the callbacks that may arrive after the page has closed, such as the send confirmation
  // and the save result.
  const mounted = useRef(false);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // True between the start and end of an IME composition; both input handlers ignore text while it
  // is set.
  const composing = useRef(false);

  // Touches nothing but the ref, so the copy captured by the mount effect still clears an interval
  // started by a later render. Calling it with no timer running does nothing.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    // Set inside the effect rather than as the ref's initial value, so it becomes true again if
    // React runs the cleanup and then the effect a second time.
    mounted.current = true;
    const view = TeenageSensorEvents.phoneView;
    void plug.sensorsTrack(view.event, view.properties);
    // Focuses the phone field half a second after mount, without scrolling it into view. The
    // cleanup cancels this if the page closes earlier.
    const focus = setTimeout(() => {
      if (mounted.current) phoneRef.current?.focus({ preventScroll: true });
    }, FOCUS_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(focus);
      stopTimer();
    };
  }, [plug]);

  const unfocus = useCallback(() => {
    phoneRef.current?.blur();
    codeRef.current?.blur();
  }, []);

  /** After a confirmed send; a late confirmation for a closed page starts nothing. */
  const startCountdown = () => {
    // Dropping a second confirmation matters: another interval would overwrite timer.current, and
    // the first could then no longer be cleared.
    if (!mounted.current || countingRef.current) return;
    countingRef.current = true;
    setCounting(true);
    setRemaining(COUNT_DOWN);
    let ticks = 0;
    // Kept as a local beside ticks because the interval's closure would not see updates to the
    // remaining state.
    let left = COUNT_DOWN;
    timer.current = setInterval(() => {
      ticks += 1;
      // Tick 1 gives 59 and tick 60 gives 0. Tick 61 finds left below 1, stops the interval, ends
      // the counting state and restores 60 for the next send.
      if (left < 1) {
        stopTimer();
        countingRef.current = false;
        setCounting(false);
        left = COUNT_DOWN;
      } else {
        left = COUNT_DOWN - ticks;
      }
      setRemaining(left);
    }, 1000);
  };

  const onSendTap = () => {
    if (countingRef.current) return;
    // The countdown is passed as a callback and not started here, so a send that is not confirmed
    // leaves the label ready for another tap.
    void accountRepository.instance.tapReacquire('5', startCountdown, {
      phoneNumber: phone.trim(),
      checkFailCallback: () => {
        if (mounted.current) unfocus();
      },
    });
  };

  const onChanged = (text: string) => flowCtrl()?.onChangedPhone(text);
  // Setting the state alone would leave the controller unaware of the clearing, so the empty text
  // is reported to it as well. The code field is left as it is.
  const onClear = () => {
    setPhone('');
    onChanged('');
  };

  // Takes both texts as arguments because setCode has not taken effect yet when the sixth digit
  // triggers the call; the code state would still hold the previous value.
  const save = async (phoneText: string, codeText: string) => {
    unfocus();
    try {
      // A rejected number empties both fields. The code has to be entered again in any case, since
      // only a change to a full code triggers a save.
      if (!PhoneValidator.isValidPhoneNumber(phoneText)) {
        void plug.toastError('请输入正确的手机号');
        setPhone('');
        setCode('');
        return;
      }
      const ctrl = flowCtrl();
      // Caught below like any other failure: it is logged, with no message to the user and both
      // fields kept.
      if (ctrl === null) throw new Error('no teen-mode flow open');
      // The result may come after the page has closed, hence the mounted check. Success needs
      // nothing here.
      await ctrl.saveTeenageMode(phoneText, codeText, (ok) => {
        if (!ok && mounted.current) setCode('');
      });
    } catch (error) {
      void plug.logi(TEENAGE_TAG, `保存手机号异常:${errorText(error)}`);
    }
  };

  // Reduces the input to digits, at most 20, before it reaches the state, so pasted separators are
  // dropped.
  const onPhoneInput = (raw: string) => {
    if (composing.current) return;
    setPhone(digitsOf(raw, PHONE_MAX));
  };
  const onCodeInput = (raw: string) => {
    if (composing.current) return;
    const next = digitsOf(raw, CODE_LENGTH);
    // Without this comparison a seventh digit would save again: "1234567" is cut to "123456",
    // which equals the current code. After a failed save the code is empty, so retyping the same
    // six digits counts as a change.
    const changed = next !== code;
    setCode(next);
    if (changed && next.length === CODE_LENGTH) void save(phone, next);
  };

  // Affects the colour only. An empty number greys the label, yet the button still responds; taps
  // are blocked by countingRef alone.
  const greyLabel = phone.trim() === '' || (counting && remaining > 0);
  // Shared by both inputs. The zero minWidth lets the flex item shrink below its intrinsic width,
  // leaving room for the clear button or the resend label.
  const field: CSSProperties = {
    font: 'inherit',
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    padding: 0,
    background: 'transparent',
    color: '#404040',
    fontSize: s(16),
    height: s(24),
  };
  const row = (children: ReactNode, testId: string) => (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(12),
        height: s(56),
        borderBottom: '0.5px solid #E5E5E5',
      }}
    >
      {children}
    </div>
  );
  const rowLabel = (text: string) => (
    <span style={{ color: '#404040', fontSize: s(16), flexShrink: 0, minWidth: s(48) }}>{text}</span>
  );
  // Composition end lowers the flag first and then passes on the final text itself, because the
  // change events during composition were ignored and another one need not follow.
  const inputEvents = (onInput: (raw: string) => void) => ({
    onChange: (e: ChangeEvent<HTMLInputElement>) => onInput(e.target.value),
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      composing.current = false;
      onInput(e.currentTarget.value);
    },
  });

  /** A row's field: numeric keyboard, placeholder "请输入" and its label. */
  const numberInput = (
    ref: RefObject<HTMLInputElement | null>,
    label: string,
    testId: string,
    type: 'tel' | 'text',
    autoComplete: string,
    value: string,
    onInput: (raw: string) => void,
  ) => (
    <input
      ref={ref}
      aria-label={label}
      data-testid={testId}
      type={type}
      inputMode="numeric"
      autoComplete={autoComplete}
      placeholder={`请输入${label}`}
      value={value}
      style={field}
      {...inputEvents(onInput)}
    />
  );

  return (
    <div
      data-page="PhoneBindWidget"
      style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <MivoAppBar />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '100%', maxWidth: CONTENT_WIDTH, display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: s(298), maxWidth: 'calc(100% - 32px)', display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: s(30), flexShrink: 0 }} />
            <TeenModeTitleWidget
              titleType={PasswordTitleType.hasStep}
              iconPath={STEP_ICONS.phone}
              title="预留手机号"
              message="请预留家长使用的手机号，用于忘记密码后重置"
            />
            <div style={{ height: s(32), flexShrink: 0 }} />
            {row(
              <>
                {rowLabel('+86')}
                {numberInput(phoneRef, '手机号', 'phone-input', 'tel', 'tel-national', phone, onPhoneInput)}
                {phone !== '' && (
                  <button
                    type="button"
                    aria-label="清除"
                    onClick={onClear}
                    style={{
                      font: 'inherit',
                      width: s(20),
                      height: s(20),
                      padding: 0,
                      border: 'none',
                      borderRadius: '50%',
                      background: '#D8D8D8',
                      color: '#fff',
                      fontSize: s(12),
                      lineHeight: 1,
                      flexShrink: 0,
                      cursor: 'pointer',
                    }}
                  >
                    ✕
                  </button>
                )}
              </>,
              'phone-row',
            )}
            {row(
              <>
                {rowLabel('验证码')}
                {numberInput(codeRef, '验证码', 'code-input', 'text', 'one-time-code', code, onCodeInput)}
                <button
                  type="button"
                  data-testid="send-code"
                  onClick={onSendTap}
                  style={{
                    font: 'inherit',
                    border: 'none',
                    padding: 0,
                    background: 'transparent',
                    color: greyLabel ? SEND_GREY : SEND_ORANGE,
                    fontSize: s(14),
                    whiteSpace: 'nowrap',
                    flexShrink: 0,
                    cursor: 'pointer',
                  }}
                >
                  {sendLabel(counting, remaining)}
                </button>
              </>,
              'code-row',
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
