import { availableParallelism } from 'node:os';

/** `--name value` pairs of the command line; a flag followed by another or by nothing has the value "". */
export function readArgs(argv: string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new Error(`unexpected argument ${a}`);
    const [name, inline] = a.slice(2).split('=', 2);
    const next = argv[i + 1];
    out.set(name, inline ?? (next !== undefined && !next.startsWith('--') ? argv[++i] : ''));
  }
  return out;
}

export function intArg(args: Map<string, string>, name: string, fallback: number): number {
  const v = args.get(name);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} needs a positive whole number`);
  return n;
}

export const defaultThreads = (): number => Math.max(1, Math.min(8, availableParallelism()));
