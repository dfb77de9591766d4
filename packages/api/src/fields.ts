import { Type, type TSchema } from 'typebox';

export const Platform = Type.Union([Type.Literal('ios'), Type.Literal('android'), Type.Literal('web')]);
/** 0 casual, 1 regular, 2 grinder. */
export const TrainingFrequency = Type.Integer({ minimum: 0, maximum: 2 });
export const Email = Type.String({ maxLength: 320 });
/** An IANA time-zone name; the server falls back to UTC for one it does not know. */
export const TimeZone = Type.String({ maxLength: 100 });
/** A format's id, as its pack names it ("cash-100", "mtt-40-ante"): lower-case words and numbers joined by "-". */
export const FormatId = Type.String({ minLength: 1, maxLength: 64, pattern: '^[a-z0-9]+(-[a-z0-9]+)*$' });
/** "F", "C", "R" with a size in big blinds, "RAI". */
export const ActionCode = Type.String({ maxLength: 12, pattern: '^(F|C|RAI|R[0-9]+(\\.[0-9]+)?)$' });
export const Position = Type.Union([
  Type.Literal('UTG'),
  Type.Literal('HJ'),
  Type.Literal('CO'),
  Type.Literal('BTN'),
  Type.Literal('SB'),
  Type.Literal('BB'),
]);

/** JSON of at most `depth` levels of containers, each and every text of it bounded. */
export function boundedJson(depth: number): TSchema {
  const scalar = Type.Union([Type.String({ maxLength: 2000 }), Type.Number(), Type.Boolean(), Type.Null()]);
  if (depth === 0) return scalar;
  const inner = boundedJson(depth - 1);
  return Type.Union([
    scalar,
    Type.Array(inner, { maxItems: 50 }),
    Type.Record(Type.String({ maxLength: 200 }), inner, { maxProperties: 50 }),
  ]);
}

/** A value or null: the serialiser writes a field that is not nullable as the empty value of its type. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
