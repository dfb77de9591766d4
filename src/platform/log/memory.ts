// Tests: lines are kept in memory so that a test can read what was logged.
export type LogLevel = 'log' | 'warn' | 'error';

export interface LogLine {
  level: LogLevel;
  args: unknown[];
}

export const logLines: LogLine[] = [];

export function clearLog(): void {
  logLines.length = 0;
}

export function log(...args: unknown[]): void {
  logLines.push({ level: 'log', args });
}

export function warn(...args: unknown[]): void {
  logLines.push({ level: 'warn', args });
}

export function error(...args: unknown[]): void {
  logLines.push({ level: 'error', args });
}

/** A line as the console would print it: texts as they are, other values as JSON, joined by spaces. */
export function lineText(line: LogLine): string {
  return line.args.map(formatArg).join(' ');
}

/** The texts of the kept lines, optionally of one level only. */
export function loggedTexts(level?: LogLevel): string[] {
  return logLines.filter((line) => !level || line.level === level).map(lineText);
}

function formatArg(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}
