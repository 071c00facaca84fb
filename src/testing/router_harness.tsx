import { act } from '@testing-library/react';
import { ErrorBoundary, OverlayHost } from '@nubrix/toolkit';
import { MivoRouter, MivoRouterView, type MivoRoute } from 'mivo_router';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { onTestFinished } from 'vitest';
import { settle } from './harness';

type Observers = Parameters<typeof MivoRouter.init>[1];

/**
 * Starts the router on a neutral page with `routes` after it and renders it as the app
 * does; the view is unmounted (then `afterUnmount` runs) when the test finishes.
 */
export async function mountRouter(
  routes: readonly MivoRoute[],
  options: { observers?: Observers; overlays?: boolean; afterUnmount?: () => void } = {},
): Promise<void> {
  MivoRouter.init(
    '/test/start',
    [...(options.observers ?? [])],
    [{ path: '/test/start', builder: () => <p>start</p> }, ...routes],
  );
  const container = document.body.appendChild(document.createElement('div'));
  // The app's root hands caught errors to the guarded zone; here they are only shown.
  const root = createRoot(container, { onCaughtError: () => undefined });
  onTestFinished(() => {
    act(() => root.unmount());
    container.remove();
    options.afterUnmount?.();
  });
  const view: ReactNode = options.overlays ? (
    <OverlayHost>
      <MivoRouterView />
    </OverlayHost>
  ) : (
    <MivoRouterView />
  );
  await act(async () => {
    root.render(<ErrorBoundary>{view}</ErrorBoundary>);
    await settle();
  });
}

/** Runs `navigate` (a push, a module's start) and lets the page it opens settle. */
export async function navigateSettled(navigate: () => unknown): Promise<void> {
  await act(async () => {
    navigate();
    await settle();
  });
}
