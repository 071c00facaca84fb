import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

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
