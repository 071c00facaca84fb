/**
 * The page of "/teenage/limit/night", opened by the host inside the night window. It offers
 * only switching teen mode off with the parental password; back in the foreground it asks the
 * service whether the lock still holds and lifts itself when not.
 */
import { appLifecycle, BlocProvider, useBloc, useBlocState, useNavigator } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { useEffect } from 'react';
import { MivoTeenagePlug, TimeLimitStatus } from '../../mivo_teenage_plug';
import { PHONE_SCALE, TABLET_SCALE, useIsTable } from '../base/adaptive_orientation_layout';
import { GlobalCallbackManager, type TeenageCallback } from '../base/global';
import { CloseTeenModeButton } from '../base/teen_page_parts';
import { ImageNetworkCached } from '../base/image_views';
import { pushTeenModePassword } from '../password/teen_mode_password_widget';
import { closeTeenModePassword } from '../phone_verify/close_teen_mode_password';
import { errorText, TeenModeCtrl, useBindFlow } from '../teen_mode_ctrl';
import { useResourceInfo } from './use_resource_info';

const r = RDP.rdp;
/**
 * Fallback for when the host's resource info has not arrived or carries no modeOverMessage. An
 * empty string from the host is not nullish, so it would be shown as it is.
 */
export const NIGHT_DEFAULT_MESSAGE = '根据未成年人模式规则，夜间22:00-6:00将无法使用APP，请合理安排时间';

/**
 * The provider has to sit above the body, because NightLimitBody looks the controller up with
 * useBloc while it renders.
 */
export function TeenModeSettingNightLimitPage({ callback }: { callback: TeenageCallback }) {
  return (
    <BlocProvider type={TeenModeCtrl} create={() => new TeenModeCtrl()}>
      <NightLimitBody callback={callback} />
    </BlocProvider>
  );
}

/** What the page does with the service's answer on the return to the foreground. */
export async function liftNightLock(ctrl: TeenModeCtrl, isOpen: () => boolean): Promise<void> {
  const plug = MivoTeenagePlug.instance;
  try {
    const info = await ctrl.getOnlineState();
    // The page can unmount while the request is pending, so openness is tested after the await. No
    // answer leaves the lock in place.
    if (info === null || !isOpen()) return;
    // Any status other than 1 counts as teen mode being off. This branch comes before the window
    // test, so the lock ends even if withinUnavailableTime is still true, and the time-limit
    // status is left untouched.
    if (info.teenModeStatus !== 1) {
      void plug.closeCurrentPage();
      GlobalCallbackManager.instance.executeCallback(true);
      return;
    }
    // The strict comparison keeps the lock when the field is missing or null; only an explicit
    // false lifts it. Teen mode is still on here, so the host's time-limit status is reset before
    // the page closes.
    if (info.withinUnavailableTime === false) {
      void plug.changeTimeLimitStatus(TimeLimitStatus.reset);
      void plug.closeCurrentPage();
      GlobalCallbackManager.instance.executeCallback(true);
    }
  } catch (error) {
    // A failed query is only logged. The page stays locked, and the next return to the foreground
    // asks again.
    void plug.loge(`_onAppResumed:查询未成年状态${errorText(error)}`);
  }
}

function NightLimitBody({ callback }: { callback: TeenageCallback }) {
  const ctrl = useBloc(TeenModeCtrl);
  const state = useBlocState(ctrl);
  const resource = useResourceInfo();
  const navigator = useNavigator();
  const scale = useIsTable() ? TABLET_SCALE : PHONE_SCALE;
  // The form's scale multiplies the adapted size: where r(200) gives 200, the picture is 200 wide
  // on a phone and 250 on a tablet at 1.25.
  const s = (v: number) => r(v) * scale;

  useEffect(() => {
    void ctrl.getTeenageMessage();
    let open = true;
    const stop = appLifecycle.listen((next) => {
      // Only the resumed state triggers the query. The closure reads `open` at the time of the
      // answer, so a reply that arrives after the cleanup changes nothing.
      if (next === 'resumed') void liftNightLock(ctrl, () => open && !ctrl.isClosed);
    });
    // Clearing the flag covers a query already under way, while stop() prevents new ones; both are
    // needed.
    return () => {
      open = false;
      stop();
    };
  }, [ctrl]);

  // The flow's views, pushed over this page, find its callback and controller.
  useBindFlow(callback, ctrl);

  return (
    <div
      data-page="TeenModeSettingNightLimitPage"
      style={{ height: '100%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: s(285),
          height: s(320),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <ImageNetworkCached url={resource?.modeOverIcon ?? ''} width={s(200)} height={s(200)} />
        <div style={{ height: s(15), flexShrink: 0 }} />
        <div
          data-testid="night-message"
          style={{
            color: '#B2B2B2',
            fontSize: s(14),
            fontWeight: 400,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {resource?.modeOverMessage ?? NIGHT_DEFAULT_MESSAGE}
        </div>
        <div style={{ height: s(32), flexShrink: 0 }} />
        <CloseTeenModeButton s={s} onClick={() => pushTeenModePassword(navigator, closeTeenModePassword(state))} />
      </div>
    </div>
  );
}
