import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { StrategyPackError } from './strategy/pack.js';

let started = false;
// Should start-up stop without an error (nothing left to wait for), the process still fails and says so.
process.on('beforeExit', () => {
  if (started) return;
  console.error('Training server cannot start: start-up ended before the server was listening');
  process.exitCode = 1;
});

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  started = true;
  console.log(`Training server listening on http://${host}:${port}`);

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

/** A port another process holds: the one line a person needs, with the setting that moves it. */
function portInUse(error: unknown): number | undefined {
  const { code, port } = (error ?? {}) as { code?: unknown; port?: unknown };
  return code === 'EADDRINUSE' && typeof port === 'number' ? port : undefined;
}

main().catch((error: unknown) => {
  const busyPort = portInUse(error);
  if (busyPort !== undefined) {
    console.error(
      `Training server cannot start: port ${busyPort} is in use; set PORT to another port (PORT=3001)`,
    );
  } else if (error instanceof ConfigError || error instanceof StrategyPackError) {
    console.error(`Training server cannot start: ${error.message}`);
  } else {
    console.error('Training server cannot start:', error);
  }
  process.exit(1);
});
