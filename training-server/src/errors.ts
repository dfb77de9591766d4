/** An error whose detail is meant for the client. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    detail: string,
  ) {
    super(detail);
  }
}

export const DETAILS = {
  accountNotFound: 'Account not found.',
  userDoesNotExist: 'User does not exist',
  missingToken: 'Missing access token',
  badToken: 'Invalid or revoked access token',
  notFound: 'Not found',
  internal: 'Internal server error',
  unavailable: 'The service is temporarily unavailable. Try again in a few moments.',
} as const;

/**
 * The wait a refused client is told: from the setting to twice it, so that the clients refused together do not
 * all come back at the same moment.
 */
export function retryAfter(seconds: number): number {
  return seconds + Math.floor(Math.random() * (seconds + 1));
}
