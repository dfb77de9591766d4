import { StyleSheet, View } from 'react-native';

import { isEmulator } from '../platform/device';
import { AppShell } from './AppShell';
import { platformSettingsFromBuild, startPlatformServices } from './startPlatformServices';
import { RootNavigator } from './RootNavigator';
import { onFirstUserKnown, onRootNavigationReady } from './startupHooks';
import { useAppFonts } from './useAppFonts';

// Before the first screen is built.
startPlatformServices({ isEmulator: isEmulator(), ...platformSettingsFromBuild() });

export default function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return <View style={styles.root} />;
  return (
    <AppShell onNavigationReady={onRootNavigationReady} onFirstUser={onFirstUserKnown}>
      <RootNavigator />
    </AppShell>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000000' } });
