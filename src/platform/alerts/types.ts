export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
}

export interface AlertRequest {
  title: string;
  text?: string;
  buttons?: AlertButton[];
  /** Whether a tap beside the alert (or the back button) dismisses it without pressing a button. */
  cancelable?: boolean;
}

/** The button shown when a caller gives none, as the system alert does. */
export const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];
