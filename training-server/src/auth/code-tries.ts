import { hashSecret } from './tokens.js';

/**
 * The count of one client's tries at an address's codes. Hashed, so that the table of counts holds no address
 * in the clear; the address's part comes first, so that deleting the account can remove its counts.
 */
export function codeTriesBucket(email: string, client: string): string {
  return `${codeTriesPrefix(email)}${hashSecret(client).slice(0, 32)}`;
}

export function codeTriesPrefix(email: string): string {
  return `code-tries:${hashSecret(email).slice(0, 32)}:`;
}
