import { Platform, StyleSheet, View } from 'react-native';

import { startFirebaseApp } from '../notifications/firebaseApp';
import { setNavigationRef } from '../notifications/notificationService';
import { startPushSetup } from '../notifications/pushSetup';
import { isEmulator } from '../platform/device';
import { AppShell } from './AppShell';
import { platformSettingsFromBuild, startPlatformServices } from './startPlatformServices';
import { RootNavigator } from './RootNavigator';
import { useStoredTokenRestored } from './storedToken';
import { useAppFonts } from './useAppFonts';
import { COLORS } from '../theme/tokens';

// Before the first screen is built.
startPlatformServices({ isEmulator: isEmulator(), ...platformSettingsFromBuild() });
void startFirebaseApp();

export default function App() {
  const fontsReady = useAppFonts();
  // Phones always open at the tabs, whose home screen hands the token over; the web may open at any address.
  const tokenReady = useStoredTokenRestored(Platform.OS === 'web');
  if (!fontsReady || !tokenReady) return <View style={styles.root} />;
  return (
    <AppShell onNavigationReady={setNavigationRef} onFirstUser={startPushSetup}>
      <RootNavigator />
    </AppShell>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: COLORS.screen } });
