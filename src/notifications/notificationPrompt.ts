import type { User } from '../server/protocol';

/** Both the token and the time it was stored must be on the account: a token alone may be stale. */
export function hasNotificationsEnabled(user: User | null | undefined): boolean {
  if (!user) return false;
  return isPresent(user.fcmToken) && isPresent(user.fcmTokenUpdatedAt);
}

/** Asked only of a known user; without one there is nobody to send a token for. */
export function shouldShowNotificationPrompt(user: User | null | undefined): boolean {
  if (!user) return false;
  return !hasNotificationsEnabled(user);
}

function isPresent(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.length > 0;
}
