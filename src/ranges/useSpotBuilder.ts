import { useCallback, useEffect, useRef, useState } from 'react';

import { defaultRangesCurrentHand } from '../core/defaultRangesCurrentHand';
import type { Position } from '../core/types';
import { showAlert } from '../platform/alerts';
import { error, log } from '../platform/log';
import { fetchRanges } from '../server/api';
import { prepareRangesHand, rangesHandFromReply } from './prepareRangesHand';
import {
  applyReply,
  applyWalkToBb,
  cancelFromChip,
  chooseAction,
  initialBuilderStep,
  isLatest,
  noMoreDataMessage,
  resetBuilder,
  tapSeat,
  type BuilderStep,
  type RangeActionButton,
  type RangesRequest,
  type SpotBuilderState,
} from './spotBuilder';

export interface SpotBuilder {
  state: SpotBuilderState;
  tapSeat: (position: Position) => void;
  chooseAction: (button: RangeActionButton) => void;
  cancelFromChip: (i: number) => void;
  reset: () => void;
  /** Asks for the first spot; only the first call does. */
  start: () => void;
}

/**
 * The spot builder bound to the training server. State changes go through the pure transitions; each
 * request they ask for is sent, and a reply counts only while its request is the latest.
 */
export function useSpotBuilder(onReplyHeld?: () => void): SpotBuilder {
  const [first] = useState(() => initialBuilderStep(defaultRangesCurrentHand));
  const [state, setState] = useState(first.state);
  // Events read the state through the ref, so two steps in one frame build on each other.
  const current = useRef(first.state);
  const onReply = useRef(onReplyHeld);
  useEffect(() => {
    onReply.current = onReplyHeld;
  }, [onReplyHeld]);

  const apply = useCallback((next: SpotBuilderState) => {
    current.current = next;
    setState(next);
  }, []);

  const commitRef = useRef<(step: BuilderStep) => void>(() => undefined);

  const send = useCallback(
    (request: RangesRequest) => {
      fetchRanges(request.action)
        .then((reply) => {
          if (!isLatest(current.current, request)) return;
          const spot = reply.data?.data;
          if (!spot) {
            const walk = applyWalkToBb(current.current, request);
            if (walk) {
              apply(walk);
              return;
            }
            showAlert({
              title: 'No more data',
              text: noMoreDataMessage(request.action ? request.action.split('-') : []),
              buttons: [
                { text: 'Cancel', onPress: () => log('Cancel Pressed'), style: 'cancel' },
                {
                  text: 'Reset',
                  onPress: () => commitRef.current(resetBuilder(current.current, defaultRangesCurrentHand)),
                },
              ],
              cancelable: true,
            });
            return;
          }
          apply(applyReply(current.current, request, rangesHandFromReply(spot, request.position)));
          onReply.current?.();
        })
        .catch((failure: unknown) => {
          // The server client has shown its alert; the table keeps what it shows, still marked loading.
          error('Error fetching ranges', failure);
        });
    },
    [apply],
  );

  const commit = useCallback(
    (step: BuilderStep) => {
      if (step.state !== current.current) apply(step.state);
      step.requests.forEach(send);
    },
    [apply, send],
  );
  useEffect(() => {
    commitRef.current = commit;
  }, [commit]);

  const started = useRef(false);
  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    first.requests.forEach(send);
  }, [first, send]);

  return {
    state,
    tapSeat: useCallback((position) => commit(tapSeat(current.current, position)), [commit]),
    chooseAction: useCallback(
      (button) => commit(chooseAction(current.current, button, prepareRangesHand)),
      [commit],
    ),
    cancelFromChip: useCallback((i) => commit(cancelFromChip(current.current, i)), [commit]),
    reset: useCallback(() => commit(resetBuilder(current.current, defaultRangesCurrentHand)), [commit]),
    start,
  };
}
