import type { HostPlatform } from '@nubrix/toolkit';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { FakeHost } from '../fake-host';
import { HostCalls, sendHostPageClosed } from './HostCalls';
import { PLAYED_PLATFORMS, frameSrc, hostLinkAction, navigateUrl } from './hostLinks';
import { LogPanel } from './LogPanel';
import type { LogFeed } from './logFeed';
import { orientationOf, type Orientation } from './orientation';
import { ROUTE_KEY } from './savedState';
import { PagesPanel } from './PagesPanel';
import { EverydayPanel, StatePanel } from './StatePanel';

export const DEFAULT_ROUTE = '/nubrix/mainPage';
type Device = 'phone' | 'tablet';
const DEVICES: Record<Device, { label: string; width: number; height: number }> = {
  phone: { label: '手机', width: 375, height: 812 },
  tablet: { label: '平板', width: 768, height: 1024 },
};
const sizeOf = (device: Device, orientation: Orientation) => {
  const { width, height } = DEVICES[device];
  return orientation === 'portrait' ? { width, height } : { width: height, height: width };
};

/** The device's frame around the module's viewport (padding on each side). */
const BEZEL = 14;

/**
 * How far the device is drawn smaller so the whole of it fits the window beside the
 * panels; the module's own viewport keeps its size (a transform, not a resize).
 */
export function fitScale(device: { width: number; height: number }, room: { width: number; height: number }): number {
  const scale = Math.min(1, room.width / (device.width + 2 * BEZEL), room.height / (device.height + 2 * BEZEL));
  return Math.max(0.3, Math.floor(scale * 1000) / 1000);
}

