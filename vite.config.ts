import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The module's built-in environment name; "PRO" unless a build sets NUBRIX_ENV_NAME.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, ['VITE_', 'NUBRIX_']);
  const envName = (env.NUBRIX_ENV_NAME ?? 'pro').toUpperCase();
  return {
    envDir: import.meta.dirname,
    plugins: [react()],
    define: {
      __NUBRIX_ENV_NAME__: JSON.stringify(envName),
    },
    build: {
      target: 'es2022',
      // Written for crash symbolication, referenced from no chunk, and never served.
      sourcemap: 'hidden',
      rollupOptions: { input: { index: resolve(import.meta.dirname, 'index.html') } },
    },
    server: { host: '127.0.0.1' },
    // Pre-bundled at start, so a page that first needs them later does not make the dev server reload.
    optimizeDeps: { include: ['@tanstack/react-virtual', 'spark-md5'] },
  };
});
