import type { Format, FormatsReply, User } from '../server/protocol';

/** What a server without formats offers: nothing to choose, and today's game. */
export const NO_FORMATS: FormatsReply = { formats: [], defaultId: '' };

/** The id of the user's format: his own, else the server's default; unknown while neither is. */
export function userFormatId(
  user: Pick<User, 'format'> | null,
  formats: FormatsReply | null,
): string | undefined {
  return user?.format ?? (formats?.defaultId || undefined);
}

export function formatById(formats: FormatsReply | null, id: string | undefined): Format | undefined {
  return id === undefined ? undefined : formats?.formats.find((f) => f.id === id);
}

/** Whether the user has a format to choose: a server with one format leaves the app as it was before formats. */
export function offersFormatChoice(formats: FormatsReply | null): boolean {
  return (formats?.formats.length ?? 0) > 1;
}

/**
 * The name of the format that a session, home or analytics is about, where it is not the server's default: a
 * player who never picks a format sees these screens as they were before formats.
 */
export function shownFormatName(formats: FormatsReply | null, id: string | undefined): string | null {
  if (!offersFormatChoice(formats) || id === formats?.defaultId) return null;
  return formatById(formats, id)?.name ?? null;
}
