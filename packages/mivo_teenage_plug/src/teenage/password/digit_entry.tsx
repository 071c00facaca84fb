/**
 * The digit entries of teen mode (parental password, SMS code): an invisible text field that
 * takes the typing and a row of digit boxes that shows it. The field, not the boxes, holds the
 * focus, so the numeric keyboard comes and goes with it.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { boxState, TeenModePasswordInputWidget } from './password_views';

/** Digits only, the first `max`; anything else typed or pasted is dropped. */
export const digitsOf = (text: string, max: number) => text.replace(/[^0-9]/g, '').slice(0, max);

/** The on-screen keyboard is up when the visual viewport is shorter than the layout viewport. */
export function keyboardVisible(): boolean {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  return vv !== null && vv !== undefined && window.innerHeight - vv.height > 0;
}

export interface DigitField {
  entered: string;
  inputRef: RefObject<HTMLInputElement | null>;
  /** True between mount and unmount; delayed work checks it before acting. */
  mounted: RefObject<boolean>;
  /** Unfocuses the field; it stays focusable. */
  hideKeyboard: () => void;
  /** Focuses the field after the entry's delay, when it is still mounted and has no focus. */
  requestFocus: () => void;
  /** Empties the field and the boxes for a new try. */
  clear: () => void;
  /** A tap on the boxes: brings the keyboard back when it is down. */
  refocus: () => void;
  /** The field's event handlers; `onFull` runs when it holds exactly the entry's length of digits. */
  events: (onFull: (text: string) => void) => FieldEvents;
}

type FieldEvents = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'onChange' | 'onCompositionStart' | 'onCompositionEnd' | 'onKeyDown'
>;

/**
 * The state of one digit entry of `length` digits. Text typed during an input method's
 * composition counts only once the composition ends.
 */
export function useDigitField(length: number, focusDelayMs: number): DigitField {
  const [entered, setEntered] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(false);
  const composing = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const input = inputRef.current;
    return () => {
      input?.blur();
      mounted.current = false;
    };
  }, []);

  const hideKeyboard = useCallback(() => {
    if (mounted.current) inputRef.current?.blur();
  }, []);

  const requestFocus = useCallback(() => {
    if (!mounted.current) return;
    setTimeout(() => {
      const input = inputRef.current;
      if (mounted.current && input && document.activeElement !== input) input.focus({ preventScroll: true });
    }, focusDelayMs);
  }, [focusDelayMs]);

  const clear = useCallback(() => {
    if (!mounted.current) return;
    if (inputRef.current) inputRef.current.value = '';
    setEntered('');
  }, []);

  const refocus = () => {
    if (keyboardVisible()) return;
    hideKeyboard();
    requestFocus();
  };

  const onInput = (raw: string, onFull: (text: string) => void) => {
    if (composing.current) return;
    const text = digitsOf(raw, length);
    if (inputRef.current && inputRef.current.value !== text) inputRef.current.value = text;
    setEntered(text);
    if (text.length === length) onFull(text);
  };

  const events = (onFull: (text: string) => void): FieldEvents => ({
    onChange: (e) => onInput(e.currentTarget.value, onFull),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      onInput(e.currentTarget.value, onFull);
    },
    onKeyDown: (e) => {
      if (e.key === 'Enter') hideKeyboard();
    },
  });

  return { entered, inputRef, mounted, hideKeyboard, requestFocus, clear, refocus, events };
}

/** The invisible single-line field, 200 by 30 design units, centred in its positioned parent. */
export function HiddenDigitInput({
  field,
  onFull,
  s,
  label,
  testId,
  oneTimeCode = false,
}: {
  field: DigitField;
  onFull: (text: string) => void;
  s: (v: number) => number;
  label: string;
  testId: string;
  /** An SMS code: the system may offer the code it received; a password keeps managers away. */
  oneTimeCode?: boolean;
}) {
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
  const managers = oneTimeCode ? {} : { 'data-1p-ignore': true, 'data-lpignore': 'true' };
  return (
    <input
      ref={field.inputRef}
      aria-label={label}
      data-testid={testId}
      type="text"
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete={oneTimeCode ? 'one-time-code' : 'off'}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      {...managers}
      style={style}
      {...field.events(onFull)}
    />
  );
}

/**
 * The row of `length` digit boxes, spread with equal gaps. `rowAttr` marks the row for the
 * page's tap-outside test; `children` (the hidden field, when it lies under the boxes) comes first.
 */
export function DigitBoxRow({
  entered,
  length,
  rowAttr,
  testId,
  onTap,
  style,
  box,
  fontSize,
  obscure = false,
  children,
}: {
  entered: string;
  length: number;
  rowAttr: 'data-pin-row' | 'data-code-row';
  testId: string;
  onTap: () => void;
  style: CSSProperties;
  box: number;
  fontSize: number;
  obscure?: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      {...{ [rowAttr]: true }}
      data-testid={testId}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'space-between',
        isolation: 'isolate',
        ...style,
      }}
    >
      {children}
      {Array.from({ length }, (_, i) => (
        <TeenModePasswordInputWidget
          key={i}
          inputType={boxState(i, entered.length)}
          digit={entered[i] ?? ''}
          width={box}
          height={box}
          fontSize={fontSize}
          obscure={obscure}
        />
      ))}
    </div>
  );
}
