// One import per weight: the package index would bundle all eighteen.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

import { FONTS } from '../theme/tokens';

/** Loads the Inter weights under the names the styles use; true once they can be drawn. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [FONTS.regular]: Inter_400Regular,
    [FONTS.medium]: Inter_500Medium,
    [FONTS.semiBold]: Inter_600SemiBold,
    [FONTS.bold]: Inter_700Bold,
  });
  // A font that fails to load falls back to the system face rather than blocking the app.
  return loaded || error !== null;
}
