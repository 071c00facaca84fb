/**
 * The four-digit parental password row that the close and time lock pages draw in the page
 * itself (not the pushed password view), with its hidden field, focus handling and the
 * guarded forgotten-password link.
 */
import { useNavigator } from '@nubrix/toolkit';
import { useState, type ReactNode } from 'react';
import { MivoTeenagePlug, TEENAGE_TAG } from '../../mivo_teenage_plug';
import { Debouncer } from '../base/debouncer';
import { linkStyle } from '../base/teen_page_parts';
import { DigitBoxRow, HiddenDigitInput, useDigitField } from '../password/digit_entry';
import { TeenModeBusinessType } from '../password/password_views';
import { pushTeenModePhoneVerify } from '../phone_verify/teen_mode_setting_phone_verify_page';
import { errorText, flowCtrl, type TeenModeCtrl, type TeenModeState } from '../teen_mode_ctrl';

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

/**
 * Sends a full password through the flow's controller. `accept` runs on an exact true while the
 * page is still there and may still decline (false); anything else, or an error (logged), clears
 * the entry for a new try.
 */
export async function checkLockPin(
  entry: PinControls,
  send: (held: TeenModeCtrl) => Promise<boolean>,
  accept: () => boolean,
): Promise<void> {
  try {
    const held = flowCtrl();
    const ok = held === null ? null : await send(held);
    if (ok === true && entry.mounted() && accept()) return;
    entry.clear();
  } catch (error) {
    void MivoTeenagePlug.instance.logi(TEENAGE_TAG, `密码验证异常:${errorText(error)}`);
    entry.clear();
  }
}

export function useLockPinEntry(onFull: (pin: string, entry: PinControls) => void): LockPinEntry {
  const navigator = useNavigator();
  const [guard] = useState(() => new Debouncer(500));
  const pin = useDigitField(PIN_LENGTH, DELAY_MS);
  const { hideKeyboard, requestFocus, clear } = pin;
  const isMounted = pin.mounted;
  const onPin = (text: string) => {
    hideKeyboard();
    onFull(text, { clear, mounted: () => isMounted.current });
  };

  const onRowTap = () => {
    void MivoTeenagePlug.instance.logi(TEENAGE_TAG, '点击输入框触发键盘事件');
    pin.refocus();
  };

  const field = (s: (v: number) => number) => (
    <HiddenDigitInput field={pin} onFull={onPin} s={s} label="家长密码" testId="pin-input" />
  );

  const row: LockPinEntry['row'] = ({ s, withField }) => (
    <DigitBoxRow
      entered={pin.entered}
      length={PIN_LENGTH}
      rowAttr="data-pin-row"
      testId="pin-row"
      onTap={onRowTap}
      style={{ width: '100%', height: s(60), background: '#fff' }}
      box={s(60)}
      fontSize={s(40)}
      obscure
    >
      {withField && field(s)}
    </DigitBoxRow>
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
        style={{ ...linkStyle(s), alignSelf: 'flex-start', textDecorationColor: '#666666' }}
      >
        忘记密码
      </button>
    );

  return {
    entered: pin.entered,
    mounted: () => isMounted.current,
    hideKeyboard,
    requestFocus,
    clear,
    row,
    field,
    forgotLink,
  };
}
