/** In-memory in-app review for tests: availability and failures are set by the test. */
let available = true;
let nextFailure: Error | null = null;
let requests = 0;

export async function isReviewAvailable(): Promise<boolean> {
  return available;
}

export async function requestReview(): Promise<unknown> {
  requests += 1;
  if (nextFailure) {
    const failure = nextFailure;
    nextFailure = null;
    throw failure;
  }
  return 'shown';
}

/** Test controls. */
export function setReviewAvailable(value: boolean): void {
  available = value;
}

export function failNextReviewRequest(error: Error): void {
  nextFailure = error;
}

export function reviewRequestCount(): number {
  return requests;
}

export function resetReview(): void {
  available = true;
  nextFailure = null;
  requests = 0;
}
