/**
 * The small views of the password and code entries: the digit box with its blinking cursor,
 * the step title block, the "请牢记密码" pop-up, and the enumerations that steer them.
 */
import { RDP } from 'mivo_adaptive_layout';
import { useEffect, useRef } from 'react';
import { useTeenageDigitFont } from '../../assets';
import { PHONE_SCALE, TABLET_SCALE, useIsTable } from '../base/adaptive_orientation_layout';
import { ImageAssetWeb } from '../base/image_views';

const r = RDP.rdp;

/** The flow a password or code view serves. */
export enum TeenModeBusinessType {
  setPwd = 'setPwd',
  closeTeenMode = 'closeTeenMode',
  passwordReset = 'passwordReset',
  timeLock = 'timeLock',
}

/** What an entry is for. */
export enum TeenModePasswordType {
  setPwd = 'setPwd',
  passwordVerify = 'passwordVerify',
  changePwd = 'changePwd',
}

/** Form of the title block: step icon and title, or title only. */
export enum PasswordTitleType {
  hasStep = 'hasStep',
  closeTeenMode = 'closeTeenMode',
}

/** State of one digit box. */
export enum PasswordInputType {
  none = 'none',
  input = 'input',
  inputEnd = 'inputEnd',
}

export const STEP_ICONS = {
  password: 'assets/img/teen_mode/teen_mode_icon_step1.png',
  birthday: 'assets/img/teen_mode/teen_mode_icon_step2.png',
  phone: 'assets/img/teen_mode/teen_mode_icon_step3.png',
} as const;

/** The page scale of the current form: 1 on phones, 1.25 on tablets. */
export function usePageScale(): number {
  return useIsTable() ? TABLET_SCALE : PHONE_SCALE;
}

/** The state of box `index` when `entered` digits are typed. */
export function boxState(index: number, entered: number): PasswordInputType {
  if (entered > index) return PasswordInputType.inputEnd;
  return entered === index ? PasswordInputType.input : PasswordInputType.none;
}

/**
 * One digit box. With `obscure` a filled box shows a dot instead of its digit (the parental
 * password rows: a child may be watching).
 */
export function TeenModePasswordInputWidget({
  inputType,
  digit,
  width,
  height,
  fontSize,
  obscure = false,
}: {
  inputType: PasswordInputType;
  digit: string;
  width: number;
  height: number;
  fontSize: number;
  obscure?: boolean;
}) {
  const font = useTeenageDigitFont();
  return (
    <div
      data-testid="digit-box"
      data-input-type={inputType}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        background: '#F5F4F4',
        borderRadius: r(4),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {inputType === PasswordInputType.input && <BlinkingCursor />}
      {inputType === PasswordInputType.inputEnd &&
        (obscure ? (
          <span
            data-testid="digit-dot"
            aria-label="已输入"
            style={{ width: fontSize * 0.4, height: fontSize * 0.4, borderRadius: '50%', background: '#666666' }}
          />
        ) : (
          <span
            style={{
              color: '#666666',
              fontSize,
              fontWeight: 400,
              fontFamily: font,
              lineHeight: 1,
              whiteSpace: 'nowrap',
            }}
          >
            {digit}
          </span>
        ))}
    </div>
  );
}

/** The cursor bar; its 500 ms fade in and out repeats while the box waits for its digit. */
function BlinkingCursor() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: 500,
      direction: 'alternate',
      iterations: Infinity,
    });
    return () => animation.cancel();
  }, []);
  return <div ref={ref} data-testid="digit-cursor" style={{ width: r(2), height: r(24), background: '#B2B2B2' }} />;
}

/** The step title block: the step icon (with `hasStep`) and title, then the grey message. */
export function TeenModeTitleWidget({
  titleType,
  title,
  message,
  iconPath = STEP_ICONS.password,
}: {
  titleType: PasswordTitleType;
  title: string;
  message: string;
  iconPath?: string;
}) {
  const scale = usePageScale();
  const s = (v: number) => v * scale;
  const titleText = (
    <h1
      style={{
        margin: 0,
        fontSize: s(24),
        fontWeight: 500,
        color: '#000',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </h1>
  );
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {titleType === PasswordTitleType.hasStep ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: s(12), maxWidth: '100%' }}>
          <ImageAssetWeb
            path={iconPath}
            width={s(iconPath === STEP_ICONS.password ? 36 : 42)}
            height={s(36)}
            style={{ flexShrink: 0 }}
          />
          {titleText}
        </div>
      ) : (
        titleText
      )}
      <div
        style={{
          marginTop: s(8),
          color: '#B2B2B2',
          fontSize: s(14),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {message}
      </div>
    </div>
  );
}

const popButton = {
  font: 'inherit',
  width: 132,
  height: 44,
  borderRadius: 22,
  color: '#544300',
  fontSize: 18,
  boxSizing: 'border-box',
  cursor: 'pointer',
} as const;

/** "请牢记密码": shows the new password on purpose, with "重新输入" and "确认密码". */
export function PasswordConfirmPopWidget({
  password,
  onReenter,
  onConfirm,
}: {
  password: string;
  onReenter: () => void;
  onConfirm: () => void;
}) {
  const font = useTeenageDigitFont();
  const s = r;
  return (
    <div
      role="dialog"
      aria-label="请牢记密码"
      data-testid="password-confirm"
      style={{
        width: s(336),
        height: s(292),
        maxWidth: '92vw',
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: s(16),
        padding: `${s(28)}px ${s(24)}px ${s(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ fontSize: s(20), fontWeight: 500, color: '#000' }}>请牢记密码</div>
      <div
        style={{
          fontSize: s(14),
          color: '#666',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        请牢记此密码，后续需要使用家长密码管理未成年人模式
      </div>
      <div data-testid="password-confirm-digits" style={{ fontFamily: font, fontSize: s(40), color: '#544300' }}>
        {password}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%', gap: s(8) }}>
        <button
          type="button"
          onClick={onReenter}
          style={{ ...popButton, width: s(132), height: s(44), background: '#fff', border: '1px solid #FCDA00' }}
        >
          重新输入
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...popButton, width: s(132), height: s(44), background: '#FCDA00', border: 'none' }}
        >
          确认密码
        </button>
      </div>
    </div>
  );
}
