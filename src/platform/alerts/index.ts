import { enqueueAlert } from './alertQueue';
import type { AlertRequest } from './types';

export { AlertHost } from './AlertDialog';
export type { AlertButton, AlertButtonStyle, AlertRequest } from './types';

/** Web form: React Native's Alert does nothing in a browser, so the app draws the dialog (AlertHost). */
export function showAlert(request: AlertRequest): void {
  enqueueAlert(request);
}
