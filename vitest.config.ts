import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __NUBRIX_ENV_NAME__: JSON.stringify('PRO') },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'packages/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
    setupFiles: ['dev/test-setup.ts'],
    restoreMocks: true,
    // Page tests import their views lazily; a cold transform cache on a busy machine needs more than 5 s.
    testTimeout: 15_000,
  },
});
