import { Type } from 'typebox';
import { Email, FormatId, Nullable, Platform, TimeZone, TrainingFrequency } from './fields.js';

/** The User record. */
export const User = Type.Object({
  id: Type.String(),
  /** Absent for an account without identity. */
  email: Type.Optional(Type.String()),
  isTester: Type.Boolean(),
  /** Null until onboarding asks. */
  trainingFrequency: Nullable(TrainingFrequency),
  /** The one-time hints already shown. */
  onboardingSeenIdsArray: Type.Array(Type.Integer()),
  lockedCategoriesForBeginner: Type.Boolean(),
  /** ISO 8601 date-times, or null. */
  lastReviewDate: Nullable(Type.String()),
  fcmToken: Nullable(Type.String()),
  fcmTokenUpdatedAt: Nullable(Type.String()),
  /**
   * The id of the format the user trains (see `GET /formats`). The server always sends it; optional so that
   * records made before formats still type.
   */
  format: Type.Optional(Type.String()),
});

// Requests.

export const NewUserBody = Type.Object({
  skillLevel: Type.Integer({ minimum: 0, maximum: 2 }),
  isTester: Type.Boolean(),
  trainingFrequency: Type.Optional(TrainingFrequency),
  version: Type.Optional(Type.String({ maxLength: 50 })),
  platform: Platform,
  tz: Type.Optional(TimeZone),
});

/** The ID token of Google or the identity token of Apple. */
export const IdentityBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 8192 }),
  platform: Type.Optional(Platform),
});

export const UserChangesBody = Type.Object(
  {
    trainingFrequency: Type.Optional(TrainingFrequency),
    /** Sets `lastReviewDate` to now. */
    updateReviewDate: Type.Optional(Type.Boolean()),
    /** The format to train from now on: one of `GET /formats`. */
    format: Type.Optional(FormatId),
  },
  { additionalProperties: false, minProperties: 1 },
);

export const SeenBody = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 4 }) });

export const ClientVersionBody = Type.Object({
  version: Type.String({ maxLength: 50 }),
  platform: Type.String({ maxLength: 20 }),
  tz: Type.Optional(TimeZone),
});

export const PushTokenBody = Type.Object({
  fcmToken: Type.String({ minLength: 1, maxLength: 4096 }),
  platform: Platform,
});

export const EmailCodeBody = Type.Object({
  email: Email,
  type: Type.Union([Type.Literal('signIn'), Type.Literal('signUp')]),
});

export const EmailConfirmBody = Type.Object({
  email: Email,
  code: Type.String({ maxLength: 64 }),
  tz: Type.Optional(TimeZone),
});

// Replies.

export const SignedIn = Type.Object({ user: User, accessToken: Type.String() });

export const UserPayload = Type.Object({ user: User });

export const SeenIds = Type.Object({ onboardingSeenIdsArray: Type.Array(Type.Integer()) });

export const UpdateRequired = Type.Object({
  updateRequired: Type.Boolean(),
  /** The texts of the update dialog, when the server has them. */
  title: Type.Optional(Type.String()),
  text: Type.Optional(Type.String()),
});

export const Revoked = Type.Object({ revoked: Type.Boolean() });
export const Deleted = Type.Object({ deleted: Type.Boolean() });
export const CodeSent = Type.Object({ sent: Type.Boolean() });
