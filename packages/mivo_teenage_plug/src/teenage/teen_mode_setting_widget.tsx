/**
 * The body of the teen-mode home page: the host's description picture and one button whose
 * label and action follow the teen-mode status (set up, switch off, switch on again).
 */
import { useNavigator } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { MivoTeenagePlug, TimeLimitStatus } from '../mivo_teenage_plug';
import { AdaptiveOrientationLayout, PHONE_SCALE, TABLET_SCALE } from './base/adaptive_orientation_layout';
import { GlobalCallbackManager } from './base/global';
import { ImageNetworkCached } from './base/image_views';
import { TeenModeBusinessType, TeenModePasswordType } from './password/password_views';
import { pushTeenModePassword } from './password/teen_mode_password_widget';
import { closeTeenModePassword } from './phone_verify/close_teen_mode_password';
import { flowCtrl, type TeenModeState } from './teen_mode_ctrl';

/**
 * In this module only the spacer under the button is sized through r; the button and its strip are
 * multiplied by the scale prop instead.
 */
const r = RDP.rdp;
/** The content's width in both forms, not scaled. */
const CONTENT_WIDTH = 468;

/**
 * teenModeState.teenageMode may be null, which leaves the button without effect. A missing
 * imageUrl reaches the picture as an empty url.
 */
interface BodyProps {
  teenModeState: TeenModeState;
  imageUrl?: string | null;
}

/**
 * Chooses the layout by orientation. Both forms end in TeenModeDesWidget, so the label and the tap
 * handling live in one place and differ only in scale.
 */
export function TeenModeSettingWidget({ teenModeState, imageUrl }: BodyProps) {
  const area = {
    height: '100%',
    background: '#fff',
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'flex-start',
  } as const;
  return (
    <AdaptiveOrientationLayout
      portrait={() => (
        <div style={area}>
          <div style={{ width: '100%', maxWidth: CONTENT_WIDTH, height: '100%' }}>
            <TeenModeDesWidget teenModeState={teenModeState} scale={PHONE_SCALE} imageUrl={imageUrl} />
          </div>
        </div>
      )}
      landscape={() => <TeenModeDesLandWidget teenModeState={teenModeState} scale={TABLET_SCALE} imageUrl={imageUrl} />}
    />
  );
}

/** The tablet form: a 468-wide column at scale 1.25. */
export function TeenModeDesLandWidget({ teenModeState, imageUrl }: BodyProps & { scale: number }) {
  return (
    <div style={{ height: '100%', background: '#fff', display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: CONTENT_WIDTH, maxWidth: '100%', height: '100%' }}>
        <TeenModeDesWidget teenModeState={teenModeState} scale={TABLET_SCALE} imageUrl={imageUrl} />
      </div>
    </div>
  );
}

/**
 * Stacks the picture, the button strip and a bottom spacer. The picture takes whatever height is
 * left and is clipped, so a tall image cannot push the button off the page. At scale 1.25 the
 * strip is 105 high and the button 350 by 53.75.
 */
export function TeenModeDesWidget({ teenModeState, scale, imageUrl }: BodyProps & { scale: number }) {
  const navigator = useNavigator();
  // Null when there is no teenage-mode record; _goNext then returns before its switch.
  const status = teenModeState.teenageMode?.teenModeStatus ?? null;
  // Only status 1 offers to switch off. Statuses 0 and 2 share one label although a tap leads to
  // different actions.
  const label = status === 1 ? '关闭未成年人模式' : '开启未成年人模式';

  // Handles status 2: switches the mode on again by updating the status to 1, with no password
  // page in between.
  const _openTeenMode = async () => {
    const ctrl = flowCtrl();
    // Without a flow controller the tap ends here and nothing is updated.
    if (ctrl === null) return;
    // Only an exact true counts as success, so with any other result neither the time limit is
    // reset nor the callback run.
    if ((await ctrl.updateTeenageMode(null, 1)) === true) {
      // Started but not awaited, so the callback on the next line does not wait for the host to
      // finish the reset.
      void MivoTeenagePlug.instance.changeTimeLimitStatus(TimeLimitStatus.reset);
      GlobalCallbackManager.instance.executeCallback(true);
    }
  };

  // Status 0 opens the page that sets a password, 1 opens the page that switches the mode off, and
  // 2 updates directly. Any other status does nothing.
  const _goNext = () => {
    if (teenModeState.teenageMode === null) return;
    switch (status) {
      case 0:
        pushTeenModePassword(navigator, {
          teenModeState,
          businessType: TeenModeBusinessType.setPwd,
          passwordType: TeenModePasswordType.setPwd,
          title: '设置家长密码',
          message: '使用家长密码管理未成年人模式',
          showForgetPwd: false,
          // Nothing is left to do here with the result of the password page.
          onResult: () => {},
        });
        return;
      case 1:
        pushTeenModePassword(navigator, closeTeenModePassword(teenModeState));
        return;
      case 2:
        void _openTeenMode();
        return;
      default:
        return;
    }
  };

  return (
    <div style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="teen-mode-des" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <ImageNetworkCached url={imageUrl ?? ''} alignment="top" fill />
      </div>
      <div
        style={{
          height: 84 * scale,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          data-testid="teen-mode-button"
          onClick={_goNext}
          style={{
            font: 'inherit',
            width: 280 * scale,
            height: 43 * scale,
            borderRadius: 32 * scale,
            border: 'none',
            background: '#FCDA00',
            color: '#544300',
            fontSize: 18 * scale,
            fontWeight: 600,
            cursor: 'pointer',
            padding: 0,
          }}
        >
          {label}
        </button>
      </div>
      {/* The button stays above the home indicator. */}
      <div style={{ height: `calc(${r(10)}px + env(safe-area-inset-bottom, 0px))`, flexShrink: 0 }} />
    </div>
  );
}
