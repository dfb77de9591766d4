import { createContext, memo, useContext } from 'react';

import { ChipsEntrance, type EntrancePhase } from './ChipsEntrance';
import { FeedbackOpenContext, useTableLive } from './tableLive';

/** Whether chips make their entrance (training), the feedback sheet closed. */
export const ChipsEntranceContext = createContext(false);

interface SeatChipsProps {
  amount: number;
  top: number;
  left: number;
  /** Fade and slide into place while entrances are on; otherwise the chips stand in place at once. */
  animate: boolean;
  testID?: string;
}

/** A seat's chips at its slot's chip offset. Remount it (a new key) for each new seat record. */
export const SeatChips = memo(function SeatChips(props: SeatChipsProps) {
  const { amount, top, left, testID } = props;
  const entrances = useContext(ChipsEntranceContext);
  const feedbackOpen = useContext(FeedbackOpenContext);
  const animate = entrances && !feedbackOpen && props.animate;
  // A table drawn ahead keeps its chips out until it is shown.
  const live = useTableLive();
  const phase: EntrancePhase = !animate ? 'in' : live ? 'entering' : 'waiting';
  return <ChipsEntrance phase={phase} amount={amount} top={top} left={left} testID={testID} />;
});
