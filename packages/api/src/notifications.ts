import { Type } from 'typebox';
import { boundedJson, FormatId } from './fields.js';

export const NotificationOpenedBody = Type.Object({
  // Stored as a 64-bit integer; beyond the exact range of a JS number it could not round-trip.
  notificationId: Type.Optional(
    Type.Union([
      Type.Integer({ minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
      Type.Null(),
    ]),
  ),
  /** How the push message reached the user: 0 in the foreground, 1 in the background, 2 from a quit app. */
  openedFrom: Type.Integer({ minimum: 0, maximum: 2 }),
  // A push message's data map: texts, or a few levels of small containers.
  metadata: Type.Optional(
    Type.Record(Type.String({ maxLength: 200 }), boundedJson(3), { maxProperties: 50 }),
  ),
  /** ISO 8601; the server's time when absent. */
  timestamp: Type.Optional(Type.String({ maxLength: 40 })),
  /** The format the notification was about; absent, the user's own. */
  format: Type.Optional(FormatId),
});

export const Recorded = Type.Object({ recorded: Type.Boolean() });
