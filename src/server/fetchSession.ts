import { expandActionSolutions } from '../core/spot';
import { apiFetchSession, type SessionReply } from './api';

/** A session could not be fetched; `failure` is what the server client failed with (its alert has shown). */
export class FetchSessionError extends Error {
  readonly failure: unknown;

  constructor(failure: unknown) {
    super('Failed to fetch the session', { cause: failure });
    this.name = 'FetchSessionError';
    this.failure = failure;
  }
}

/** The hands of a new session, with every spot's strategy in full form. */
export async function fetchSession(categoryId?: number, isOnboarding?: boolean): Promise<SessionReply> {
  try {
    const reply = await apiFetchSession(categoryId, isOnboarding);
    const session = reply.data.data;
    session.sessionHands.forEach((hand) => expandActionSolutions(hand.action));
    return session;
  } catch (failure) {
    throw new FetchSessionError(failure);
  }
}
