import { COLORS } from '../theme/tokens';
import type { Solution } from '../core/types';
import {
  answerButtonColor,
  answerButtonLabel,
  answerButtonRows,
  canCheckAnswer,
  toggleSplitCode,
} from './answerButtons';

const solutions = (...codes: string[]): Solution[] => codes.map((code) => ({ code }));

describe('rows', () => {
  it.each([
    [['F', 'C', 'R2.5', 'RAI'], ['Fold', 'Call', 'Raise 2.5'], 'All In', 2],
    [['F', 'R2.5'], ['Fold', 'Raise 2.5'], null, 1],
    [['RAI', 'F', 'R8', 'R2.5'], ['Fold', 'Raise 8', 'Raise 2.5'], 'All In', 2],
  ])('%j: first row %j, all in %s, Check Answer %s shares', (codes, firstRow, allIn, shares) => {
    const rows = answerButtonRows(solutions(...codes));
    expect(rows.firstRow.map((b) => b.label)).toEqual(firstRow);
    expect(rows.allIn?.label ?? null).toBe(allIn);
    expect(rows.checkAnswerShares).toBe(shares);
  });
});

describe('labels', () => {
  it.each<[Solution, string]>([
    [{ code: 'R2.5' }, 'Raise 2.5'],
    [{ code: 'R2.5', chipsOnTable: 0 }, 'Raise 2.5'],
    [{ code: 'R2.5', chipsOnTable: 3.5 }, 'Raise 2.5 3.5'],
    [{ code: 'C', chipsOnTable: 2 }, 'Call'],
    [{ code: 'F', chipsOnTable: 2 }, 'Fold'],
    [{ code: 'RAI', chipsOnTable: 100 }, 'All In'],
  ])('%j reads %s', (solution, label) => {
    expect(answerButtonLabel(solution)).toBe(label);
  });
});

describe('split selection', () => {
  it('toggles codes in the order of selection', () => {
    let selection: string[] = [];
    for (const code of ['F', 'R2.5', 'F']) selection = toggleSplitCode(selection, code);
    expect(selection).toEqual(['R2.5']);
    expect(canCheckAnswer(selection)).toBe(false);
    selection = toggleSplitCode(selection, 'C');
    expect(selection).toEqual(['R2.5', 'C']);
    expect(canCheckAnswer(selection)).toBe(true);
  });

  it.each([
    ['F', false, [], COLORS.fold],
    ['RAI', false, [], COLORS.rai],
    ['C', true, [], COLORS.mainDark],
    ['C', true, ['C'], COLORS.call],
    ['R2.5', true, ['R2.5'], COLORS.raise],
  ])('%s in split mode %s with %j is filled %s', (code, isSplit, selection, color) => {
    expect(answerButtonColor(code, isSplit, selection)).toBe(color);
  });
});
