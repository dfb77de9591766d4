import { describe, expect, it } from 'vitest';
import { simplifyActionsString, splitActions } from './actions.ts';
import { isActionCode } from './pack.ts';

describe('action codes', () => {
  it.each([
    ['R2.5', 'R'],
    ['F-R2.5-R8', 'F-R-R'],
    ['F-R2.5-R8-RAI', 'F-R-R-RAI'],
    ['RAI', 'RAI'],
    ['', ''],
  ])('%j simplifies to %j', (text, simplified) => {
    expect(simplifyActionsString(text)).toBe(simplified);
  });

  it.each([
    ['F', true],
    ['C', true],
    ['R2.5', true],
    ['R10', true],
    ['RAI', true],
    ['R', false],
    ['R2.', false],
    ['X', false],
    ['', false],
  ])('%j is a full code: %j', (text, expected) => {
    expect(isActionCode(text)).toBe(expected);
  });

  it('splits an action string into its codes; the empty string has none', () => {
    expect(splitActions('F-R2.5-C')).toEqual(['F', 'R2.5', 'C']);
    expect(splitActions('')).toEqual([]);
  });
});
