import { Worker } from 'node:worker_threads';
import { ApiError } from '../errors.js';
import type { KeyClaim, OnceOutcome } from '../idempotency.js';
import type { AnswerReply, JudgedAnswer } from './answer-data.js';

export interface WriterData {
  file: string;
  /** Per format, the decisions of each category. */
  handsInCategory: [string, [number, number][]][];
  /** The request thread's statements waiting for the write lock, which go first. */
  lockWaiters: Int32Array;
}

export type WriterMessage =
  { id: number; claim: KeyClaim | undefined; answer: JudgedAnswer } | { stop: true };

export type WriterReply =
  | { id: number; outcome: OnceOutcome<AnswerReply> }
  | { id: number; apiError: { status: number; detail: string } }
  | { id: number; failure: string };

interface Pending {
  resolve(outcome: OnceOutcome<AnswerReply>): void;
  reject(error: Error): void;
}

/**
 * Records answers on a thread of its own, with its own connection to the SQLite file: an answer's statements
 * and commit (most of its database time) then never hold up the requests that the server is reading and
 * answering meanwhile. The thread records one answer after the other; SQLite serialises its writes with the
 * server's other ones. Answers are judged before they are sent here: the thread needs no strategy pack.
 */
export class AnswerWriter {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private running = true;
  private readonly exited: Promise<void>;

  constructor(
    file: string,
    handsInCategory: ReadonlyMap<string, ReadonlyMap<number, number>>,
    lockWaiters: Int32Array = new Int32Array(new SharedArrayBuffer(4)),
  ) {
    const workerData: WriterData = {
      file,
      handsInCategory: [...handsInCategory].map(([format, counts]) => [format, [...counts]]),
      lockWaiters,
    };
    // The built server runs JavaScript; from the sources (tests) the thread first registers the TypeScript loader.
    const entry = new URL(
      `./answer-writer-worker.${import.meta.url.endsWith('.ts') ? 'ts' : 'js'}`,
      import.meta.url,
    );
    this.worker = import.meta.url.endsWith('.ts')
      ? new Worker(
          `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); });`,
          { eval: true, workerData },
        )
      : new Worker(entry, { workerData });
    this.worker.on('message', (reply: WriterReply) => this.settle(reply));
    this.exited = new Promise((resolve) => this.worker.once('exit', () => resolve()));
    const fail = (error: Error) => {
      this.running = false;
      for (const { reject } of this.pending.values()) reject(error);
      this.pending.clear();
    };
    this.worker.once('error', (error) => fail(new Error(`the answer writer failed: ${error.message}`)));
    this.worker.once('exit', () => fail(new Error('the answer writer stopped')));
  }

  /** False once the thread has stopped: answers are then recorded on the request thread. */
  get available(): boolean {
    return this.running;
  }

  record(claim: KeyClaim | undefined, answer: JudgedAnswer): Promise<OnceOutcome<AnswerReply>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, claim, answer } satisfies WriterMessage);
    });
  }

  private settle(reply: WriterReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ('outcome' in reply) waiting.resolve(reply.outcome);
    else if ('apiError' in reply) waiting.reject(new ApiError(reply.apiError.status, reply.apiError.detail));
    else waiting.reject(new Error(`recording an answer failed: ${reply.failure}`));
  }

  /** Records what was sent, then closes the thread's connection. */
  async close(): Promise<void> {
    if (this.running) this.worker.postMessage({ stop: true } satisfies WriterMessage);
    await this.exited;
  }
}
