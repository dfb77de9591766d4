import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';

/** Above every `maxItems` and `maxProperties` of the schemas. */
const CUT_ITEMS = 100;
/** Below it nothing of any schema is left; deeper values are not copied. */
const CUT_DEPTH = 24;

/** A copy of a failing value with every list and map cut to its first members, for the error report only. */
function cutDown(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= CUT_DEPTH) return null;
  if (Array.isArray(value)) return value.slice(0, CUT_ITEMS).map((item) => cutDown(item, depth + 1));
  const copy: Record<string, unknown> = {};
  let members = 0;
  for (const name in value) {
    if (!Object.hasOwn(value, name)) continue;
    if (++members > CUT_ITEMS) break;
    copy[name] = cutDown((value as Record<string, unknown>)[name], depth + 1);
  }
  return copy;
}

/** Whether a list or map of the value, or its depth, lies beyond the cut (and so beyond every bound). */
function exceedsCut(value: unknown, depth = 0): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (depth >= CUT_DEPTH) return true;
  if (Array.isArray(value)) {
    if (value.length > CUT_ITEMS) return true;
    return value.some((item) => exceedsCut(item, depth + 1));
  }
  let members = 0;
  for (const name in value) {
    if (!Object.hasOwn(value, name)) continue;
    if (++members > CUT_ITEMS || exceedsCut((value as Record<string, unknown>)[name], depth + 1)) return true;
  }
  return false;
}

/**
 * TypeBox's validator as the type provider's compiler builds it, but the errors of a failing body are worked out
 * on a copy whose lists and maps are cut short: the error step visits every member (about 2 µs each, ~10 µs for
 * a member of a map), so that a list of tens of thousands of items or a map of thousands of members would hold
 * the event loop for many milliseconds. A list or map longer than the cut already breaks its `maxItems` or
 * `maxProperties`, so the copy fails as the value does.
 */
export const boundedValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  return (value) => {
    const converted = httpPart === 'body' ? value : Value.Convert(schema, value);
    // A value beyond the cut fails: only its cut copy is looked at, as the check also visits every member.
    if (exceedsCut(converted)) {
      const errors = check.Errors(cutDown(converted));
      if (errors.length) return { error: errors } as never;
    }
    if (check.Check(converted)) return { value: converted };
    const errors = check.Errors(cutDown(converted));
    return { error: errors.length ? errors : check.Errors(converted) } as never;
  };
};
