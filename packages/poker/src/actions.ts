/** One action: "F", "C", "R" + the size raised to in big blinds (bare "R" once simplified), "RAI". */
export type ActionCode = string;

/** The codes of an action string; the empty string (nobody has acted) has none. */
export function splitActions(actions: string): ActionCode[] {
  return actions === '' ? [] : actions.split('-');
}

/** Drops every size from a code or a whole action string: "F-R2.5-R8" → "F-R-R". */
export function simplifyActionsString(text: string): string {
  return text.replace(/[\d.]/g, '');
}

/** A raise of any size or an all-in. */
export function isAggressive(code: ActionCode): boolean {
  return code.startsWith('R');
}
