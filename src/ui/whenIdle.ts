/**
 * Runs `work` once the app has had `afterMs` to settle and the thread is then idle (at the latest `maxWaitMs`
 * later). Returns a cancel.
 */
export function whenIdle(work: () => void, afterMs: number, maxWaitMs = 2000): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: maxWaitMs });
    else work();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
