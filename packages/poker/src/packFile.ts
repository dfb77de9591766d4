/// <reference types="node" />
/**
 * Reading a strategy pack from its file (gzip of one JSON document), for Node: the solver, its validation and the
 * training server read packs only through here. The app never reads a pack file.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { readStrategyPack, StrategyPackError, type StrategyPackFile } from './pack.ts';

/** Unzips, parses and checks a pack's bytes; `name` names it in the errors. */
export function parseStrategyPackBytes(bytes: Uint8Array, name: string): StrategyPackFile {
  let text: string;
  try {
    text = gunzipSync(bytes).toString('utf8');
  } catch (error) {
    throw new StrategyPackError(
      `cannot read the strategy pack ${name}: not a gzip file (${(error as Error).message})`,
    );
  }
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new StrategyPackError(`the strategy pack ${name} is not valid JSON`);
  }
  try {
    return readStrategyPack(document);
  } catch (error) {
    throw new StrategyPackError(`the strategy pack ${name} is corrupt: ${(error as Error).message}`);
  }
}

export function readStrategyPackFile(file: string): StrategyPackFile {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'file not found' : (error as Error).message;
    throw new StrategyPackError(`cannot read the strategy pack ${file}: ${reason}`);
  }
  return parseStrategyPackBytes(bytes, file);
}
