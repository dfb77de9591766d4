import { useAppState } from '../shell/AppStateContext';
import { fetchFormats } from '../server/api';
import type { FormatsReply } from '../server/protocol';
import { ServerClient } from '../server/ServerClient';
import { useServerReply } from '../server/useServerReply';
import { NO_FORMATS, shownFormatName, userFormatId } from './formatChoice';

// Screens that mount together (the home screen and the ranges tab drawn ahead) share one request.
let inFlight: Promise<FormatsReply> | null = null;

function loadFormats(): Promise<FormatsReply> {
  inFlight ??= fetchFormats()
    .then((formats) => formats ?? NO_FORMATS)
    .finally(() => {
      inFlight = null;
    });
  return inFlight;
}

/**
 * The formats the server offers, asked for once per run as soon as a user is signed in (the route is the
 * user's); null until they are known.
 */
export function useFormats(): FormatsReply | null {
  const { user, formats, setFormats } = useAppState();
  const wanted = formats === null && user !== null;
  useServerReply(user?.id, loadFormats, {
    enabled: wanted && ServerClient.getAuthToken() !== undefined,
    onReply: setFormats,
    // The server client has shown its alert; the screens go on as on a server with one format.
    onFailure: () => {},
  });
  return formats;
}

/** The name of the user's format where the server offers several (`shownFormatName`); null otherwise. */
export function useShownFormatName(): string | null {
  const { user } = useAppState();
  const formats = useFormats();
  return shownFormatName(formats, userFormatId(user, formats));
}
