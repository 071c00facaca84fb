// `npm start`: serves the module and the development host with Vite's dev server.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The Vite dev server for the module (`/`) and the development host (`/dev/host/`). */
async function startDevHost({ port, strictPort }) {
  const server = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { host: '127.0.0.1', port, strictPort },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { server, url: `http://127.0.0.1:${actualPort}/dev/host/` };
}

async function main() {
  // The config reads .env files from the working directory.
  process.chdir(root);
  const devHost = await startDevHost({
    port: Number(process.env.PORT) || 5173,
    // The browser tests need the port they were given, not the next free one.
    strictPort: process.env.STRICT_PORT === '1',
  });
  console.log(`开发宿主 (development host): ${devHost.url}`);

  const stop = async () => {
    await devHost.server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
