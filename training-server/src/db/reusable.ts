import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import type { Dialect } from './database.js';
import type { Database } from './schema.js';

/** Stands for a named value while a query is compiled, so that its place among the parameters is known. */
class Slot {
  constructor(readonly name: string) {}
}

interface Compiled {
  sql: string;
  names: readonly string[];
  /** The compiled parameters: a name is bound per call, anything else is a constant of the query. */
  parameters: readonly unknown[];
}

/**
 * A query of fixed shape, built and compiled once per dialect; each call only binds its values. Building and
 * compiling a query costs more than running it on a prepared statement. A call with a value left undefined
 * (which the builder would leave out) is built the ordinary way.
 */
export function reusable<V extends Record<string, unknown>, R>(
  build: (db: Kysely<Database>, values: V) => Compilable<R>,
) {
  const byDialect = new Map<Dialect, Compiled>();
  return async (db: Kysely<Database>, dialect: Dialect, values: V): Promise<R[]> => {
    const names = Object.keys(values);
    let compiled = byDialect.get(dialect);
    if (
      compiled === undefined ||
      compiled.names.length !== names.length ||
      names.some((name, i) => compiled?.names[i] !== name || values[name] === undefined)
    ) {
      if (compiled !== undefined || names.some((name) => values[name] === undefined)) {
        return (await db.executeQuery(build(db, values))).rows;
      }
      const slots = Object.fromEntries(names.map((name) => [name, new Slot(name)])) as unknown as V;
      const query = build(db, slots).compile();
      const bound = new Set(query.parameters.filter((p) => p instanceof Slot).map((p) => (p as Slot).name));
      if (bound.size !== names.length)
        throw new Error(`a reusable query must bind each of ${names.join(', ')}`);
      compiled = { sql: query.sql, names, parameters: query.parameters };
      byDialect.set(dialect, compiled);
    }
    const parameters = compiled.parameters.map((p) => (p instanceof Slot ? values[p.name] : p));
    return (await db.executeQuery(CompiledQuery.raw(compiled.sql, parameters))).rows as R[];
  };
}
