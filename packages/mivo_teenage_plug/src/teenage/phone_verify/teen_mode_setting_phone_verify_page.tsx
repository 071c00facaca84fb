/**
 * The forgotten-password start: shows the bound number and has the account service send a
 * code to it, then opens the code entry. It stays under the entry until a new password was
 * stored (then it closes itself and runs `onVerified`) or the parent goes back.
 */
import { PageRoute, useNavigator, useRoute, type Navigator } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { useEffect, useRef, useState } from 'react';
import { MivoTeenagePlug } from '../../mivo_teenage_plug';
import { accountRepository } from '../account/account_repository';
import { MivoAppBar } from '../base/mivo_app_bar';
import { SendCodeFrame } from '../base/teen_page_parts';
import { usePageScale, type TeenModeBusinessType } from '../password/password_views';
import { flowCtrl, type TeenModeState } from '../teen_mode_ctrl';
import {
  closeOwnRoute,
  pushTeenModeCodeInput,
  RESET_OPERATE,
} from './teen_mode_setting_phone_verify_code_input_widget';

const r = RDP.rdp;

export interface TeenModeSettingPhoneVerifyPageProps {
  teenModeState: TeenModeState;
  businessType: TeenModeBusinessType;
  onVerified: () => void;
}

/** Pushes the verification page as a plain page over the opener. */
export function pushTeenModePhoneVerify(navigator: Navigator | null, props: TeenModeSettingPhoneVerifyPageProps): void {
  // A null navigator makes this a silent no-op. What `push` returns is dropped, because the
  // outcome reaches the opener through `onVerified`.
  void navigator?.push(new PageRoute({ name: null }, () => <TeenModeSettingPhoneVerifyPage {...props} />));
}

export function TeenModeSettingPhoneVerifyPage({
  teenModeState,
  businessType,
  onVerified,
}: TeenModeSettingPhoneVerifyPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const scale = usePageScale();
  // The same scaling function goes to `SendCodeFrame` as `u`, so the frame and the sizes set on
  // this page grow together.
  const s = (v: number) => r(v) * scale;
  const [account] = useState(() => accountRepository.instance);
  const plug = MivoTeenagePlug.instance;
  const mounted = useRef(false);
  // The flag is raised in the effect, not by the ref's initial value, so an effect that is cleaned
  // up and run again ends up true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The send may be confirmed after the parent has gone back (a slow human verification).
  const jumpToNextPage = () => {
    if (!mounted.current) return;
    // `flowCtrl()` is read when the send is confirmed, not when the page renders, so the code
    // entry gets the controller bound at that moment, or null when no flow is open.
    pushTeenModeCodeInput(navigator, {
      ctrlContext: flowCtrl(),
      teenModeState,
      businessType,
      // A false result changes nothing here: the page stays open and the parent can ask for
      // another code. On true the page closes its own route first and tells the opener afterwards,
      // so `onVerified` runs with the closing already requested.
      onResult: (ok) => {
        if (!ok) return;
        closeOwnRoute(route);
        onVerified();
      },
    });
  };

  // Only the operation and the follow-up are handed over; the number shown on the page is display
  // text and is not passed along. The code entry opens from the callback, not from the click, so a
  // send that is never confirmed leaves the parent here.
  const sendVerifyCode = () => void account.tapReacquire(RESET_OPERATE, jumpToNextPage);
  const button = {
    font: 'inherit',
    width: s(280),
    height: s(44),
    border: 'none',
    fontSize: s(18),
    cursor: 'pointer',
  } as const;

  return (
    <div
      data-page="TeenModeSettingPhoneVerifyPage"
      style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <MivoAppBar />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <SendCodeFrame
          u={s}
          centred
          number={
            <>
              <div
                style={{
                  color: '#B2B2B2',
                  fontSize: s(14),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  maxWidth: '100%',
                }}
              >
                将给家长预留的手机号发送验证码
              </div>
              <div
                data-testid="bound-mobile"
                style={{
                  color: '#404040',
                  fontSize: s(40),
                  fontWeight: 500,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: '100%',
                }}
              >
                {teenModeState.teenageMode?.teenModeMobile ?? ''}
              </div>
            </>
          }
          buttons={
            <>
              <button
                type="button"
                onClick={sendVerifyCode}
                style={{ ...button, borderRadius: s(22), background: '#FCDA00', color: '#544300' }}
              >
                发送验证码
              </button>
              <button
                type="button"
                onClick={() => void plug.contactService()}
                style={{ ...button, background: 'transparent', color: '#666666' }}
              >
                联系客服
              </button>
            </>
          }
        />
      </div>
    </div>
  );
}
