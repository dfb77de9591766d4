import { useAppState } from '../state/AppStateContext';
import { fetchFormats } from '../server/api';
import type { FormatsReply } from '../server/protocol';
import { ServerClient } from '../server/ServerClient';
import { useServerReply } from '../server/useServerReply';
import { NO_FORMATS, shownFormatName, userFormatId } from './formatChoice';

// Screens that mount together (the home screen and the ranges tab drawn ahead) share one request.
let inFlight: Promise<FormatsReply> | null = null;

/** The formats the server offers; a server without formats offers none (`NO_FORMATS`). */
export function loadFormats(): Promise<FormatsReply> {
  inFlight ??= fetchFormats()
    .then((formats) => formats ?? NO_FORMATS)
    .finally(() => {
      inFlight = null;
    });
  return inFlight;
}

/**
 * The formats the server offers, null until they are known. The home screen loads them with the user; a screen
 * that needs them and finds none yet (a newcomer's first visit, a screen opened before the home screen had them)
 * asks, once a user is signed in (the route is the user's) and while `enabled` (a screen drawn ahead out of sight
 * asks when first shown).
 */
export function useFormats(enabled = true): FormatsReply | null {
  const { user, formats, setFormats } = useAppState();
  const wanted = enabled && formats === null && user !== null;
  useServerReply(user?.id, loadFormats, {
    enabled: wanted && ServerClient.getAuthToken() !== undefined,
    onReply: setFormats,
    // The server client has shown its alert; the screens go on as on a server with one format.
    onFailure: () => {},
  });
  return formats;
}

/**
 * The name of the user's format where it is not the default (`shownFormatName`); null otherwise, also while
 * the formats are not known (they come with the home screen's data, which every screen naming them follows).
 */
export function useShownFormatName(): string | null {
  const { user, formats } = useAppState();
  return shownFormatName(formats, userFormatId(user, formats));
}
