import {
  MethodChannel,
  type NavigatorObserver,
  guardedRootOptions,
  initBinding,
  reportUncaught,
  runGuarded,
  textForm,
} from '@nubrix/toolkit';
import { MivoModuleManager, INTERNAL_CHANNEL } from 'mivo_module';
import { MivoRouter, type MivoRoute } from 'mivo_router';
import { StorageCleanerManager } from 'mivo_storage_cleaner';
import { debugWindowRoutes } from 'mivo_debug_window';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { abTestApiClient } from '@app/service/ab_test_api_client';
import { BaseAddress } from '@app/base/config/base_address';
import { baseHostEnv } from '@app/base/env/host_env';
import { BaseConfig } from '@app/base/config/base_config';
import { EnvWeb } from '@app/base/config/env_web';
import { l } from '@app/base/log/log';
import { initSentry, reportCrash } from '@app/base/sentry/sentry';
import { MivoFlutterBridge } from '@app/common/bridge/mivo_flutter_bridge';
import { quillet_flutter } from '@app/common/module/quillet_flutter';
import { configHttpProxy, nubrixNetManager } from '@app/common/net/net_manager';
import { MVRouteObserver, MivoRouteObserver, overlayObserver, routeObserver } from '@app/common/router/route_observers';
import { connectLaterParts } from './connect_later_parts';
import { appPageRoutes } from './page';
// Every first screen (the home tab, the learn tab, the older home) draws these: in the entry
// they cost no request and no chunk of their own on any of them.
import '@app/base/view/image_network_cached';
import '@app/gen/assets_img_home.gen';

export const DEFAULT_LOCATION = '/nubrix/mainPage';

/** How long start-up waits for the host's first answers before it reports a silent host. */
export const HOST_ANSWER_WAIT_MS = 5000;
export const NO_HOST_ANSWER =
  'nubrix: no host answered start-up within 5 s; the page stays blank until getEnvironment is answered ' +
  '(a page of another origin framing the module never answers; see "Start-up" in docs/host-protocol.md)';

// Folded at build time: in a "PRO" bundle the developer window's code is dropped.
const debugTable: () => MivoRoute[] = __NUBRIX_ENV_NAME__ !== 'PRO' ? debugWindowRoutes : () => [];

/** Start-up options; the defaults are the page's own window and the build's settings. */
export interface StartOptions {
  win: Window;
  /** Mounts the root view; start-up calls it once the crash-report set-up has ended. */
  mount: () => void;
}

/** The guarded zone's handler: one "ERROR" line, then a crash report when the client is ready. */
export async function onUncaught(error: unknown, stack: string): Promise<void> {
  l.e('ERROR', `exception >> ${textForm(error)}  stack >> ${stack}`);
  await reportCrash(error, stack);
}

/** The host puts the initial route with its query in the URL fragment. */
export function initialLocationOf(hash: string): string {
  const route = hash.startsWith('#') ? hash.slice(1) : hash;
  return route.startsWith('/') ? route : DEFAULT_LOCATION;
}

/** The app's routes, then the developer window's when the build is not "PRO". */
export function buildRouteList(notPro: boolean, debugRoutes: () => MivoRoute[] = debugTable): MivoRoute[] {
  const routes = [...appPageRoutes()];
  if (notPro) routes.push(...debugRoutes());
  return routes;
}

/** Runs the module inside the guarded zone; returns at once. */
export function main(options: StartOptions = defaultStartOptions()): void {
  runGuarded(options.win, onUncaught, () => mivoApp(options));
}

export async function mivoApp({ win, mount }: StartOptions): Promise<void> {
  connectLaterParts();
  initBinding(win, import.meta.env.VITE_DEV_HOST_ORIGIN || win.location.origin);
  connectStorageCleaner();

  const notPro = EnvWeb.ENV_NAME !== 'PRO';
  // The error view is every page's error box; React hands its errors to the guarded zone.
  void MivoModuleManager.addModules([new quillet_flutter()]);
  const routes = buildRouteList(notPro);
  new MivoFlutterBridge();
  const observers: NavigatorObserver[] = [
    overlayObserver,
    routeObserver,
    new MivoRouteObserver(),
    new MVRouteObserver(new MethodChannel(INTERNAL_CHANNEL)),
  ];
  MivoRouter.init(initialLocationOf(win.location.hash), observers, routes);
  l.i('main', '路由初始化完成');
  l.i('main', 'Mocker注册完成');
  // A page framed by another origin, or a host that never answers, leaves the module blank:
  // say so where a host team looks first, since the host log may be what is missing.
  const silentHost = win.setTimeout(() => console.error(NO_HOST_ANSWER), HOST_ANSWER_WAIT_MS);
  try {
    await BaseConfig.share.init();
  } finally {
    win.clearTimeout(silentHost);
  }
  l.e('main', '配置初始化完成');
  nubrixNetManager().init(BaseAddress.baseApiPath);
  await configHttpProxy();
  initSentry(mount, (error) => void reportUncaught(error));
  _loadStorageCleanerABConfig();
  void StorageCleanerManager.instance.setFolderFilter([]);
}

/** Gives the storage cleaner the app's logger, flag client and analytics. */
export function connectStorageCleaner(): void {
  StorageCleanerManager.log = (level, tag, message) => (level === 'error' ? l.e(tag, message) : l.i(tag, message));
  StorageCleanerManager.readObjectFlag = (read, fallback) => abTestApiClient.getObject(read, fallback);
  StorageCleanerManager.track = (event, properties) => baseHostEnv.sensorsTrack(event, properties);
  // The categories' flag is asked at start-up; the engine's code (not first-screen code) loads,
  // and takes the configuration, when the storage page opens.
  StorageCleanerManager.schedule = StorageCleanerManager.whenEngineNeeded;
}

/** Sets the storage cleaner's switch from its flag; every failure leaves it false. */
export function _loadStorageCleanerABConfig(): void {
  const manager = StorageCleanerManager.instance;
  abTestApiClient.getBool().then(
    (result) => {
      if (result.success) {
        manager.enabled = result.data ?? false;
        l.i('main', `存储清理 AB 配置加载完成: ${manager.enabled}`);
      } else {
        l.e('main', `存储清理 AB 配置加载失败: ${result.msg}`);
        manager.enabled = false;
      }
    },
    (error: unknown) => {
      l.e('main', '存储清理 AB 配置加载异常', { error });
      manager.enabled = false;
    },
  );
}

function defaultStartOptions(): StartOptions {
  return {
    win: window,
    mount: () => {
      const el = document.getElementById('root');
      if (!el) throw new Error('no #root element');
      createRoot(el, guardedRootOptions).render(<App />);
    },
  };
}
