import { afterEach, expect, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { relative, resolve, sep } from 'node:path';

// Pages and pop-ups load their views with dynamic imports, which take longer than the default
// second when the machine is busy.
configure({ asyncUtilTimeout: 5000 });

// What start-up connects before anything else runs. The packages' tests never reach the app, and
// loading it for each of them would only slow them down.
const repoRoot = resolve(import.meta.dirname, '..');
if (!relative(repoRoot, expect.getState().testPath ?? '').startsWith(`packages${sep}`)) {
  const { connectLaterParts } = await import('../src/connect_later_parts');
  connectLaterParts();
  // The route table's share: it connects the older home's records when it loads.
  const { connectOlderHomeRecords } = await import('../src/pages/home/api/app_home_api');
  const { HomeModeData } = await import('../src/pages/home/model/home_mode_data');
  const { UserPackInfo } = await import('../src/pages/home/model/user_pack_info');
  connectOlderHomeRecords({ HomeModeData, UserPackInfo });
}

// jsdom draws no canvas, and the main page under most page tests shows the loading view:
// its player is left out everywhere (a test file's own mock of it still wins).
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      destroy: () => undefined,
      play: () => undefined,
      stop: () => undefined,
      getDuration: () => 1,
    }),
  },
}));

afterEach(() => {
  cleanup();
});
