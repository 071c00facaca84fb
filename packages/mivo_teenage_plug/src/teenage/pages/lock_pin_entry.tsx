/**
 * The four-digit parental password row that the close and time lock pages draw in the page
 * itself (not the pushed password view), with its hidden field, focus handling and the
 * guarded forgotten-password link.
 */
import { useNavigator } from '@nubrix/toolkit';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MivoTeenagePlug, TEENAGE_TAG } from '../../mivo_teenage_plug';
import { Debouncer } from '../base/debouncer';
import { boxState, TeenModeBusinessType, TeenModePasswordInputWidget } from '../password/password_views';
import { keyboardVisible, pinOf } from '../password/teen_mode_password_widget';
import { pushTeenModePhoneVerify } from '../phone_verify/teen_mode_setting_phone_verify_page';
import type { TeenModeState } from '../teen_mode_ctrl';

const PIN_LENGTH = 4;
const DELAY_MS = 300;

/** What the page's check may do with the entry once its answer is in. */
export interface PinControls {
  mounted: () => boolean;
  /** Empties the field and the boxes for a new try. */
  clear: () => void;
}

export interface LockPinEntry {
  entered: string;
  mounted: () => boolean;
  /** Unfocuses the field; it stays focusable. */
  hideKeyboard: () => void;
  /** Focuses the field 300 ms later, when the page is still there and it has no focus. */
  requestFocus: () => void;
  clear: () => void;
  /** The row of boxes over (or under) the hidden field. */
  row: (sizes: { s: (v: number) => number; withField: boolean }) => ReactNode;
  /** The hidden field alone, for a page that keeps it away from the boxes. */
  field: (s: (v: number) => number) => ReactNode;
  /** "忘记密码": through the 500 ms guard, keyboard down, the verification page 300 ms later. */
  forgotLink: (s: (v: number) => number, state: TeenModeState) => ReactNode;
}

/** The bound number, or null when none is bound. */
export const boundMobile = (state: TeenModeState) => {
  const mobile = state.teenageMode?.teenModeMobile ?? '';
  return mobile === '' ? null : mobile;
};

export function useLockPinEntry(onFull: (pin: string, entry: PinControls) => void): LockPinEntry {
  const navigator = useNavigator();
  const [entered, setEntered] = useState('');
  const _focusNode = useRef<HTMLInputElement | null>(null);
  const isMounted = useRef(false);
  const composing = useRef(false);
  const [guard] = useState(() => new Debouncer(500));
  const onFullRef = useRef(onFull);
  useEffect(() => {
    onFullRef.current = onFull;
  });

  const hideKeyboard = useCallback(() => {
    if (isMounted.current) _focusNode.current?.blur();
  }, []);

  useEffect(() => {
    isMounted.current = true;
    const input = _focusNode.current;
    return () => {
      input?.blur();
      isMounted.current = false;
    };
  }, []);

  const requestFocus = useCallback(() => {
    if (!isMounted.current) return;
    setTimeout(() => {
      const input = _focusNode.current;
      if (isMounted.current && input && document.activeElement !== input) input.focus({ preventScroll: true });
    }, DELAY_MS);
  }, []);

  const clear = useCallback(() => {
    if (!isMounted.current) return;
    if (_focusNode.current) _focusNode.current.value = '';
    setEntered('');
  }, []);

  const onInput = (raw: string) => {
    if (composing.current) return;
    const pin = pinOf(raw);
    if (_focusNode.current && _focusNode.current.value !== pin) _focusNode.current.value = pin;
    setEntered(pin);
    if (pin.length === PIN_LENGTH) {
      hideKeyboard();
      onFullRef.current(pin, { clear, mounted: () => isMounted.current });
    }
  };

  const onRowTap = () => {
    void MivoTeenagePlug.instance.logi(TEENAGE_TAG, '点击输入框触发键盘事件');
    if (keyboardVisible()) return;
    hideKeyboard();
    requestFocus();
  };

  const field = (s: (v: number) => number) => {
    const style: CSSProperties = {
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: s(200),
      height: s(30),
      transform: 'translate(-50%, -50%)',
      opacity: 0,
      border: 'none',
      padding: 0,
      font: 'inherit',
      fontSize: 16,
      color: 'transparent',
      caretColor: 'transparent',
      background: 'transparent',
      zIndex: -1,
    };
    return (
      <input
        ref={_focusNode}
        aria-label="家长密码"
        data-testid="pin-input"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-1p-ignore
        data-lpignore="true"
        style={style}
        onChange={(e) => onInput(e.target.value)}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          composing.current = false;
          onInput(e.currentTarget.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') hideKeyboard();
        }}
      />
    );
  };

  const row: LockPinEntry['row'] = ({ s, withField }) => (
    <div
      data-pin-row
      data-testid="pin-row"
      onClick={onRowTap}
      style={{
        position: 'relative',
        width: '100%',
        height: s(60),
        display: 'flex',
        justifyContent: 'space-between',
        isolation: 'isolate',
        background: '#fff',
      }}
    >
      {withField && field(s)}
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <TeenModePasswordInputWidget
          key={i}
          inputType={boxState(i, entered.length)}
          digit={entered[i] ?? ''}
          width={s(60)}
          height={s(60)}
          fontSize={s(40)}
          obscure
        />
      ))}
    </div>
  );

  const forgotLink: LockPinEntry['forgotLink'] = (s, state) =>
    boundMobile(state) === null ? null : (
      <button
        type="button"
        onClick={() => {
          if (!isMounted.current) return;
          guard.run(() => {
            hideKeyboard();
            setTimeout(() => {
              if (!isMounted.current) return;
              pushTeenModePhoneVerify(navigator, {
                teenModeState: state,
                businessType: TeenModeBusinessType.timeLock,
                onVerified: requestFocus,
              });
            }, DELAY_MS);
          });
        }}
        style={{
          font: 'inherit',
          alignSelf: 'flex-start',
          border: 'none',
          background: 'transparent',
          padding: 0,
          color: '#666666',
          fontSize: s(14),
          textDecoration: 'underline',
          textDecorationColor: '#666666',
          cursor: 'pointer',
        }}
      >
        忘记密码
      </button>
    );

  return { entered, mounted: () => isMounted.current, hideKeyboard, requestFocus, clear, row, field, forgotLink };
}
