/** Runs `work` once the frame being prepared has been painted: the frame's callbacks run before its paint, a task queued from them after it. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
