// The product as the browser benchmarks measure it: the journeys' product, serving the committed solver pack
// (or the one STRATEGY_PACK names).
import { startProduct as startDrivenProduct } from '../../e2e/lib/product.mjs';
import { defaultPack } from '../../scripts/trainingServer.mjs';

/** `serverEnv` adds to the server's settings. */
export function startProduct(serverEnv = {}) {
  return startDrivenProduct({
    name: 'bench',
    serverEnv: { STRATEGY_PACK: process.env.STRATEGY_PACK ?? defaultPack(), ...serverEnv },
  });
}
