// The console is the platform's log: the browser's on web; React Native forwards it to logcat / os_log on phones.
export function log(...args: unknown[]): void {
  console.log(...args);
}

export function warn(...args: unknown[]): void {
  console.warn(...args);
}

export function error(...args: unknown[]): void {
  console.error(...args);
}
