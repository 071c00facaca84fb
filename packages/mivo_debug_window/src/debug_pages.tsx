/**
 * The debug window's pages under "/debug_home": the home list, the version page, the
 * route-degradation switch and the capture proxy. They exist only in builds whose
 * environment name is not "PRO".
 */
import { Cubit, reportUncaught, useBlocState } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoRouter } from 'mivo_router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DebugManager } from './debug_manager';
import { DebugIcon } from './icons';

/**
 * `route` is also the React key in the home list, so two items must not share one.
 */
export interface HomeItemModel {
  readonly title: string;
  readonly description: string;
  readonly route: string;
}

export class HomeState {
  constructor(readonly items: readonly HomeItemModel[]) {}

  /**
   * The list is fixed. An item with an empty description still gets its description line, just
   * without text.
   */
  static init(): HomeState {
    return new HomeState([
      { title: '查看业务版本', description: '', route: '/debug_home/about' },
      { title: '特殊设置', description: '', route: '/debug_home/setting' },
      { title: '抓包设置', description: '', route: '/debug_home/proxyPage' },
      { title: 'bridge调试', description: '', route: '/debug_home/bridge' },
      { title: '鸿蒙首页', description: '只有特定分支的包才能打开', route: '/' },
    ]);
  }
}

/**
 * Emits no state after the first: a tap only navigates, and the list stays as built.
 */
export class HomeCubit extends Cubit<HomeState> {
  constructor() {
    super(HomeState.init());
  }

  onTap(item: HomeItemModel): void {
    MivoRouter.push(item.route);
  }
}

/** Ends the process after a change that only takes effect at the next start. */
export const EXIT_DELAY_MS = 100;

/**
 * The shared page frame: a header that keeps its height and a body that scrolls. The body's
 * minHeight of 0 lets it shrink below its content; without it a long page would stretch the column
 * instead of scrolling. With content-box sizing the safe-area padding is added to the header's 48
 * pixels rather than taken from them.
 */
function Scaffold({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5', color: '#000000' }}>
      <header
        style={{
          flex: 'none',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          // Below the status bar and clear of a turned phone's notches.
          padding:
            'env(safe-area-inset-top, 0px) calc(8px + env(safe-area-inset-right, 0px)) 0 calc(8px + env(safe-area-inset-left, 0px))',
          boxSizing: 'content-box',
          background: '#FFFFFF',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => MivoRouter.pop()}
          style={{ border: 'none', background: 'none', font: 'inherit', padding: 8, color: '#000000' }}
        >
          <DebugIcon name="back" />
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>{title}</h1>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

export function HomePage() {
  const cubit = useRef<HomeCubit | null>(null);
  // Creates the cubit on the first render only. Passing `new HomeCubit()` to useRef would build
  // another one on each render and throw it away.
  cubit.current ??= new HomeCubit();
  const state = useBlocState(cubit.current);
  useEffect(() => {
    // Taken when the effect runs, so the cleanup closes this same instance when the page goes
    // away.
    const c = cubit.current;
    return () => void c?.close();
  }, []);
  return (
    <Scaffold title="调试页面">
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {state.items.map((item) => (
          <button
            key={item.route}
            type="button"
            onClick={() => cubit.current?.onTap(item)}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: 15,
              border: 'none',
              background: '#FFFFFF',
              font: 'inherit',
              textAlign: 'left',
            }}
          >
            <span style={{ flex: '1 1 auto' }}>
              <span style={{ display: 'block', fontSize: 16 }}>{item.title}</span>
              <span style={{ display: 'block', fontSize: 12, color: '#888888' }}>{item.description}</span>
            </span>
            <DebugIcon name="chevron" size={20} style={{ color: '#888888' }} />
          </button>
        ))}
      </div>
    </Scaffold>
  );
}

/**
 * Shows each space-separated part of the version on its own line: 'app 1.2' gives two lines. Two
 * spaces in a row give an empty part, which minHeight keeps as a blank line. Parts may repeat, so
 * the index is the key.
 */
export function AboutPage({ version }: { version: string }) {
  return (
    <Scaffold title="业务版本">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 24 }}>
        {version.split(' ').map((part, i) => (
          <div key={i} style={{ marginBottom: 6, minHeight: '1em' }}>
            {part}
          </div>
        ))}
      </div>
    </Scaffold>
  );
}

/**
 * A controlled checkbox: it shows `on` and keeps no state, so the owner must store the value
 * passed to onChange or the switch will not move.
 */
function Switch({
  label,
  on,
  disabled,
  onChange,
}: {
  label: string;
  on: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <input
      type="checkbox"
      role="switch"
      aria-label={label}
      checked={on}
      disabled={disabled}
      onChange={(e) => onChange(e.currentTarget.checked)}
      style={{ width: 40, height: 24 }}
    />
  );
}

