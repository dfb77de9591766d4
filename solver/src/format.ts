/**
 * A format is the game a pack teaches: stack depth, blinds, ante, rake and the raise sizes that fit the depth. A
 * format file is a partial configuration over the default one (JSON, in formats/); every shipped pack is made
 * from one, and so is any pack a server operator adds.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultConfig, withOverrides, type DeepPartial, type Rake, type SolverConfig } from './config.js';
import { packageRoot } from './paths.js';

/** What the server and the app are told about a pack's game. */
export interface PackFormat {
  id: string;
  name: string;
  stackBb: number;
  anteBb: number;
  rake: Rake | null;
}

export const formatsDir = join(packageRoot, 'formats');

/** The configuration of a format: the default one with the file's changes; it is named by its id. */
export function formatConfig(over: DeepPartial<SolverConfig>): SolverConfig {
  const id = over.format?.id;
  if (!id) throw new Error('a format needs an id');
  const config = withOverrides(defaultConfig, { name: id, ...over });
  const problem = formatProblem(config);
  if (problem) throw new Error(`the format ${id}: ${problem}`);
  return config;
}

/** Why a configuration cannot be played, or null. */
export function formatProblem(config: SolverConfig): string | null {
  const { tree, format } = config;
  if (!/^[a-z0-9][a-z0-9.-]*$/.test(format.id))
    return `the id "${format.id}" must be lower-case letters, digits, - and .`;
  if (!/^[\w.-]+$/.test(config.name)) return `the name "${config.name}" cannot name a file`;
  if (!format.name.trim()) return 'it needs a name';
  if (!(tree.bigBlind > 0 && tree.smallBlind > 0 && tree.smallBlind <= tree.bigBlind))
    return 'blinds are wrong';
  if (!(tree.stack > tree.bigBlind + tree.ante)) return 'the stack must cover the big blind and the ante';
  if (!(tree.ante >= 0)) return 'the ante cannot be negative';
  if (tree.rake && !(tree.rake.percent > 0 && tree.rake.percent < 100 && tree.rake.capBb > 0))
    return 'rake is a percent between 0 and 100 with a positive cap';
  if (!tree.pushFold && !(tree.openSize > tree.bigBlind && tree.openSize < tree.stack))
    return 'the open size must lie between the big blind and the stack';
  return null;
}

export function packFormat(config: SolverConfig): PackFormat {
  return {
    id: config.format.id,
    name: config.format.name,
    stackBb: config.tree.stack,
    anteBb: config.tree.ante,
    rake: config.tree.rake,
  };
}

export function readFormatFile(file: string): SolverConfig {
  let over: DeepPartial<SolverConfig>;
  try {
    over = JSON.parse(readFileSync(file, 'utf8')) as DeepPartial<SolverConfig>;
  } catch (error) {
    throw new Error(`cannot read the format ${file}: ${(error as Error).message}`);
  }
  return formatConfig(over);
}

/** The shipped formats, the default first. */
export function shippedFormats(): SolverConfig[] {
  const configs = readdirSync(formatsDir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => readFormatFile(join(formatsDir, f)));
  return configs.sort(
    (a, b) => Number(b.name === defaultConfig.name) - Number(a.name === defaultConfig.name),
  );
}

/** Heads-up push/fold: the small blind moves all in or folds, the big blind calls or folds. */
export function pushFoldConfig(stack: number, iterations = 1000, ante = 0): SolverConfig {
  return formatConfig({
    format: {
      id: `hu-pushfold-${stack}bb${ante ? `-ante-${ante}` : ''}`,
      name: `Heads-up push/fold ${stack} bb`,
    },
    tree: { seats: ['SB', 'BB'], stack, ante, pushFold: true },
    solver: { iterations, threads: 1 },
  });
}
