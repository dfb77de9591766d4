/*
 * Walks the role table down to its single colours and requires each to be a palette value, while
 * the palette may not list one value under two names.
 */
import { COLORS, PALETTE } from './tokens';

/**
 * Arrays are walked by index, giving paths such as COLORS.primaryGradient.0.
 */
function leaves(value: unknown, path: string): [string, unknown][] {
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).flatMap(([key, inner]) => leaves(inner, `${path}.${key}`));
  return [[path, value]];
}

describe('the token table', () => {
  it('names each colour once in the palette', () => {
    const byValue = new Map<string, string[]>();
    for (const [name, value] of Object.entries(PALETTE)) {
      const key = value.toUpperCase().replace(/\s+/g, '');
      byValue.set(key, [...(byValue.get(key) ?? []), name]);
    }
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it.each(leaves(COLORS, 'COLORS'))('%s is a palette colour', (_path, value) => {
    expect(Object.values(PALETTE)).toContain(value);
  });
});
