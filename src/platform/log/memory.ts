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
