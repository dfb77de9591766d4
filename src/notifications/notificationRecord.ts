import type { PushMessage } from '../platform/push';

/** What the app makes of one push message. */
export interface NotificationRecord {
  title: string;
  body: string;
  metadata: Record<string, unknown>;
}

export const OPENED_DEFAULT_TITLE = 'Notification';
export const FOREGROUND_DEFAULT_TITLE = 'New Notification';
export const FOREGROUND_DEFAULT_BODY = 'You have a new notification';

export function metadataOf(message: PushMessage): Record<string, unknown> {
  return message.data ? { ...message.data } : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A tapped notification: only its visible part counts. */
export function openedRecord(message: PushMessage): NotificationRecord {
  return {
    title: textOf(message.notification?.title) || OPENED_DEFAULT_TITLE,
    body: textOf(message.notification?.body),
    metadata: metadataOf(message),
  };
}

/** A message in front: a data-only message carries its title and text in its data. */
export function foregroundRecord(message: PushMessage): NotificationRecord {
  const dataOnly = !message.notification && !!message.data;
  const source = dataOnly ? message.data : message.notification;
  const fields = (source ?? {}) as Record<string, unknown>;
  return {
    title: textOf(fields.title) || FOREGROUND_DEFAULT_TITLE,
    body: textOf(fields.body) || FOREGROUND_DEFAULT_BODY,
    metadata: metadataOf(message),
  };
}

/**
 * The server's id of the notification, read as a decimal whole number from the start of the text:
 * undefined when the entry is missing or empty, null when the text does not begin with a number.
 */
export function notificationIdOf(metadata: Record<string, unknown>): number | null | undefined {
  const entry = metadata.notificationId;
  if (entry === undefined || entry === null || entry === '') return undefined;
  const id = Number.parseInt(String(entry), 10);
  return Number.isNaN(id) ? null : id;
}

/** The link a message asks the app to follow, if any. */
export function deepLinkOf(metadata: Record<string, unknown>): unknown {
  const link = metadata.deepLink;
  return link === undefined || link === null || link === '' ? undefined : link;
}
