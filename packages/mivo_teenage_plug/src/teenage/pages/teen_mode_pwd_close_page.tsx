/**
 * The page of "/teenage/close", opened by the host: the parental password switches teen mode
 * off. The host's usage timer is paused while it is open; leaving through the back arrow
 * resumes it. Both ways end the flow with true; the page never pops itself.
 */
import { BlocProvider, useBloc, useBlocState } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { useEffect, useRef } from 'react';
import { MivoTeenagePlug, TeenageSensorEvents, TimeLimitStatus } from '../../mivo_teenage_plug';
import { GlobalCallbackManager, type TeenageCallback } from '../base/global';
import { PageStatus } from '../base/loading';
import { bottomStrip, gapOf, LockColumn, LockTitle } from '../base/teen_page_parts';
import { MivoAppBar } from '../base/mivo_app_bar';
import { usePageScale } from '../password/password_views';
import { TeenModeCtrl, useBindFlow } from '../teen_mode_ctrl';
import { checkLockPin, useLockPinEntry, type PinControls } from './lock_pin_entry';

const r = RDP.rdp;
const BACK_DELAY_MS = 300;

export function TeenModePwdClosePage({ callback }: { callback: TeenageCallback }) {
  return (
    <BlocProvider type={TeenModeCtrl} create={() => new TeenModeCtrl()}>
      <ClosePageBody callback={callback} />
    </BlocProvider>
  );
}

function ClosePageBody({ callback }: { callback: TeenageCallback }) {
  const ctrl = useBloc(TeenModeCtrl);
  const state = useBlocState(ctrl);
  const scale = usePageScale();
  const s = (v: number) => r(v) * scale;
  const plug = MivoTeenagePlug.instance;

  const switchOff = (pin: string, entry: PinControls) =>
    checkLockPin(
      entry,
      (held) => held.updateTeenageMode(pin, 2),
      () => {
        void plug.changeTimeLimitStatus(TimeLimitStatus.stop);
        GlobalCallbackManager.instance.executeCallback(true);
        void plug.closeCurrentPage();
        return true;
      },
    );
  const entry = useLockPinEntry((pin, controls) => void switchOff(pin, controls));
  const { requestFocus, mounted } = entry;

  useEffect(() => void ctrl.getTeenageMessage(), [ctrl]);

  // Once the record (or the failure) has been drawn: the keyboard, then the timer, then the event.
  const loaded = state.pageStatus !== PageStatus.loading;
  const opened = useRef(false);
  useEffect(() => {
    if (!loaded || opened.current) return;
    opened.current = true;
    requestFocus();
    void plug.changeTimeLimitStatus(TimeLimitStatus.pause);
    const view = TeenageSensorEvents.closeView;
    void plug.sensorsTrack(view.event, view.properties);
  }, [loaded, plug, requestFocus]);

  // The flow's views, pushed over this page, find its callback and controller.
  useBindFlow(callback, ctrl);

  const onBack = () => {
    entry.hideKeyboard();
    setTimeout(() => {
      if (!mounted()) return;
      void plug.changeTimeLimitStatus(TimeLimitStatus.resume);
      GlobalCallbackManager.instance.executeCallback(true);
    }, BACK_DELAY_MS);
  };

  const gap = gapOf(s);

  return (
    <div
      data-page="TeenModePwdClosePage"
      style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', position: 'relative' }}
      onClick={(e) => {
        if (!(e.target as HTMLElement).closest('[data-pin-row]')) entry.hideKeyboard();
      }}
    >
      <MivoAppBar onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflowY: 'auto' }}>
        <LockColumn s={s} top={-r(1)}>
          {gap(30)}
          <LockTitle s={s}>关闭未成年人模式</LockTitle>
          {gap(4)}
          <div
            style={{
              width: '100%',
              color: '#666666',
              fontSize: s(14),
              fontWeight: 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            请输入家长密码，以关闭未成年人模式
          </div>
          {gap(60)}
          {entry.row({ s, withField: false })}
          {gap(14)}
          {entry.forgotLink(s, state)}
        </LockColumn>
      </div>
      <div
        style={{
          ...bottomStrip(s, 20),
          height: s(30),
          isolation: 'isolate',
        }}
      >
        {entry.field(s)}
        {/* Covers the field; a tap on it only puts the keyboard away. */}
        <div style={{ position: 'absolute', inset: 0, background: '#fff' }} onClick={entry.hideKeyboard} />
      </div>
    </div>
  );
}
