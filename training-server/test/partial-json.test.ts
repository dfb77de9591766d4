import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parsePartialJson, type Shape } from '../src/routes/partial-json.js';

const SHAPE: Shape = {
  hand: { hand: true, action: { id: true, actions: true } },
  selectedActions: true,
  level: true,
};

/** What the partial reader must give: the members of the shape, taken from JSON.parse's result. */
function project(value: unknown, shape: true | Shape): unknown {
  if (shape === true || typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    if (Object.hasOwn(shape, key)) result[key] = project((value as Record<string, unknown>)[key], shape[key]);
  }
  return result;
}

function outcome(read: () => unknown): { value: unknown } | { error: true } {
  try {
    return { value: read() };
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return { error: true };
  }
}

const BODY = JSON.stringify({
  hand: {
    hand: 'AKs',
    firstCard: 'As',
    correct: null,
    action: {
      id: 7,
      actions: 'R2.5-F',
      players: [{ position: 'UTG', folded: false, chipsOnTable: 2.5 }],
      solutions: [
        { code: 'F', frequencies: [0, 12.5, -1e-3, 1e2], hands: [{ hand: 'A\\"K\u00e9\\u0041', ev: -0.25 }] },
      ],
    },
    note: 'tab\tescaped \\n and "quotes"',
  },
  selectedActions: ['C', 'R8'],
  level: 3,
  extra: { deep: [[[true, false, null]]], empty: {}, none: [] },
});

describe('the partial JSON reader', () => {
  it('builds the members of the shape as JSON.parse does and nothing else', () => {
    const value = parsePartialJson(BODY, SHAPE);
    expect(value).toEqual({
      hand: { hand: 'AKs', action: { id: 7, actions: 'R2.5-F' } },
      selectedActions: ['C', 'R8'],
      level: 3,
    });
    expect(value).toEqual(project(JSON.parse(BODY), SHAPE));
  });

  it.each([
    ['a member that should be an object', '{"hand":[1,2],"level":1}'],
    ['escaped member names', '{"h\\u0061nd":{"hand":"AA"},"level":2}'],
    ['a repeated member (the last counts)', '{"level":1,"level":2}'],
    ['white space everywhere', ' \n\t{ "level" : 1 , "hand" : { } }\r\n'],
    ['a document that is not an object', '[1,2,3]'],
    ['a bare number', '-0.5e+3'],
    [
      'containers of plain values',
      '{"skipped":[{ "a" : -0.5E-3 ,"b\\"":"x\\n\\u00e9","c":null},[],{},[true ,false,"",0]],"level":4}',
    ],
    ['a list of plain objects', '{"skipped":[{"a":1},{ "b" : "x" } , 2,{}],"level":5}'],
  ])('agrees with JSON.parse on %s', (_, text) => {
    expect(parsePartialJson(text, SHAPE)).toEqual(project(JSON.parse(text), SHAPE));
  });

  it.each([
    '',
    '   ',
    '{',
    '{"level":1,}',
    '{"level":1 "hand":2}',
    '{level:1}',
    "{'level':1}",
    '{"level":01}',
    '{"level":1.}',
    '{"level":.5}',
    '{"level":-}',
    '{"level":1e}',
    '{"level":NaN}',
    '{"skipped":[1,2,]}',
    '{"skipped":"bad \\x escape"}',
    '{"skipped":"bad \\u12 escape"}',
    '{"skipped":"raw\ncontrol"}',
    '{"skipped":"unterminated}',
    '{"skipped":tru}',
    '{"skipped":{"a":1,}}',
    '{"skipped":{"a" 1}}',
    '{"skipped":{"a":01}}',
    '{"skipped":{"a":tru}}',
    '{"skipped":{"a":1}x}',
    '{"skipped":[1 2]}',
    '{"skipped":[{"a":1},{"a":1,}]}',
    '{"skipped":[{"a":1} {"a":2}]}',
    '{"skipped":[1e5.0]}',
    '{"skipped":["raw\u0001control"]}',
    '{"skipped":["\\u12"]}',
    '{"level":1} trailing',
    '{"level":1}{}',
  ])('refuses %j as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parsePartialJson(text, SHAPE)).toThrow(JsonSyntaxError);
  });

  it('refuses nesting deeper than 64 levels in the parts it skips', () => {
    const deep = `{"skipped":${'['.repeat(100)}${']'.repeat(100)}}`;
    expect(() => parsePartialJson(deep, SHAPE)).toThrow(/Too deeply nested/);
  });

  it('agrees with JSON.parse on thousands of damaged copies of a body', () => {
    let seed = 42;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const alphabet = '{}[]:,"\\ 0123456789.-+eEtrufalsn\tx';
    let refused = 0;
    for (let n = 0; n < 4000; n++) {
      const at = Math.floor(random() * BODY.length);
      const char = alphabet[Math.floor(random() * alphabet.length)];
      const kind = Math.floor(random() * 3);
      const text =
        kind === 0
          ? BODY.slice(0, at) + BODY.slice(at + 1)
          : kind === 1
            ? BODY.slice(0, at) + char + BODY.slice(at)
            : BODY.slice(0, at) + char + BODY.slice(at + 1);
      const expected = outcome(() => project(JSON.parse(text), SHAPE));
      expect({ text, ...outcome(() => parsePartialJson(text, SHAPE)) }).toEqual({ text, ...expected });
      if ('error' in expected) refused++;
    }
    // Most damage breaks the syntax; enough copies stay valid to compare values too.
    expect(refused).toBeGreaterThan(1000);
    expect(refused).toBeLessThan(3900);
  });
});
