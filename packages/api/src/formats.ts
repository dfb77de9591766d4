import { Type } from 'typebox';
import { FormatId, Nullable } from './fields.js';

/** Taken from every pot that sees a flop: a share of it, at most a cap. */
export const Rake = Type.Object({ percent: Type.Number(), capBb: Type.Number() });

/** One game the trainer teaches (one strategy pack): stack depth, big-blind ante and rake. */
export const Format = Type.Object({
  id: Type.String(),
  /** The short label, such as "Cash 100 bb". */
  name: Type.String(),
  /** Every player's stack at the start of a hand, in bb: an all-in (RAI) puts this much in. */
  stackBb: Type.Number(),
  /** The big blind's ante, dead money in the pot beside the players' chips (0: none). */
  anteBb: Type.Number(),
  rake: Nullable(Rake),
});

/** The formats the server serves, the default first. */
export const FormatsPayload = Type.Object({
  formats: Type.Array(Format),
  /** The format of an account that has chosen none. */
  defaultId: Type.String(),
});

/** The format a training or strategy request is about; absent, the user's own. */
export const FormatQuery = Type.Object({ format: Type.Optional(FormatId) });
