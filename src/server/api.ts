import type * as Api from '@corvane/api';
import type { Static } from 'typebox';
import type { Spot } from '../core/types';
import { appVersion, platformName, timeZone } from '../platform/device';
import type {
  AnalyticsReply,
  AnswerBody,
  FormatsReply,
  NotificationOpenedFromEnum,
  SeenIdsEnum,
  SessionHand,
  StudyHand,
  TrainingFrequency,
  User,
} from './protocol';
import { ServerClient, type ServerReply } from './ServerClient';

/** The endpoints of the training server, one function each; every one returns the HTTP reply. */

/** The session as `fetchSession` hands it on, every spot expanded. */
export interface SessionReply extends Omit<Static<typeof Api.Session>, 'sessionHands'> {
  sessionHands: SessionHand[];
}

export interface UserReply extends Omit<Static<typeof Api.UserPayload>, 'user'> {
  user: User;
}

export type DailyCountReply = Static<typeof Api.DailyCount>;

export type UpdateRequiredReply = Static<typeof Api.UpdateRequired>;

/** The reply of a sign-in with an identity provider; the app reads its token. */
export type AccessTokenReply = SignedInReply;

export interface SignedInReply extends Omit<Static<typeof Api.SignedIn>, 'user'> {
  user: User;
}

/** What the app tells the server about the build it runs. */
export type ClientInfo = Required<Static<typeof Api.ClientVersionBody>>;

export type SkillLevel = 0 | 1 | 2;

export type SignUpCodeType = Static<typeof Api.EmailCodeBody>['type'];

export interface UserChanges {
  trainingFrequency?: TrainingFrequency;
  /** Asks the server to set `lastReviewDate` to now. */
  updateReviewDate?: true;
}

export interface NewUser {
  skillLevel: SkillLevel;
  isTester: boolean;
  /** Absent when onboarding did not ask. */
  trainingFrequency?: TrainingFrequency;
}

export interface NotificationAnalytics {
  notificationId?: number | null;
  openedFrom: NotificationOpenedFromEnum;
  metadata?: Record<string, unknown> | null;
  /** ISO 8601; now when absent. */
  timestamp?: string;
}

/** The server reads a missing field as "not given"; a null would be a value. */
function withoutAbsent<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

function clientInfo() {
  return { version: appVersion(), platform: platformName(), tz: timeZone() } satisfies ClientInfo;
}

export function apiFetchSession(
  categoryId?: number,
  onboarding?: boolean,
): Promise<ServerReply<SessionReply>> {
  const params = withoutAbsent({
    onboarding: onboarding === true ? 'true' : undefined,
    categoryId: categoryId === undefined || categoryId === null ? undefined : String(categoryId),
  });
  return ServerClient.get<SessionReply>('/session', { params });
}

export function saveAnswer({ hand, selectedActions, manualPostponedDays, overallLevel }: AnswerBody) {
  return ServerClient.post(
    '/answer',
    withoutAbsent<Static<typeof Api.AnswerBody>>({
      hand,
      selectedActions,
      manualPostponedDays,
      overallLevel,
    }),
  );
}

export function fetchAnalytcsData(): Promise<ServerReply<AnalyticsReply>> {
  return ServerClient.get<AnalyticsReply>('/analytics');
}

export function fetchDailyCount(): Promise<ServerReply<DailyCountReply>> {
  return ServerClient.get<DailyCountReply>('/hands/count');
}

/** The hands learned when `mastered` is true; else the hands in training, asked for with an empty body. */
export function fetchStudyHands(mastered?: boolean): Promise<ServerReply<StudyHand[]>> {
  return ServerClient.post<StudyHand[]>(
    '/hands/study',
    (mastered === true ? { mastered: true } : {}) satisfies Static<typeof Api.StudyBody>,
  );
}

/**
 * The strategy after the simplified action string (codes joined by "-", such as "R-F-F-C"); empty for the
 * first spot. The codes contain no character that needs encoding, and the server reads them as written.
 */
