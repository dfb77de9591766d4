import { removeTrailingZerosFromFloatString } from '../core/format';
import { codeToText, getBackground, isRaise } from '../core/actions';
import { COLORS } from '../theme/tokens';
import type { ActionCode, Solution } from '../core/types';

export const ALL_IN = 'RAI';
export const MINIMUM_SPLIT_SELECTION = 2;

export interface AnswerButton {
  code: ActionCode;
  label: string;
}

export interface AnswerButtonRows {
  /** Every action but all in, in the spot's order, equally wide. */
  firstRow: AnswerButton[];
  allIn: AnswerButton | null;
  /** Width of "Check Answer" in shares of a first-row button. */
  checkAnswerShares: number;
}

/** "Raise 2.5", and when the raise carries an amount on the table, "Raise 2.5 3". */
export function answerButtonLabel(
  solution: Pick<Solution, 'code' | 'chipsOnTable'>,
  nothingToCall = false,
): string {
  const label = codeToText(solution.code, undefined, nothingToCall) ?? solution.code;
  const amount = solution.chipsOnTable;
  if (isRaise(solution.code) && typeof amount === 'number' && amount !== 0) {
    return `${label} ${removeTrailingZerosFromFloatString(amount)}`;
  }
  return label;
}

/** `nothingToCall`: the hero has as much on the table as anyone, so "C" reads "Check". */
export function answerButtonRows(solutions: readonly Solution[], nothingToCall = false): AnswerButtonRows {
  const toButton = (s: Solution): AnswerButton => ({
    code: s.code,
    label: answerButtonLabel(s, nothingToCall),
  });
  const firstRow = solutions.filter((s) => s.code !== ALL_IN).map(toButton);
  const allInSolution = solutions.find((s) => s.code === ALL_IN);
  return {
    firstRow,
    allIn: allInSolution ? toButton(allInSolution) : null,
    checkAnswerShares: Math.max(firstRow.length - 1, 1),
  };
}

/** A selected code leaves the selection; any other joins it at the end. */
export function toggleSplitCode(selection: readonly ActionCode[], code: ActionCode): ActionCode[] {
  return selection.includes(code) ? selection.filter((c) => c !== code) : [...selection, code];
}

export function canCheckAnswer(selection: readonly ActionCode[]): boolean {
  return selection.length >= MINIMUM_SPLIT_SELECTION;
}

/** In split mode an unselected button goes dark so the selection shows at a glance. */
export function answerButtonColor(
  code: ActionCode,
  isSplit: boolean,
  selection: readonly ActionCode[],
): string {
  if (isSplit && !selection.includes(code)) return COLORS.mainDark;
  return getBackground(code) ?? COLORS.mainDark;
}

/** The height of an answer button (and of Check Answer beside the all-in). */
export const ANSWER_BUTTON_HEIGHT = 52;
