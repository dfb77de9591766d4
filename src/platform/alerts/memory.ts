import { clearAlerts, currentAlert, enqueueAlert, pressButton } from './alertQueue';
import type { AlertRequest } from './types';

export { AlertHost } from './AlertDialog';
export type { AlertButton, AlertButtonStyle, AlertRequest } from './types';

/**
 * In-memory form for tests: alerts queue as on web and AlertHost draws the current one, so a screen test can
 * see and press it; `shownAlerts` keeps every alert shown since the last reset.
 */
export const shownAlerts: AlertRequest[] = [];

export function showAlert(request: AlertRequest): void {
  shownAlerts.push(request);
  enqueueAlert(request);
}

/** Test controls. */
export function visibleAlert(): AlertRequest | undefined {
  return currentAlert();
}

/** Presses the button with this text on the alert that is on screen; throws when there is none. */
export function pressAlertButton(text: string): void {
  const alert = currentAlert();
  if (!alert) throw new Error(`no alert is on screen to press "${text}"`);
  const button = alert.buttons.find((candidate) => candidate.text === text);
  if (!button) {
    throw new Error(`the alert "${alert.title}" has no button "${text}"`);
  }
  pressButton(alert, button);
}

export function resetAlerts(): void {
  shownAlerts.length = 0;
  clearAlerts();
}
