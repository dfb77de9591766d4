/** In-memory address opener for tests: records every address; a failure can be set by the test. */
const opened: string[] = [];
let nextFailure: Error | null = null;

export async function openUrl(url: string): Promise<void> {
  if (nextFailure) {
    const failure = nextFailure;
    nextFailure = null;
    throw failure;
  }
  opened.push(url);
}

/** Test controls. */
export function openedUrls(): string[] {
  return [...opened];
}

export function failNextOpen(error: Error): void {
  nextFailure = error;
}

export function resetLinks(): void {
  opened.length = 0;
  nextFailure = null;
}
