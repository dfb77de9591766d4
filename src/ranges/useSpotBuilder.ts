import { useCallback, useEffect, useRef, useState } from 'react';

import type { Position } from '../core/types';
import { showAlert } from '../platform/alerts';
import { error, log } from '../platform/log';
import { fetchRanges } from '../server/api';
import type { Format } from '../server/protocol';
import { builtInSpotFor, seatingRecordFor } from './formatSpots';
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
  restartBuilder,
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
 *
 * `format` is the format whose spots it shows (unknown while the user is: the server then answers for the
 * user's own). Another format starts the builder again.
 */
export function useSpotBuilder(onReplyHeld?: () => void, format?: Format): SpotBuilder {
  const [initial] = useState(() => initialBuilderStep(seatingRecordFor(format)));
  const [state, setState] = useState(initial.state);
  // Events read the state through the ref, so two steps in one frame build on each other.
  const current = useRef(initial.state);
  const onReply = useRef(onReplyHeld);
  useEffect(() => {
    onReply.current = onReplyHeld;
  }, [onReplyHeld]);
  // Requests name the format the builder is on when they go out.
  const formatNow = useRef(format);
  // The step whose requests the first show sends.
  const first = useRef(initial);

  const apply = useCallback((next: SpotBuilderState) => {
    current.current = next;
    setState(next);
  }, []);

  const commitRef = useRef<(step: BuilderStep) => void>(() => undefined);

  // The built-in spot stands in for the empty list where it is the format's; elsewhere the table waits.
  const resetStep = useCallback((state: SpotBuilderState): BuilderStep => {
    const builtIn = builtInSpotFor(formatNow.current);
    return builtIn
      ? resetBuilder(state, builtIn)
      : restartBuilder(state, seatingRecordFor(formatNow.current));
  }, []);

  const send = useCallback(
    (request: RangesRequest) => {
      fetchRanges(request.action, formatNow.current?.id)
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
                { text: 'Reset', onPress: () => commitRef.current(resetStep(current.current)) },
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
    [apply, resetStep],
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
    first.current.requests.forEach(send);
  }, [send]);

  // A format known only once the user is (undefined before) is the one the first requests were answered for.
  useEffect(() => {
    const before = formatNow.current;
    formatNow.current = format;
    if (!before || !format || before.id === format.id) return;
    const restart = restartBuilder(current.current, seatingRecordFor(format));
    if (started.current) commit(restart);
    else {
      first.current = restart;
      apply(restart.state);
    }
  }, [format, commit, apply]);

  return {
    state,
    tapSeat: useCallback((position) => commit(tapSeat(current.current, position)), [commit]),
    chooseAction: useCallback(
      (button) => commit(chooseAction(current.current, button, prepareRangesHand)),
      [commit],
    ),
    cancelFromChip: useCallback((i) => commit(cancelFromChip(current.current, i)), [commit]),
    reset: useCallback(() => commit(resetStep(current.current)), [commit, resetStep]),
    start,
  };
}