/** Whether the page is still open: a late read must not set a closed page's state. */
function useMounted() {
  // A ref, not state: changing it causes no render, and its identity is stable, so effects that
  // list it as a dependency do not run again because of it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode, in development, runs the cleanup and then the
    // effect once more on the same ref; otherwise it would stay false on an open page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function SettingPage() {
  const mounted = useMounted();
  // Absent until read; shown on meanwhile, and not changeable until the stored value is known.
  const [degradation, setDegradation] = useState<boolean | null>(null);
  // Reads the stored flag when the page opens. If the read fails, the error is reported and the
  // state stays null, which leaves the switch on and disabled.
  useEffect(() => {
    DebugManager.routeDegradationEnable().then(
      (on) => {
        if (mounted.current) setDegradation(on);
      },
      (error: unknown) => void reportUncaught(error),
    );
  }, [mounted]);
  return (
    <Scaffold title="一些设置">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span>flutter降级web开关</span>
        <Switch
          label="flutter降级web开关"
          on={degradation ?? true}
          disabled={degradation === null}
          onChange={(on) => {
            // The write also settles when the host call fails, so its promise can be dropped
            // without an unhandled rejection. The switch moves at once and shows the choice made,
            // not the host's answer.
            void DebugManager.setRouteDegradationEnable(on);
            setDegradation(on);
          }}
        />
      </div>
    </Scaffold>
  );
}

/**
 * The page's editable copy of the stored settings. A missing address or port is held as the empty
 * text, so the inputs always have a string to show.
 */
interface ProxyValues {
  address: string;
  port: string;
  enabled: boolean;
}

/**
 * While `values` is null the fields are hidden, and the switch and button are disabled. Once the
 * three reads succeed, typing changes only the local copy until 确定 is pressed, whereas the switch
 * is written on each change.
 */
export function ProxyPage() {
  const mounted = useMounted();
  const [values, setValues] = useState<ProxyValues | null>(null);
  const [saving, setSaving] = useState(false);
  useEffect(() => {
    void (async () => {
      try {
        // The reads run one after the other, and the state is set once, after all three. If the
        // port read fails, the address already read is dropped, so a half-filled form never
        // appears.
        const address = await DebugManager.getProxyIP();
        const port = await DebugManager.getProxyPort();
        const enabled = await DebugManager.proxyEnable();
        if (mounted.current) setValues({ address: address ?? '', port: port ?? '', enabled });
      } catch (error) {
        // The page stays as before the read: nothing can be set without the stored values.
        void reportUncaught(error);
      }
    })();
  }, [mounted]);

  const confirm = async () => {
    // Gives the code below non-null values and ignores a confirm while an earlier one is under
    // way.
    if (values === null || saving) return;
    setSaving(true);
    // Must come before the exit request, or the app could close with the new values not yet
    // stored. It settles even when a write fails, so the steps below run in that case too.
    await DebugManager.setProxy(values.address, values.port);
    // The pause counts from the settled writes, not from the click: if the writes take 300 ms, the
    // exit is requested about 400 ms after it.
    await new Promise((resolve) => setTimeout(resolve, EXIT_DELAY_MS));
    // A web module cannot end the process: the host closes the app.
    await mivoNativeBridge()
      .exitApp()
      .catch(() => undefined);
  };

  return (
    <Scaffold title="抓包设置">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <span>开关</span>
        <Switch
          label="开关"
          on={values?.enabled ?? true}
          disabled={values === null}
          onChange={(on) => {
            void DebugManager.setProxyEnable(on);
            // Works from the latest values rather than those of this render, so a change made in a
            // field just before is not overwritten.
            setValues((v) => (v === null ? v : { ...v, enabled: on }));
          }}
        />
        {values !== null && (
          <>
            <ProxyField
              label="设置新的ip"
              hint="xx:xx:xx:xx"
              value={values.address}
              autoFocus
              onChange={(address) => setValues((v) => (v === null ? v : { ...v, address }))}
            />
            <ProxyField
              label="设置新的port"
              hint="xx"
              value={values.port}
              onChange={(port) => setValues((v) => (v === null ? v : { ...v, port }))}
            />
          </>
        )}
        <span style={{ fontSize: 12, color: '#888888' }}>设置有改动需要点击确定生效</span>
        <button
          type="button"
          disabled={values === null || saving}
          onClick={() => void confirm()}
          style={{ padding: '8px 16px', font: 'inherit', alignSelf: 'flex-start' }}
        >
          确定
        </button>
      </div>
    </Scaffold>
  );
}

/**
 * A labelled text input without state of its own. The text goes to the parent exactly as typed,
 * with no trimming or format check, and is stored that way on confirm.
 */
function ProxyField({
  label,
  hint,
  value,
  autoFocus = false,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * Takes effect when the input mounts. The fields mount only after the stored values are read, so
   * the focus arrives then and not when the page opens.
   */
  autoFocus?: boolean;
  onChange: (value: string) => void;
}) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <DebugIcon name="info" size={16} />
        {label}
      </span>
      <input
        aria-label={label}
        placeholder={hint}
        value={value}
        // The developer lands in the address field at once.
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{ font: 'inherit', padding: 8 }}
      />
    </label>
  );
}
