// Starts the server with settings from the environment:
//   QEMA_PORT (8080), QEMA_HOST (127.0.0.1), QEMA_DATA_DIR (./.server-data), QEMA_TEST_MODE ("1" = on),
//   QEMA_DEMO_PASSWORD ("Demo@1234"), QEMA_RESET ("1" = wipe and seed the database again),
//   QEMA_DIST_DIR (./dist, the built app it serves).
import { createServer, DEFAULT_DEMO_PASSWORD } from './app';

const env = process.env;
const port = Number(env.QEMA_PORT || 8080);
const host = env.QEMA_HOST || '127.0.0.1';

const app = createServer({
  dataDir: env.QEMA_DATA_DIR || undefined,
  distDir: env.QEMA_DIST_DIR || undefined,
  testMode: env.QEMA_TEST_MODE === '1',
  demoPassword: env.QEMA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  reset: env.QEMA_RESET === '1',
});

await app.listen({ port, host });
const address = app.server.address();
const boundPort = typeof address === 'object' && address ? address.port : port;
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
console.log(`App: http://${shownHost}:${boundPort}/`);
console.log(`Server address to bind to: http://${shownHost}:${boundPort}/api`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
