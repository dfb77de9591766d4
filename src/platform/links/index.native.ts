import { Linking } from 'react-native';

/** Opening an address outside the app: the system browser, or the store app for store addresses. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
