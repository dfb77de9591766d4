/** The app's page in the platform's store; both addresses are build settings. */
export function storePageUrl(platformName: string): string | undefined {
  return platformName === 'android'
    ? process.env.EXPO_PUBLIC_PLAY_STORE_URL
    : process.env.EXPO_PUBLIC_APP_STORE_URL;
}
