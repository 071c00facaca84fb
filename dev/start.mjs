// `npm start`: serves the module and the development host with Vite's dev server.
import { fileURLToPath } from 'node:url';
import { createServer, runnerImport } from 'vite';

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

/** The fixture service answering the REST endpoints on loopback; Vite loads its TypeScript. */
async function startFixtureService({ port, strictPort }) {
  const { module } = await runnerImport(fileURLToPath(new URL('./fixture-service/server.ts', import.meta.url)));
  return module.startFixtureServer({ port, host: '127.0.0.1', strictPort });
}

async function main() {
  // The config reads .env files from the working directory.
  process.chdir(root);
  // The browser tests need the ports they were given, not the next free ones.
  const strictPort = process.env.STRICT_PORT === '1';
  const fixture = await startFixtureService({ port: Number(process.env.FIXTURE_PORT) || 5174, strictPort });
  // Read by Vite's env loading: the module's REST base URL in this development build.
  process.env.VITE_DEV_API_ORIGIN = fixture.url;
  // The account pages come from the fixture service as a second origin (a "*.localhost" name).
  process.env.VITE_ACCOUNT_WEB_ORIGIN ??= fixture.url.replace('//127.0.0.1', '//account.localhost');
  const devHost = await startDevHost({ port: Number(process.env.PORT) || 5173, strictPort });
  console.log(`开发宿主 (development host): ${devHost.url}`);
  console.log(`夹具服务 (fixture service): ${fixture.url}`);

  const stop = async () => {
    await Promise.all([devHost.server.close(), fixture.close()]);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
