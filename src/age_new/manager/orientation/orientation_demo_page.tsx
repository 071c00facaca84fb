/**
 * The orientation demo of the developer tools: locks and unlocks the screen through a
 * state holder of its own and shows what the orientation service sees. Leaving the page
 * keeps the last lock: closing the holder does not unlock.
 */
import { BlocProvider, useBloc, useBlocState } from '@nubrix/toolkit';
import { useEffect, type ReactNode } from 'react';
import { useWindowSize, windowSize } from '@app/base/rdp/window_metrics';
import { DemoAppBar } from '../../features/demo/demo_widgets';
import { OrientationBloc, OrientationEvent } from '@app/manager/orientation/orientation_bloc';
import { Orientation } from '@app/manager/orientation/orientation_service';
import { ResponsiveLayout } from '@app/manager/orientation/responsive_layout';

/**
 * The provider has to sit above the body, because the body looks the holder up with useBloc and
 * cannot do so in the component that renders the provider.
 */
export function OrientationDemoPage() {
  return (
    <BlocProvider type={OrientationBloc} create={() => new OrientationBloc()}>
      <OrientationDemoBody />
    </BlocProvider>
  );
}

/**
 * Control runs in a circle: a button adds an event to the holder, the holder's new state renders
 * this body again, and the card and the split direction follow that state.
 */
function OrientationDemoBody() {
  const bloc = useBloc(OrientationBloc);
  const state = useBlocState(bloc);

  useEffect(() => {
    // Classified once, after the first frame; later sizes only move the responsive demo.
    const frame = requestAnimationFrame(() => {
      // The size is read inside the frame, so it is the one in force when the frame runs, not when
      // the effect was set up. The check keeps a frame that fires late from calling a holder that
      // is already closed.
      if (!bloc.isClosed) bloc.checkDeviceType(windowSize());
    });
    // Leaving before the first frame, or getting another holder, cancels the pending
    // classification.
    return () => cancelAnimationFrame(frame);
  }, [bloc]);

  // Comparing by identity works because Orientation has a private constructor and just two shared
  // instances. This one flag picks the card's text, glyph and colour as well as the direction and
  // scrolling of the two halves.
  const portrait = state.orientation === Orientation.portrait;
  const card = (
    <div
      data-testid="orientation-info"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 16,
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 700 }}>方向信息</div>
      <InfoRow label="当前方向" value={portrait ? '竖屏' : '横屏'} />
      <InfoRow label="设备类型" value={state.deviceType.name} />
      <InfoRow label="方向锁定" value={state.isLocked ? '已锁定' : '未锁定'} />
      <span aria-hidden style={{ fontSize: 80, lineHeight: 1, color: portrait ? '#1E88E5' : '#43A047' }}>
        {portrait ? '▯' : '▭'}
      </span>
    </div>
  );
  // This half measures the window itself and ignores the holder's device type, so the two can
  // differ: opened at 599 by 900 and then widened to 1200 by 900, the card still says mobile while
  // this half shows the desktop view.
  const demo = (
    <div style={{ margin: 8, background: '#EEEEEE', borderRadius: 8, minHeight: 'calc(100% - 16px)' }}>
      <ResponsiveLayout
        mobile={<ResponsiveView name="移动设备" icon="📱" color="#3F51B5" />}
        tablet={<ResponsiveView name="平板设备" icon="▭" color="#009688" />}
        desktop={<ResponsiveView name="桌面设备" icon="🖥" color="#673AB7" />}
      />
    </div>
  );

  return (
    <div data-testid="orientation-demo" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DemoAppBar title="横竖屏适配演示" background="#2196F3" color="#FFFFFF" elevation={4} />
      <div
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-evenly',
          padding: '8px 0',
          background: '#ECEFF1',
        }}
      >
        <ControlButton
          label="解锁方向"
          icon="⟳"
          color="#1E88E5"
          onTap={() => void bloc.add(OrientationEvent.unlock())}
        />
        <ControlButton
          label="锁定竖屏"
          icon="▯"
          color="#43A047"
          onTap={() => void bloc.add(OrientationEvent.lockToPortrait())}
        />
        <ControlButton
          label="锁定横屏"
          icon="▭"
          color="#FB8C00"
          onTap={() => void bloc.add(OrientationEvent.lockToLandscape())}
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: portrait ? 'column' : 'row' }}>
        <Half scroll={!portrait}>{card}</Half>
        <Half scroll={!portrait}>{demo}</Half>
      </div>
    </div>
  );
}

/**
 * A zero flex basis gives both halves equal shares whatever they contain, and the zero minimums
 * let a half become smaller than its content. Without them the content would push the half wider
 * or taller instead of reaching the overflow rule. With `scroll` false, content beyond the half is
 * clipped.
 */
function Half({ scroll, children }: { scroll: boolean; children: ReactNode }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, minHeight: 0, overflow: scroll ? 'auto' : 'hidden' }}>{children}</div>
  );
}

/**
 * Label and value are separate spans inside one parent, which lets the label be looked up alone
 * while the row still reads as one text.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ fontSize: 18, textAlign: 'center' }}>
      <span style={{ fontWeight: 700 }}>{label}</span>: <span>{value}</span>
    </div>
  );
}

/**
 * The glyph is hidden from assistive technology, so the button's accessible name comes from the
 * label alone.
 */
function ControlButton({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: 4,
        padding: '8px 12px',
        background: color,
        color: '#FFFFFF',
        font: 'inherit',
        fontSize: 14,
      }}
    >
      <span aria-hidden>{icon} </span>
      {label}
    </button>
  );
}

/**
 * `name` is only displayed; which view appears is decided by ResponsiveLayout. The hook renders
 * the view again on a resize, so the figures stay current even when the device class does not
 * change, and a width of 599 is shown as 599.0.
 */
function ResponsiveView({ name, icon, color }: { name: string; icon: string; color: string }) {
  const size = useWindowSize();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16 }}>
      <div data-testid="responsive-title" style={{ fontSize: 20, fontWeight: 700 }}>
        响应式布局 - {name}
      </div>
      <span aria-hidden style={{ fontSize: 80, lineHeight: 1, color }}>
        {icon}
      </span>
      <div style={{ fontSize: 16 }}>当前屏幕宽度: {size.width.toFixed(1)}</div>
      <div style={{ fontSize: 16 }}>当前屏幕高度: {size.height.toFixed(1)}</div>
    </div>
  );
}
