import { useEffect, useEffectEvent } from 'react';

export interface ReplyHandlers<T> {
  /** False holds the load back (default true); turning true starts it. */
  enabled?: boolean;
  /** The reply, while the caller is still mounted and no newer load has begun. */
  onReply?: (reply: T) => void;
  /** A failed load, whether or not the caller is still there (to log it). */
  onFailure?: (failure: unknown) => void;
  /** After the reply or the failure, while the caller is still mounted and no newer load has begun. */
  onSettled?: () => void;
}

/**
 * Loads server data for a screen that may be gone, or may have asked again, before the reply comes: `load`
 * runs on mount and whenever `key` changes (never while `enabled` is false), and a late reply is dropped.
 * The handlers are read as they stand when the reply comes.
 */
export function useServerReply<T>(
  key: unknown,
  load: () => Promise<T>,
  handlers: ReplyHandlers<T> = {},
): void {
  const start = useEffectEvent(load);
  const reply = useEffectEvent((value: T) => handlers.onReply?.(value));
  const fail = useEffectEvent((failure: unknown) => handlers.onFailure?.(failure));
  const settle = useEffectEvent(() => handlers.onSettled?.());
  const enabled = handlers.enabled ?? true;
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    start()
      .then(
        (value) => {
          if (live) reply(value);
        },
        (failure: unknown) => fail(failure),
      )
      .finally(() => {
        if (live) settle();
      });
    return () => {
      live = false;
    };
  }, [key, enabled]);
}
