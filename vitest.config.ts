import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { pathAliases } from './path-aliases';

export default defineConfig({
  plugins: [react()],
  // Its own config file, so Vite's is not read: the aliases are given here too.
  resolve: { alias: pathAliases(import.meta.dirname) },
  define: {
    __NUBRIX_ENV_NAME__: JSON.stringify('PRO'),
    'import.meta.env.VITE_TEENAGE_RSA_PUBLIC_KEY': JSON.stringify(
      readFileSync(new URL('dev/fixture-service/keys/teenage_test_public_key.txt', import.meta.url), 'utf8').trim(),
    ),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'packages/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
    setupFiles: ['dev/test-setup.ts'],
    restoreMocks: true,
    // Page tests import their views lazily; a cold transform cache on a busy machine needs more than 5 s.
    testTimeout: 15_000,
  },
});
