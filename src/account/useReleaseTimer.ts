import { useCallback, useEffect, useRef } from 'react';

/** Runs `release` once after a delay; forgotten when the screen closes. */
export function useReleaseTimer(release: () => void): (delayMs: number) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (delayMs: number) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        release();
      }, delayMs);
    },
    [release],
  );
}
