import { type AlertButton, type AlertRequest, DEFAULT_BUTTONS } from './types';

/**
 * The alerts that the app draws itself, in the order they were shown. Only the first is on screen; when it
 * closes the next one shows, as system alerts stack.
 */
export interface QueuedAlert extends AlertRequest {
  key: number;
  buttons: AlertButton[];
}

type Listener = () => void;

let queue: QueuedAlert[] = [];
let nextKey = 1;
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(request: AlertRequest): QueuedAlert {
  const alert: QueuedAlert = {
    ...request,
    key: nextKey++,
    buttons: request.buttons && request.buttons.length > 0 ? request.buttons : DEFAULT_BUTTONS,
  };
  queue = [...queue, alert];
  emit();
  return alert;
}

export function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

/** Closes the alert, then runs the button's handler (which may show the next alert). */
export function pressButton(alert: QueuedAlert, button: AlertButton): void {
  closeAlert(alert);
  button.onPress?.();
}

export function closeAlert(alert: QueuedAlert): void {
  if (!queue.includes(alert)) return;
  queue = queue.filter((queued) => queued !== alert);
  emit();
}

export function clearAlerts(): void {
  queue = [];
  emit();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
