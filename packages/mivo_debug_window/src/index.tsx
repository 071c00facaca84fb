/**
 * The developer window's route table; registered only in builds whose built-in
 * environment name is not "PRO", so none of this reaches a "PRO" bundle.
 *
 * PLACEHOLDER (developer-tools step): each route shows a marked placeholder page.
 */
import type { MivoRoute } from 'mivo_router';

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

/** The five "/debug_home" routes, in table order. */
export const debugWindowRoutes = (): MivoRoute[] =>
  Object.entries(DebugAppPage).map(([name, path]) => ({ path, builder: () => <Placeholder name={name} /> }));
