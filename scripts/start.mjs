// `npm start`: the whole product on one port — the web app at / and the training server's API at /api.
import { localOutbox, watchOutbox } from './localMail.mjs';
import { buildWebBundle } from './webBundle.mjs';
import { shippedPacksEnv, startTrainingServer, testPack } from './trainingServer.mjs';

const packs = shippedPacksEnv();
if (packs.STRATEGY_PACK === testPack)
  console.log('No solved strategy pack in solver/packs/: serving the small test pack.');

buildWebBundle();
let server;
try {
  server = await startTrainingServer({
    inherit: true,
    // A local run logs only warnings and errors, not a JSON line per request; LOG_LEVEL=info brings those back.
    env: { ...packs, LOG_LEVEL: process.env.LOG_LEVEL || 'warn' },
    timeoutMs: 120000,
  });
} catch (error) {
  // A server that exited has said why on its own output (a busy port, a bad setting): no second report.
  if (!error.message.startsWith('the training server exited')) console.error(error.message);
  process.exit(1);
}
console.log(`\n+Corvane is running: open ${server.url}/ in a browser (API at ${server.url}/api).`);
const outbox = localOutbox();
if (outbox) {
  watchOutbox(outbox);
  console.log('No mail server is set (SMTP_HOST): each sign-in code sent is printed here.');
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await server.stop();
    process.exit(0);
  });
}
server.child.once('exit', (code) => process.exit(code ?? 1));
