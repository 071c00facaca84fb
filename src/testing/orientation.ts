import type { FakeHost } from '@nubrix/dev';
import { afterEach, beforeEach } from 'vitest';
import { freshProcess } from './harness';
import { OrientationServiceImpl } from '@app/manager/orientation/orientation_service';

/**
 * A fresh process and orientation service for each test of the file, the window's size
 * put back afterwards. `host()` is the current test's fake host.
 */
export function orientationProcess() {
  const initial = { width: window.innerWidth, height: window.innerHeight };
  let host: FakeHost;
  beforeEach(async () => {
    ({ host } = await freshProcess());
    OrientationServiceImpl.resetForTesting();
  });
  afterEach(() => {
    OrientationServiceImpl.resetForTesting();
    Object.assign(window, initial);
  });
  /** The host's orientation calls and the toolkit's, in call order. */
  const orientationCalls = () =>
    host.calls
      .filter((c) => c.method === 'MivoNativeBridge:setOrientation' || c.method === 'setPreferredOrientations')
      .map((c) => [c.method.replace('MivoNativeBridge:', ''), c.args]);
  return { host: () => host, orientationCalls };
}
