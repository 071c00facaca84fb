/**
 * The developer window's route table; registered only in builds whose built-in
 * environment name is not "PRO", so none of this reaches a "PRO" bundle.
 *
 * PLACEHOLDER (developer-tools step): the home, settings, about and proxy routes show a
 * marked placeholder page; the bridge console is the real one.
 */
import type { MivoRoute } from 'mivo_router';
import { lazy, Suspense } from 'react';

export const DebugAppPage = {
  home: '/debug_home',
  setting: '/debug_home/setting',
  about: '/debug_home/about',
  proxy: '/debug_home/proxyPage',
  bridge: '/debug_home/bridge',
} as const;

function Placeholder({ name }: { name: string }) {
  return (
    <div data-placeholder="debug" style={{ padding: 16 }}>
      【占位】调试窗口 {name}（开发者工具步骤实现）
    </div>
  );
}

// Loaded on its first opening: developer builds keep their first screen as lean as others.
const BridgeView = lazy(() => import('./bridge_view').then((m) => ({ default: m.BridgeView })));

function BridgePage() {
  return (
    <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>
      <BridgeView />
    </Suspense>
  );
}

/** The five "/debug_home" routes, in table order. */
export const debugWindowRoutes = (): MivoRoute[] =>
  Object.entries(DebugAppPage).map(([name, path]) => ({
    path,
    builder: path === DebugAppPage.bridge ? () => <BridgePage /> : () => <Placeholder name={name} />,
  }));
