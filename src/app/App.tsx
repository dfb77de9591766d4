import { StyleSheet, View } from 'react-native';

import { startFirebaseApp } from '../notifications/firebaseApp';
import { setNavigationRef } from '../notifications/notificationService';
import { startPushSetup } from '../notifications/pushSetup';
import { isEmulator } from '../platform/device';
import { AppShell } from './AppShell';
import { platformSettingsFromBuild, startPlatformServices } from './startPlatformServices';
import { RootNavigator } from './RootNavigator';
import { useAppFonts } from './useAppFonts';

// Before the first screen is built.
startPlatformServices({ isEmulator: isEmulator(), ...platformSettingsFromBuild() });
void startFirebaseApp();

export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return <View style={styles.root} />;
  return (
    <AppShell onNavigationReady={setNavigationRef} onFirstUser={startPushSetup}>
      <RootNavigator />
    </AppShell>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000000' } });
