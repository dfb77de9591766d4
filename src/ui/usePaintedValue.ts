import { useEffect, useState } from 'react';

import { afterPaint } from './afterPaint';

/**
 * `value`, taken up only once the frame drawn before it changed has been painted: what follows from it (a deal's
 * start) keeps out of the frame that shows the change.
 */
export function usePaintedValue<T>(value: T): T {
  const [painted, setPainted] = useState(value);
  useEffect(() => (painted === value ? undefined : afterPaint(() => setPainted(value))), [painted, value]);
  return painted;
}
