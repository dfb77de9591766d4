import { parentPort } from 'node:worker_threads';
import { suitCanonicalBoards } from './boards.js';
import { accumulateBoards, chunkRange } from './equityMatrix.js';

const boards = suitCanonicalBoards();
parentPort!.on('message', (chunk: number) => {
  const sums = accumulateBoards(boards, ...chunkRange(boards.count, chunk));
  parentPort!.postMessage({ chunk, sums }, [sums.buffer as ArrayBuffer]);
});
parentPort!.postMessage('ready');
