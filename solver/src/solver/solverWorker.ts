/*
 * Plays passes on a worker thread over shared memory: it sleeps until the generation counter
 * moves, then claims frontier entries one by one from a shared counter until none is left, and
 * adds itself to the done count.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { CLASS_COUNT } from '@corvane/poker';
import { Mode, type Pass } from './engine.js';
import { CTRL, Solver, type WorkerInit } from './solver.js';

const { tree, engine, frontier, reach, out, ctrl } = Solver.attach(workerData as WorkerInit);
const size = tree.seatCount * CLASS_COUNT;
let generation = Atomics.load(ctrl, CTRL.generation);
parentPort!.postMessage('ready');

for (;;) {
  // Returns at once if the counter has already left the value last read, so a pass started in
  // between is not missed.
  Atomics.wait(ctrl, CTRL.generation, generation);
  generation = Atomics.load(ctrl, CTRL.generation);
  if (Atomics.load(ctrl, CTRL.stop)) break;
  const pass: Pass = {
    mode: Atomics.load(ctrl, CTRL.mode) as Mode,
    iteration: Atomics.load(ctrl, CTRL.iteration),
    seat: Atomics.load(ctrl, CTRL.seat),
  };
  engine.begin(pass);
  for (;;) {
    const i = Atomics.add(ctrl, CTRL.next, 1);
    if (i >= frontier.length) break;
    engine.walk(
      frontier[i],
      reach.subarray(i * size, (i + 1) * size),
      out.subarray(i * size, (i + 1) * size),
      pass,
    );
  }
  Atomics.add(ctrl, CTRL.done, 1);
  Atomics.notify(ctrl, CTRL.done);
}
process.exit(0);
