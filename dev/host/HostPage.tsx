import type { HostPlatform } from '@nubrix/toolkit';
import { useEffect, useState, type RefObject } from 'react';
import type { FakeHost } from '../fake-host';
import { HostCalls } from './HostCalls';
import { PLAYED_PLATFORMS, frameSrc } from './hostLinks';
import { LogPanel } from './LogPanel';
import type { LogFeed } from './logFeed';
import { orientationOf, type Orientation } from './orientation';
import { ROUTE_KEY } from './savedState';
import { StatePanel } from './StatePanel';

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

  const reload = () => {
    const next = route.trim() || DEFAULT_ROUTE;
    try {
      localStorage.setItem(ROUTE_KEY, next);
    } catch {
      // not kept, still used
    }
    setRoute(next);
    setOrientation('portrait');
    setFrame((f) => ({ route: next, platform, key: f.key + 1 }));
  };

  const size = sizeOf(device, orientation);
  return (
    <div className="host">
      <section className="device-column">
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
        <div className={`phone ${orientation}`}>
          <iframe
            key={frame.key}
            ref={frameRef}
            data-testid="module-frame"
            title="学习模块"
            src={frameSrc(frameDocument, frame.platform, frame.route)}
            width={size.width}
            height={size.height}
          />
        </div>
        <p className="device-caption">
          {orientation === 'portrait' ? '竖屏' : '横屏'} {size.width}×{size.height}
        </p>
      </section>
      <section className="controls-column">
        <HostCalls host={host} />
        <StatePanel host={host} />
      </section>
      <section className="log-column">
        <LogPanel feed={feed} />
      </section>
    </div>
  );
}