export function fetchRanges(actions: string, format?: string): Promise<ServerReply<Spot | null | undefined>> {
  return ServerClient.get<Spot | null | undefined>(`/ranges?action=${actions}`, {
    params: withoutAbsent<Omit<Static<typeof Api.RangesQuery>, 'action'>>({ format }),
  });
}

const NOT_FOUND = 404;

/** The formats the server offers; null from a server that has no formats (one game only). */
export async function fetchFormats(): Promise<FormatsReply | null> {
  try {
    return (await ServerClient.get<FormatsReply>('/formats', { quietStatuses: [NOT_FOUND] })).data.data;
  } catch (failure) {
    if ((failure as ServerReply | undefined)?.status === NOT_FOUND) return null;
    throw failure;
  }
}

/** Makes `format` the user's format: every training route without a format answers for it from now on. */
export function updateFormat(format: string): Promise<ServerReply<UserReply>> {
  return ServerClient.patch<UserReply>('/me', { format } satisfies Static<typeof Api.UserChangesBody>);
}

export function updateSeen(id: SeenIdsEnum) {
  return ServerClient.post('/seen', { id } satisfies Static<typeof Api.SeenBody>);
}

export function getUser(): Promise<ServerReply<UserReply>> {
  return ServerClient.get<UserReply>('/me');
}

export function deleteAccount() {
  return ServerClient.delete('/me');
}

export function updateUser(changes: UserChanges) {
  return ServerClient.put('/user', withoutAbsent<Static<typeof Api.UserChangesBody>>(changes));
}

export function checkIfUpdateRequired(
  info: ClientInfo = clientInfo(),
): Promise<ServerReply<UpdateRequiredReply>> {
  return ServerClient.post<UpdateRequiredReply>('/users/version', {
    version: info.version,
    platform: info.platform,
    tz: info.tz,
  } satisfies Static<typeof Api.ClientVersionBody>);
}

export function googleSignIn(token: string): Promise<ServerReply<AccessTokenReply>> {
  return ServerClient.post<AccessTokenReply>('/auth/google', {
    token,
    platform: platformName(),
  } satisfies Static<typeof Api.IdentityBody>);
}

export function appleSignIn(token: string): Promise<ServerReply<AccessTokenReply>> {
  return ServerClient.post<AccessTokenReply>('/auth/apple', { token } satisfies Static<
    typeof Api.IdentityBody
  >);
}

export function requestSignUpCode(email: string, type: SignUpCodeType) {
  return ServerClient.post('/auth/user/email', { email, type } satisfies Static<typeof Api.EmailCodeBody>);
}

export function signInWithEmail(email: string, code: string): Promise<ServerReply<SignedInReply>> {
  return ServerClient.post<SignedInReply>('/auth/user/email/confirm', {
    email,
    code,
    tz: timeZone(),
  } satisfies Static<typeof Api.EmailConfirmBody>);
}

export function createUserAndIdentifier({
  skillLevel,
  isTester,
  trainingFrequency,
}: NewUser): Promise<ServerReply<SignedInReply>> {
  const { version, platform, tz } = clientInfo();
  return ServerClient.post<SignedInReply>(
    '/auth/user/identifier',
    withoutAbsent<Static<typeof Api.NewUserBody>>({
      skillLevel,
      isTester,
      trainingFrequency,
      version,
      platform,
      tz,
    }),
  );
}

export function trackNotificationAnalytics({
  notificationId,
  openedFrom,
  metadata,
  timestamp,
}: NotificationAnalytics) {
  return ServerClient.post(
    '/notifications/analytics',
    withoutAbsent<Static<typeof Api.NotificationOpenedBody>>({
      notificationId,
      openedFrom,
      metadata: metadata ?? {},
      timestamp: timestamp ?? new Date().toISOString(),
    }),
  );
}
