/**
 * Runs `work` once the frame being prepared has been painted: the frame's callbacks run before its paint, a task
 * queued from them after it. The function returned calls it off, if it has not run yet.
 */
export function afterPaint(work: () => void): () => void {
  let called = false;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!called) work();
    }, 0),
  );
  return () => {
    called = true;
  };
}
