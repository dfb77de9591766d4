/*
 * Types the JavaScript launcher for TypeScript callers; the promise yields a server that is
 * already listening.
 */
import type { ChildProcess } from 'node:child_process';

export interface SpawnedServer {
  url: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

export function spawnServer(options: {
  env: NodeJS.ProcessEnv;
  nodeArgs?: string[];
  echo?: 'all' | 'stderr' | 'none';
  timeoutMs?: number;
}): Promise<SpawnedServer>;
