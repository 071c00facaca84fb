/**
 * The developer window's route table; registered only in builds whose built-in
 * environment name is not "PRO", so none of this reaches a "PRO" bundle.
 */
import type { MivoRoute } from 'mivo_router';
import { lazy, Suspense, type ReactNode } from 'react';

export const DebugAppPage = {
  home: '/debug_home',
  setting: '/debug_home/setting',
  about: '/debug_home/about',
  proxy: '/debug_home/proxyPage',
  bridge: '/debug_home/bridge',
} as const;

// Loaded on their first opening: developer builds keep their first screen as lean as others.
const pages = () => import('./debug_pages');
const HomePage = lazy(() => pages().then((m) => ({ default: m.HomePage })));
const SettingPage = lazy(() => pages().then((m) => ({ default: m.SettingPage })));
const AboutPage = lazy(() => pages().then((m) => ({ default: m.AboutPage })));
const ProxyPage = lazy(() => pages().then((m) => ({ default: m.ProxyPage })));
const BridgeView = lazy(() => import('./bridge_view').then((m) => ({ default: m.BridgeView })));

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>{children}</Suspense>;
}

const builders: Record<keyof typeof DebugAppPage, () => ReactNode> = {
  home: () => <HomePage />,
  setting: () => <SettingPage />,
  about: () => <AboutPage version="" />,
  proxy: () => <ProxyPage />,
  bridge: () => <BridgeView />,
};

/** The five "/debug_home" routes, in table order. */
export const debugWindowRoutes = (): MivoRoute[] =>
  (Object.keys(DebugAppPage) as (keyof typeof DebugAppPage)[]).map((name) => ({
    path: DebugAppPage[name],
    builder: () => <Loading>{builders[name]()}</Loading>,
  }));
