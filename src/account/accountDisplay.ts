import { appleRelayDomain } from './buildSettings';

export const HIDDEN_APPLE_ID = 'Hidden Apple ID';

/** The signed-in address as the settings show it; Apple's relay addresses are not worth showing. */
export function showAccount(email: string, relayDomain: string = appleRelayDomain()): string {
  return email.includes(relayDomain) ? HIDDEN_APPLE_ID : email;
}
