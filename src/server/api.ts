import type { TrainingFrequency } from '../account/trainingFrequency';
import type { Spot } from '../core/types';
import type { NotificationOpenedFromEnum } from '../notifications/notificationOpenedFrom';
import { appVersion, platformName, timeZone } from '../platform/device';
import type { AnalyticsReply, AnswerBody, SeenIdsEnum, SessionHand, StudyHand, User } from './protocol';
import { ServerClient, type ServerReply } from './ServerClient';

/** The endpoints of the training server, one function each; every one returns the HTTP reply. */

export interface SessionReply {
  sessionHands: SessionHand[];
}

export interface UserReply {
  user: User;
}

export interface DailyCountReply {
  count: number;
}

export interface UpdateRequiredReply {
  updateRequired: boolean;
  title?: string;
  text?: string;
}

export interface AccessTokenReply {
  accessToken: string;
}

export interface SignedInReply extends AccessTokenReply {
  user: User;
}

/** What the app tells the server about the build it runs. */
export interface ClientInfo {
  version: string;
  platform: string;
  tz: string;
}

export type SkillLevel = 0 | 1 | 2;

export type SignUpCodeType = 'signIn' | 'signUp';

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

function clientInfo(): ClientInfo {
  return { version: appVersion(), platform: platformName(), tz: timeZone() };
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
    withoutAbsent({ hand, selectedActions, manualPostponedDays, overallLevel }),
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
  return ServerClient.post<StudyHand[]>('/hands/study', mastered === true ? { mastered: true } : {});
}

/**
 * The strategy after the simplified action string (codes joined by "-", such as "R-F-F-C"); empty for the
 * first spot. The codes contain no character that needs encoding, and the server reads them as written.
 */
export function fetchRanges(actions: string): Promise<ServerReply<Spot | null | undefined>> {
  return ServerClient.get<Spot | null | undefined>(`/ranges?action=${actions}`);
}

export function updateSeen(id: SeenIdsEnum) {
  return ServerClient.post('/seen', { id });
}

export function getUser(): Promise<ServerReply<UserReply>> {
  return ServerClient.get<UserReply>('/me');
}

export function deleteAccount() {
  return ServerClient.delete('/me');
}

export function updateUser(changes: UserChanges) {
  return ServerClient.put('/user', withoutAbsent(changes));
}

export function checkIfUpdateRequired(
  info: ClientInfo = clientInfo(),
): Promise<ServerReply<UpdateRequiredReply>> {
  return ServerClient.post<UpdateRequiredReply>('/users/version', {
    version: info.version,
    platform: info.platform,
    tz: info.tz,
  });
}

export function googleSignIn(token: string): Promise<ServerReply<AccessTokenReply>> {
  return ServerClient.post<AccessTokenReply>('/auth/google', { token, platform: platformName() });
}

export function appleSignIn(token: string): Promise<ServerReply<AccessTokenReply>> {
  return ServerClient.post<AccessTokenReply>('/auth/apple', { token });
}

export function requestSignUpCode(email: string, type: SignUpCodeType) {
  return ServerClient.post('/auth/user/email', { email, type });
}

export function signInWithEmail(email: string, code: string): Promise<ServerReply<SignedInReply>> {
  return ServerClient.post<SignedInReply>('/auth/user/email/confirm', { email, code, tz: timeZone() });
}

export function createUserAndIdentifier({
  skillLevel,
  isTester,
  trainingFrequency,
}: NewUser): Promise<ServerReply<SignedInReply>> {
  const { version, platform, tz } = clientInfo();
  return ServerClient.post<SignedInReply>(
    '/auth/user/identifier',
    withoutAbsent({ skillLevel, isTester, trainingFrequency, version, platform, tz }),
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
    withoutAbsent({
      notificationId,
      openedFrom,
      metadata: metadata ?? {},
      timestamp: timestamp ?? new Date().toISOString(),
    }),
  );
}
