const { rmSync } = require('node:fs');

module.exports = async function globalTeardown() {
  const state = globalThis.__TRAINING_SERVER__;
  if (!state) return;
  await state.server.stop();
  rmSync(state.work, { recursive: true, force: true });
};
