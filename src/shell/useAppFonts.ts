import { useFonts } from 'expo-font';

import { FONTS } from '../theme/tokens';

// Inter cut down to the characters the app shows, as WOFF2 (scripts/webFonts.mjs); index.html preloads them.
const WEB_FONTS = {
  [FONTS.regular]: require('../assets/fonts/Inter-Regular.woff2'),
  [FONTS.medium]: require('../assets/fonts/Inter-Medium.woff2'),
  [FONTS.semiBold]: require('../assets/fonts/Inter-SemiBold.woff2'),
  [FONTS.bold]: require('../assets/fonts/Inter-Bold.woff2'),
};

/** Loads the Inter weights under the names the styles use; true once they can be drawn. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(WEB_FONTS);
  // A font that fails to load falls back to the system face rather than blocking the app.
  return loaded || error !== null;
}
