import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '../assets/icons/Icon';
import { emptyGlobalAnalyticsData, useAppState } from '../state/AppStateContext';
import { useSignedInUser } from '../state/useSignedInUser';
import { ConfirmModal } from '../ui/ConfirmModal';
import type { RootStackScreenProps } from '../state/navigationTypes';
import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';
import { deleteAccount } from '../server/api';
import { ServerClient } from '../server/ServerClient';
import { showAccount } from './accountDisplay';
import { BackArrow } from './BackArrow';
import { communityUrl } from './buildSettings';
import { openBuildLink } from './openBuildLink';
import { SettingsListItem } from './SettingsListItem';

const SIGN_OUT_RED = PALETTE.red60;

const iconColor = COLORS.icon.primary;

/** Route "Settings": the signed-in account, study settings, the community, sign-out and removal. */
export function SettingsScreen({ navigation }: RootStackScreenProps<'Settings'>) {
  const { setUser, setGlobalAnalyticsData } = useAppState();
  const user = useSignedInUser();
  const [removeVisible, setRemoveVisible] = useState(false);
  const email = user?.email;
  // A link without an address in this build is left out rather than shown dead.
  const community = communityUrl();

  const logout = async () => {
    const tokenRemoved = ServerClient.removeAuthToken();
    setUser(null);
    setGlobalAnalyticsData(emptyGlobalAnalyticsData());
    // The home screen shown next reads the store: it must find the token gone, or it signs the user back in.
    await tokenRemoved;
    // One entry, the home screen, with the welcome screen above it.
    navigation.reset({
      index: 1,
      routes: [
        {
          name: 'DefaultTabs',
          state: { routes: [{ name: 'Home', state: { routes: [{ name: 'DefaultHome', params: {} }] } }] },
        },
        { name: 'WelcomeScreen' },
      ],
    });
  };

  const remove = async () => {
    try {
      await deleteAccount();
    } catch {
      // The server client has shown its alert; the user stays signed in.
      return;
    }
    await logout();
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ConfirmModal
        visible={removeVisible}
        title="Remove account"
        text="Are you sure you want to remove your account? This action will permanently delete your account and all associated data. This cannot be undone."
        confirmText="Confirm"
        onConfirm={() => {
          setRemoveVisible(false);
          void remove();
        }}
        onCancel={() => setRemoveVisible(false)}
        onBackdropPress={() => setRemoveVisible(false)}
      />
      <View style={styles.header}>
        <BackArrow
          onPress={() =>
            navigation.popTo('DefaultTabs', { screen: 'Home', params: { screen: 'DefaultHome' } })
          }
        />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Settings</Text>
        {email ? (
          <View style={styles.accountBlock}>
            <AccountText shown={showAccount(email)} />
          </View>
        ) : (
          <SettingsListItem
            text="Create your account"
            icon={<Icon name="person-add" size={22} color={iconColor} />}
            action={() => navigation.navigate('SignIn', { type: 'signUp' })}
          />
        )}
        <SettingsListItem
          text="Study settings"
          icon={<Icon name="school" size={22} color={iconColor} />}
          action={() => navigation.navigate('StudySettingsScreen')}
        />
        {community ? (
          <SettingsListItem
            text="Corvane Discord Group"
            icon={<Icon name="lifebuoy" size={22} color={iconColor} />}
            action={() => void openBuildLink(community, 'community link')}
          />
        ) : null}
        <SettingsListItem
          text="Sign out"
          icon={<Icon name="log-out-outline" size={22} color={SIGN_OUT_RED} />}
          textColor={SIGN_OUT_RED}
          arrow={false}
          action={() => void logout()}
        />
        <Pressable accessibilityRole="link" onPress={() => setRemoveVisible(true)} style={styles.removeLink}>
          <Text style={styles.removeText}>To delete your account, click here</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * "Signed in as:" and the address. The address may break before its "@", not inside a word: the domain is a box
 * of its own on the web, which wraps within itself only when it is wider than the line.
 */
function AccountText({ shown }: { shown: string }) {
  const at = shown.lastIndexOf('@');
  return (
    <Text style={styles.accountText}>
      {`Signed in as:\n${at > 0 ? shown.slice(0, at) : shown}`}
      {at > 0 ? <Text style={styles.domain}>{shown.slice(at)}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.screen, paddingHorizontal: SPACING.s20 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: SPACING.s8 },
  content: { gap: SPACING.s12, paddingVertical: SPACING.s16 },
  title: { fontFamily: FONTS.bold, fontSize: 28, color: COLORS.text.primary, marginBottom: SPACING.s8 },
  accountBlock: {
    backgroundColor: COLORS.mainGrey,
    borderRadius: 14,
    paddingHorizontal: SPACING.s16,
    paddingVertical: SPACING.s16,
  },
  accountText: {
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZES.button,
    color: COLORS.text.primary,
    lineHeight: 22,
  },
  domain: Platform.select<TextStyle>({
    web: { display: 'inline-block' } as unknown as TextStyle,
    default: {},
  }),
  removeLink: { alignSelf: 'center', paddingVertical: SPACING.s12 },
  removeText: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.small,
    color: COLORS.text.muted,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
});
