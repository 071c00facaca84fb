/**
 * The page of "/teenage/pwd/reset", opened by the host when the parent has forgotten the
 * parental password: it shows the bound number, sends a code to it and hands over to the code
 * entry, which leads on to the new password. The host's usage timer is paused while the page
 * is open. Only a confirmed new password (or the back arrow) ends the flow; after a refused
 * one the page stays so the parent can send another code.
 */
import { BlocProvider, useBloc, useBlocState, useNavigator } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { useEffect, useRef } from 'react';
import { MivoTeenagePlug, TimeLimitStatus } from '../../mivo_teenage_plug';
import { accountRepository } from '../account/account_repository';
import { GlobalCallbackManager, type TeenageCallback } from '../base/global';
import { MivoPageLoading } from '../base/loading';
import { MivoAppBar } from '../base/mivo_app_bar';
import { SendCodeFrame } from '../base/teen_page_parts';
import { TeenModeBusinessType } from '../password/password_views';
import { pushTeenModeCodeInput, RESET_OPERATE } from '../phone_verify/teen_mode_setting_phone_verify_code_input_widget';
import { flowCtrl, TeenModeCtrl, useBindFlow, type TeenModeState } from '../teen_mode_ctrl';

const r = RDP.rdp;

export function TeenModePwdResetPage({ callback }: { callback: TeenageCallback }) {
  return (
    <BlocProvider type={TeenModeCtrl} create={() => new TeenModeCtrl()}>
      <ResetPageBody callback={callback} />
    </BlocProvider>
  );
}

function ResetPageBody({ callback }: { callback: TeenageCallback }) {
  const ctrl = useBloc(TeenModeCtrl);
  const state = useBlocState(ctrl);
  const navigator = useNavigator();
  const accounts = useRef(accountRepository.instance).current;
  const mounted = useRef(false);
  const plug = MivoTeenagePlug.instance;

  useEffect(() => {
    mounted.current = true;
    void ctrl.getTeenageMessage();
    void plug.changeTimeLimitStatus(TimeLimitStatus.pause);
    return () => {
      mounted.current = false;
    };
  }, [ctrl, plug]);

  // The code entry and the password view find the callback and controller while this page is on top.
  useBindFlow(callback, ctrl);

  const endFlow = () => {
    GlobalCallbackManager.instance.executeCallback(true);
    void plug.changeTimeLimitStatus(TimeLimitStatus.resume);
  };

  const openCodeEntry = (tapState: TeenModeState) => {
    // A confirmation that comes after the page has closed opens nothing.
    if (!mounted.current) return;
    pushTeenModeCodeInput(navigator, {
      ctrlContext: flowCtrl(),
      teenModeState: tapState,
      businessType: TeenModeBusinessType.passwordReset,
      onResult: (ok) => {
        // A refused password leaves this page for another try.
        if (ok) endFlow();
      },
    });
  };

  const onSend = () => {
    const tapState = ctrl.state;
    void accounts.tapReacquire(RESET_OPERATE, () => openCodeEntry(tapState));
  };

  const mobile = state.teenageMode?.teenModeMobile ?? '';
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' } as const;
  const button = {
    font: 'inherit',
    width: r(280),
    height: r(44),
    borderRadius: r(22),
    border: 'none',
    padding: 0,
    fontSize: r(18),
    cursor: 'pointer',
  } as const;

  return (
    <div
      data-page="TeenModePwdResetPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <MivoAppBar onBack={endFlow} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MivoPageLoading
          status={state.pageStatus}
          clickType="none"
          onRetry={() => void ctrl.getTeenageMessage()}
          child={
            <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
              <SendCodeFrame
                u={r}
                number={
                  <>
                    <div style={{ ...line, height: r(20), lineHeight: `${r(20)}px`, color: '#B2B2B2', fontSize: 14 }}>
                      将给家长预留的手机号发送验证码
                    </div>
                    <div
                      data-testid="reset-mobile"
                      style={{
                        ...line,
                        height: r(60),
                        lineHeight: `${r(60)}px`,
                        color: '#404040',
                        fontSize: 40,
                        fontWeight: 500,
                      }}
                    >
                      {mobile}
                    </div>
                  </>
                }
                buttons={
                  <>
                    <button
                      type="button"
                      onClick={onSend}
                      style={{ ...button, background: '#FCDA00', color: '#544300', fontWeight: 500 }}
                    >
                      发送验证码
                    </button>
                    <button
                      type="button"
                      onClick={() => void plug.contactService()}
                      style={{ ...button, background: 'transparent', color: '#666666', fontWeight: 400 }}
                    >
                      联系客服
                    </button>
                  </>
                }
              />
            </div>
          }
        />
      </div>
    </div>
  );
}
