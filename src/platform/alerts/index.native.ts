import { Alert } from 'react-native';

import { type AlertRequest, DEFAULT_BUTTONS } from './types';

export type { AlertButton, AlertButtonStyle, AlertRequest } from './types';

/** Phone form: the system alert. Android honours `cancelable`; iOS alerts never close by a tap beside them. */
export function showAlert({ title, text, buttons, cancelable = false }: AlertRequest): void {
  Alert.alert(title, text, buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS, { cancelable });
}

/** The system draws the alerts on phones. */
export function AlertHost() {
  return null;
}