/** The room the device has: the window less the page padding, the bars above and below it and the side panels. */
function useRoom(column: RefObject<HTMLElement | null>, phone: RefObject<HTMLElement | null>) {
  const [room, setRoom] = useState({ width: Infinity, height: Infinity });
  useLayoutEffect(() => {
    const measure = () => {
      const col = column.current;
      const box = phone.current;
      if (!col || !box) return;
      // Everything in the column but the device, and the columns beside it at their narrowest.
      const others = col.getBoundingClientRect().height - box.getBoundingClientRect().height;
      setRoom({ width: window.innerWidth - 32 - 32 - 320 - 360, height: window.innerHeight - 32 - others });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [column, phone]);
  return room;
}

function savedRoute(): string {
  try {
    return localStorage.getItem(ROUTE_KEY) || DEFAULT_ROUTE;
  } catch {
    return DEFAULT_ROUTE;
  }
}

export function HostPage({
  host,
  feed,
  frameRef,
  frameDocument,
}: {
  host: FakeHost;
  feed: LogFeed;
  /** Where the transport finds the module's frame. */
  frameRef: RefObject<HTMLIFrameElement | null>;
  /** What the frame shows: the module, or one of the development fixtures. */
  frameDocument: string;
}) {
  const [route, setRoute] = useState(savedRoute);
  const [platform, setPlatform] = useState<HostPlatform>('web');
  // A new key mounts a new frame: a fragment-only change of src would not restart the module.
  const [frame, setFrame] = useState(() => ({ route: savedRoute(), platform: 'web' as HostPlatform, key: 0 }));
  const [orientation, setOrientation] = useState<Orientation>('portrait');
  // Resizes the frame in place, as a split-screen or rotated tablet would.
  const [device, setDevice] = useState<Device>('phone');

  useEffect(
    () =>
      host.on((e) => {
        if (e.kind !== 'answer') return;
        const next = orientationOf(e.call);
        if (next) setOrientation(next);
      }),
    [host],
  );

  // A host link the module asks for opens a "native page" over the module, as a host would.
  const [hostPage, setHostPage] = useState<string | null>(null);
  const hostPageOpen = useRef(false);
  useEffect(
    () =>
      host.on((e) => {
        if (e.kind !== 'call') return;
        const action = hostLinkAction(navigateUrl(e.call));
        if (action.kind !== 'host-page') return;
        // The lifecycle stays as the panel's buttons left it (a host would report the cover
        // too; "切到后台" plays that); closing the page sends what a host sends then.
        setHostPage(action.url);
        hostPageOpen.current = true;
      }),
    [host],
  );
  const closeHostPage = (notify: boolean) => {
    setHostPage(null);
    if (!hostPageOpen.current) return;
    hostPageOpen.current = false;
    if (notify) sendHostPageClosed(host);
  };

  // With a fixture page in the frame, host calls go to that page's own fake host.
  const isFixture = frameDocument.startsWith('/dev/fixtures/');
  const callTarget = () => {
    if (!isFixture) return host;
    const inner = (frameRef.current?.contentWindow as (Window & { __fakeHost?: FakeHost }) | null)?.__fakeHost;
    return inner ?? host;
  };

  const column = useRef<HTMLElement>(null);
  const phone = useRef<HTMLDivElement>(null);
  const room = useRoom(column, phone);

  const reload = () => {
    const next = route.trim() || DEFAULT_ROUTE;
    try {
      localStorage.setItem(ROUTE_KEY, next);
    } catch {
      // not kept, still used
    }
    setRoute(next);
    setOrientation('portrait');
    closeHostPage(false);
    setFrame((f) => ({ route: next, platform, key: f.key + 1 }));
  };

  const size = sizeOf(device, orientation);
  const scale = fitScale(size, room);
  const outer = { width: (size.width + 2 * BEZEL) * scale, height: (size.height + 2 * BEZEL) * scale };
  return (
    <div className="host">
      <section className="device-column" ref={column}>
        <form
          className="route-bar"
          onSubmit={(e) => {
            e.preventDefault();
            reload();
          }}
        >
          <label>
            初始路由
            <input
              data-testid="initial-route"
              value={route}
              onChange={(e) => setRoute(e.target.value)}
              placeholder={DEFAULT_ROUTE}
              spellCheck={false}
            />
          </label>
          <label title="模块看到的宿主平台，重新加载后生效" style={{ flex: 'none' }}>
            平台
            <select
              aria-label="宿主平台"
              data-testid="host-platform"
              value={platform}
              onChange={(e) => setPlatform(e.target.value as HostPlatform)}
            >
              {PLAYED_PLATFORMS.map((p) => (
                <option key={p} value={p}>
                  {p}
                </option>
              ))}
            </select>
          </label>
          <label style={{ flex: 'none' }}>
            设备
            <select
              aria-label="设备"
              data-testid="host-device"
              value={device}
              onChange={(e) => setDevice(e.target.value as Device)}
            >
              {(Object.keys(DEVICES) as Device[]).map((d) => (
                <option key={d} value={d}>
                  {DEVICES[d].label}
                </option>
              ))}
            </select>
          </label>
          <button type="submit" data-testid="btn-reload">
            重新加载模块
          </button>
        </form>
        <div className="device-fit" ref={phone} style={outer} data-testid="device-fit" data-scale={scale}>
          <div
            className={`phone ${orientation}`}
            style={scale < 1 ? { transform: `scale(${scale})`, transformOrigin: '0 0' } : undefined}
          >
            <iframe
              key={frame.key}
              ref={frameRef}
              data-testid="module-frame"
              title="学习模块"
              src={frameSrc(frameDocument, frame.platform, frame.route)}
              width={size.width}
              height={size.height}
            />
            {hostPage !== null && (
              <div className="host-page" data-testid="host-page" role="dialog" aria-label="宿主页面">
                <p className="host-page-title">宿主页面已打开 · host page open:</p>
                <p className="host-page-url">{hostPage}</p>
                <p className="host-page-note">
                  真实宿主在这里显示自己的原生页面；模块在下面等它关闭。
                  <br />A real host shows its own native page here; the module waits underneath until it closes.
                </p>
                <button type="button" data-testid="btn-host-page-back" onClick={() => closeHostPage(true)}>
                  返回模块 · back to the module
                </button>
              </div>
            )}
          </div>
        </div>
        <p className="device-caption">
          {orientation === 'portrait' ? '竖屏' : '横屏'} {size.width}×{size.height}
          {scale < 1 && ` · 缩放 ${Math.round(scale * 100)}%`}
        </p>
      </section>
      <section className="controls-column">
        <EverydayPanel
          host={host}
          onFreshInstall={() => {
            setOrientation('portrait');
            closeHostPage(false);
            setFrame((f) => ({ ...f, key: f.key + 1 }));
          }}
        />
        <HostCalls host={callTarget} onForeground={() => closeHostPage(false)} />
        {!isFixture && <PagesPanel frameRef={frameRef} />}
        <StatePanel host={host} />
      </section>
      <section className="log-column">
        <LogPanel feed={feed} />
      </section>
    </div>
  );
}
