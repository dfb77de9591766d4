import { type AxiosRequestConfig, type AxiosResponse, create as createHttpClient, isAxiosError } from 'axios';
import axiosRetry from 'axios-retry';

import { showAlert } from '../platform/alerts';
import { platformName } from '../platform/device';
import { error as logError, log, warn } from '../platform/log';
import { ACCESS_TOKEN_KEY, getItem, removeItem, setItem } from '../platform/storage';

export const DEFAULT_TIMEOUT_MS = 14000;
export const DEFAULT_RETRIES = 3;
/** Retry n waits n times this long: 2000, 4000, 6000 ms. */
export const DEFAULT_RETRY_DELAY_STEP_MS = 2000;
/** Where a phone build without a configured server looks: the training server on the developer's machine. */
export const DEVELOPMENT_BASE_URL = 'http://127.0.0.1:3000/api';

/** Every reply body carries its payload in `data`; an error reply carries `detail` there. */
export interface Envelope<T> {
  data: T;
}

export type ServerReply<T = unknown> = AxiosResponse<Envelope<T>>;

/**
 * What a failed call rejects with: the server's reply when it answered (so that a caller can read
 * `data.detail`), nothing otherwise.
 */
export type ServerFailure = ServerReply<{ detail?: string } | undefined> | undefined;

export type QueryValue = string | number | boolean | undefined;

export interface RequestOptions {
  /** Query parameters; absent values are left out. */
  params?: Record<string, QueryValue>;
  /**
   * Error replies with these statuses reach the caller without the alert: the caller has a sensible reading of
   * them (a route an older server does not have).
   */
  quietStatuses?: readonly number[];
}

export interface ServerClientOptions {
  baseURL?: string;
  timeoutMs?: number;
  retries?: number;
  retryDelayStepMs?: number;
  /** The HTTP transport; the platform's default when absent. */
  adapter?: AxiosRequestConfig['adapter'];
}

export interface ServerClientInstance {
  readonly baseURL: string;
  /** The time-out of each attempt, the number of retries and the step of their delays. */
  readonly timing: { timeoutMs: number; retries: number; retryDelayStepMs: number };
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ServerReply<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ServerReply<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ServerReply<T>>;
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ServerReply<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<ServerReply<T>>;
  setAuthToken(token: string): Promise<void>;
  /** Drops the header at once; settles when the store no longer holds the token (a failure is logged). */
  removeAuthToken(): Promise<void>;
  getAuthToken(): string | undefined;
  getAsyncAuthToken(): Promise<string | null>;
  /** Whether one of this client's failure alerts is on screen. */
  isAlertOpen(): boolean;
  /**
   * Shows the failure alert of a failure that reached no server (a screen's code that did not load), under the
   * same one-alert gate as the calls' failures.
   */
  reportFailure(failure: unknown): void;
  /**
   * Calls `listener` each time the server refuses the token in use (HTTP 401 to a call that carried it),
   * after the token has been dropped and removed from the store. Gives the operation that unsubscribes.
   */
  onSessionEnded(listener: () => void): () => void;
}

/** Answers that belong to the sign-in flows: they handle them and no alert is shown. */
const ACCOUNT_NOT_FOUND = 'Account not found.';
const USER_DOES_NOT_EXIST = 'User does not exist';
const UNAUTHORIZED = 401;
/** The server's answer to a token it does not know: revoked, expired, or its account removed. */
const REFUSED_TOKEN = 'Invalid or revoked access token';

export function retryDelayMs(retryNumber: number, stepMs: number = DEFAULT_RETRY_DELAY_STEP_MS): number {
  return retryNumber * stepMs;
}

export function defaultBaseUrl(platform: string, pageOrigin: string | undefined): string {
  if (platform === 'web' && pageOrigin) return `${pageOrigin}/api`;
  return DEVELOPMENT_BASE_URL;
}

