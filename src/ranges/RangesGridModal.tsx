import {
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';

import type { RangesHand } from '../core/types';
import { ShowRangesModal } from './ShowRangesModal';

export interface RangesGridModalHandle {
  open: (record: RangesHand) => void;
}

/**
 * The ranges browser's grid modal. It keeps its own state, so opening it draws nothing of the table; closed, it
 * holds drawn the held spot's grid once its ranges are in (in a transition, after the reply's own frame), or the
 * grid last shown until another spot is held. Closing never swaps the grid: it fades out as it was.
 */
export function RangesGridModal({ held, ref }: { held: RangesHand | null; ref: Ref<RangesGridModalHandle> }) {
  const [shown, setShown] = useState(false);
  const [drawn, setDrawn] = useState<RangesHand | null>(null);
  const isOpen = useRef(false);
  useImperativeHandle(ref, () => ({
    open: (record) => {
      isOpen.current = true;
      setDrawn(record);
      setShown(true);
    },
  }));
  const close = useCallback(() => {
    isOpen.current = false;
    setShown(false);
  }, []);

  const heldReady = held && !held.rangesLoading ? held : null;
  useEffect(() => {
    if (heldReady && !isOpen.current) startTransition(() => setDrawn(heldReady));
  }, [heldReady]);

  return (
    <ShowRangesModal
      isVisible={shown}
      hand={drawn}
      solutions={drawn?.ranges.solutions}
      showHandDescription={false}
      position={drawn?.position}
      onClose={close}
      onBackdropPress={close}
      drawnAhead
    />
  );
}
