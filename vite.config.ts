import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathAliases } from './path-aliases';

// Development and tests only: the fixture service holds the matching private key.
export const TEST_TEENAGE_PUBLIC_KEY_FILE = resolve(
  import.meta.dirname,
  'dev/fixture-service/keys/teenage_test_public_key.txt',
);

// The module's built-in environment name; "PRO" unless a build sets NUBRIX_ENV_NAME.
export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, import.meta.dirname, ['VITE_', 'NUBRIX_']);
  const envName = (env.NUBRIX_ENV_NAME ?? 'pro').toUpperCase();
  // The service's signing key is a required setting of a "PRO" build; others fall back to the test key.
  let teenageKey = (env.VITE_TEENAGE_RSA_PUBLIC_KEY ?? '').trim();
  if (teenageKey === '') {
    if (command === 'build' && envName === 'PRO') {
      throw new Error('VITE_TEENAGE_RSA_PUBLIC_KEY is required for a "PRO" build (see README)');
    }
    teenageKey = readFileSync(TEST_TEENAGE_PUBLIC_KEY_FILE, 'utf8').trim();
  }
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(teenageKey)) throw new Error('VITE_TEENAGE_RSA_PUBLIC_KEY is not Base64');
  return {
    envDir: import.meta.dirname,
    plugins: [react()],
    resolve: { alias: pathAliases(import.meta.dirname) },
    define: {
      __NUBRIX_ENV_NAME__: JSON.stringify(envName),
      'import.meta.env.VITE_TEENAGE_RSA_PUBLIC_KEY': JSON.stringify(teenageKey),
    },
    build: {
      target: 'es2022',
      // Written for crash symbolication, referenced from no chunk, and never served.
      sourcemap: 'hidden',
      rollupOptions: { input: { index: resolve(import.meta.dirname, 'index.html') } },
    },
    server: { host: '127.0.0.1' },
    // Pre-bundled at start, so a page that first needs them later does not make the dev server reload.
    optimizeDeps: { include: ['@tanstack/react-virtual', 'spark-md5', 'msw'] },
  };
});