function configuredBaseUrl(): string {
  // Read as written: the bundler inlines EXPO_PUBLIC_* values only for this exact expression.
  const fromBuild = process.env.EXPO_PUBLIC_API_URL;
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return defaultBaseUrl(platformName(), origin);
}

/** The `detail` text of an error reply, when it has one. */
export function failureDetail(failure: unknown): string | undefined {
  const detail = (failure as ServerFailure)?.data?.data?.detail;
  return typeof detail === 'string' && detail !== '' ? detail : undefined;
}

/** One key per call, shared by all its attempts, so that the server applies a retried call once. */
export function newIdempotencyKey(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  // Hermes has no Web Crypto; the key needs to be unique, not secret.
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

function isTimeout(failure: unknown): boolean {
  return isAxiosError(failure) && failure.code === 'ETIMEDOUT';
}

/**
 * Network failures, time-outs and 5xx are worth another attempt; every 4xx is final, 429 too: a refusal for too
 * many tries is not lifted by trying again seconds later, and the buttons would stay held meanwhile.
 */
export function isRetryableFailure(failure: unknown): boolean {
  if (!isAxiosError(failure) || failure.code === 'ERR_CANCELED') return false;
  const status = failure.response?.status;
  if (status === undefined) return true;
  return status >= 500;
}

function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The failure as JSON, without request headers and bodies: they hold tokens and one-time codes. */
function failureJson(failure: unknown): string {
  if (!isAxiosError(failure)) return JSON.stringify(failureMessage(failure)) ?? '';
  return JSON.stringify({
    name: failure.name,
    message: failure.message,
    code: failure.code,
    method: failure.config?.method,
    url: failure.config?.url,
    status: failure.response?.status,
    reply: failure.response?.data,
  });
}

export function createServerClient(options: ServerClientOptions = {}): ServerClientInstance {
  const baseURL = options.baseURL ?? configuredBaseUrl();
  const timing = {
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    retries: options.retries ?? DEFAULT_RETRIES,
    retryDelayStepMs: options.retryDelayStepMs ?? DEFAULT_RETRY_DELAY_STEP_MS,
  };
  let authorization: string | undefined;
  let alertOpen = false;
  const sessionEndedListeners = new Set<() => void>();

  log('URL', baseURL);

  const http = createHttpClient({
    baseURL,
    timeout: timing.timeoutMs,
    // Time-outs get their own code (ETIMEDOUT) instead of sharing ECONNABORTED with aborted requests.
    transitional: { clarifyTimeoutError: true },
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });

  // The header is read at each attempt, so a token removed between retries is not sent again.
  http.interceptors.request.use((config) => {
    if (authorization) config.headers.set('Authorization', authorization);
    else config.headers.delete('Authorization');
    return config;
  });

  axiosRetry(http, {
    retries: timing.retries,
    retryDelay: (retryNumber) => retryDelayMs(retryNumber, timing.retryDelayStepMs),
    retryCondition: isRetryableFailure,
    // Each attempt gets the full time-out.
    shouldResetTimeout: true,
    onRetry: (retryNumber) => log(`retry attempt: ${retryNumber}`),
  });

  function openAlert(title: string, text: string): void {
    alertOpen = true;
    showAlert({
      title,
      text,
      buttons: [
        {
          text: 'OK',
          onPress: () => {
            alertOpen = false;
          },
        },
      ],
      cancelable: false,
    });
  }

  function removeAuthToken(): Promise<void> {
    authorization = undefined;
    return removeItem(ACCESS_TOKEN_KEY).catch((failure: unknown) =>
      warn('Failed to remove the stored token', failure),
    );
  }

  /**
   * A revoked or expired token would fail every later call as well: it is dropped at once and the app is
   * told, so that it can return to the welcome screen. Only the token the call carried, and only while it
   * is still the one in use: a late reply to a call made with an earlier token ends nothing. Other 401s
   * (a Google or Apple identity token refused during sign-in) leave the session alone.
   */
  function endSessionOnRefusedToken(failure: unknown): void {
    if (!isAxiosError(failure) || failure.response?.status !== UNAUTHORIZED) return;
    if (failureDetail(failure.response) !== REFUSED_TOKEN) return;
    const sent = failure.config?.headers?.Authorization;
    if (!authorization || sent !== authorization) return;
    log('The server refused the access token; the session ends');
    void removeAuthToken().then(() => {
      for (const listener of [...sessionEndedListeners]) listener();
    });
  }

  /** Turns a final failure into at most one alert on screen, then hands it to the caller. */
  function filterFailure(failure: unknown, quietStatuses: readonly number[] = []): Promise<never> {
    log('>>>error', failureMessage(failure), failureJson(failure));
    endSessionOnRefusedToken(failure);
    if (failure === undefined || failure === null) return Promise.reject(undefined);

    if (isTimeout(failure)) {
      logError('Please check your connection: ' + failureMessage(failure));
      if (!alertOpen) {
        openAlert(
          'Request timeout',
          'Please make sure you are using a stable internet connection and try again.',
        );
      }
      return Promise.reject(undefined);
    }

    if (isAxiosError(failure) && failure.response) {
      const reply = failure.response;
      const detail = failureDetail(reply);
      if (detail !== undefined && (detail === ACCOUNT_NOT_FOUND || detail.includes(USER_DOES_NOT_EXIST))) {
        return Promise.reject(reply);
      }
      if (quietStatuses.includes(reply.status)) return Promise.reject(reply);
      if (!alertOpen) openAlert('Server response', detail ?? 'An error occurred');
      return Promise.reject(reply);
    }

    if (!alertOpen) openAlert('Alert', 'An error occurred: ' + failureMessage(failure));
    return Promise.reject(undefined);
  }

  function send<T>(config: AxiosRequestConfig, options?: RequestOptions): Promise<ServerReply<T>> {
    return http
      .request<Envelope<T>>({
        ...config,
        params: options?.params,
        headers: { 'Idempotency-Key': newIdempotencyKey() },
      })
      .catch((failure: unknown) => filterFailure(failure, options?.quietStatuses));
  }

  return {
    baseURL,
    timing,
    get<T>(path: string, requestOptions?: RequestOptions) {
      log('GET', path);
      return send<T>({ method: 'get', url: path }, requestOptions);
    },
    post<T>(path: string, body?: unknown, requestOptions?: RequestOptions) {
      log('POST', path);
      return send<T>({ method: 'post', url: path, data: body }, requestOptions);
    },
    put<T>(path: string, body?: unknown, requestOptions?: RequestOptions) {
      return send<T>({ method: 'put', url: path, data: body }, requestOptions);
    },
    patch<T>(path: string, body?: unknown, requestOptions?: RequestOptions) {
      return send<T>({ method: 'patch', url: path, data: body }, requestOptions);
    },
    delete<T>(path: string, requestOptions?: RequestOptions) {
      return send<T>({ method: 'delete', url: path }, requestOptions);
    },
    async setAuthToken(token: string) {
      authorization = `Bearer ${token}`;
      await setItem(ACCESS_TOKEN_KEY, token);
    },
    removeAuthToken,
    getAuthToken() {
      return authorization;
    },
    getAsyncAuthToken() {
      return getItem(ACCESS_TOKEN_KEY);
    },
    isAlertOpen() {
      return alertOpen;
    },
    reportFailure(failure: unknown) {
      log('>>>error', failureMessage(failure), failureJson(failure));
      if (!alertOpen) openAlert('Alert', 'An error occurred: ' + failureMessage(failure));
    },
    onSessionEnded(listener: () => void) {
      sessionEndedListeners.add(listener);
      return () => {
        sessionEndedListeners.delete(listener);
      };
    },
  };
}

/** The app's one client of the training server. */
export const ServerClient = createServerClient();
