import { memo } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { COLORS, FONTS, FONT_SIZES, PRIMARY_BUTTON_HEIGHT, SPACING } from '../theme/tokens';
import { ButtonBase } from './ButtonBase';
import { ControlIcon, ControlIconSource } from './ControlIcon';

export type PrimaryButtonType = 'primary' | 'secondary' | 'text';

export interface PrimaryButtonProps {
  title: string;
  onPress?: () => void;
  type?: PrimaryButtonType;
  disabled?: boolean;
  icon?: ControlIconSource;
  /** Shows a spinner in place of the icon. Does not block taps on its own: pair it with `disabled`. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Burnt orange: white titles keep 4.5:1 over the whole gradient.
export const PRIMARY_GRADIENT = COLORS.primaryGradient;

function PrimaryButtonView({
  title,
  onPress,
  type = 'primary',
  disabled = false,
  icon,
  loading = false,
  style,
  testID,
}: PrimaryButtonProps) {
  const handlePress = () => {
    if (!disabled && onPress) onPress();
  };

  if (type === 'text') {
    return (
      <ButtonBase
        busy={loading}
        disabled={disabled}
        onPress={handlePress}
        style={[styles.base, style]}
        testID={testID}
      >
        <Text style={[styles.linkTitle, disabled && styles.linkTitleDisabled]}>{title}</Text>
      </ButtonBase>
    );
  }

  const glowing = type === 'primary' && !disabled && !loading;
  const leading = loading ? (
    <ActivityIndicator size="small" color={COLORS.brightOrange} testID="primary-button-spinner" />
  ) : icon ? (
    <ControlIcon icon={icon} size={20} />
  ) : null;

  const content = (
    <View style={styles.content}>
      {leading}
      <Text style={[styles.title, disabled && styles.titleDisabled]}>{title}</Text>
    </View>
  );

  return (
    <ButtonBase
      busy={loading}
      disabled={disabled}
      onPress={handlePress}
      style={[styles.base, glowing && styles.glow, style]}
      testID={testID}
    >
      {type === 'primary' && !disabled ? (
        <LinearGradient
          colors={PRIMARY_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.fill}
        >
          {content}
        </LinearGradient>
      ) : (
        <View
          style={[styles.fill, disabled ? styles.disabledFill : styles.secondaryFill]}
          testID={disabled ? 'primary-button-disabled-fill' : undefined}
        >
          {content}
        </View>
      )}
    </ButtonBase>
  );
}

const styles = StyleSheet.create({
  base: {
    width: '100%',
    height: PRIMARY_BUTTON_HEIGHT,
    borderRadius: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  glow: {
    shadowColor: COLORS.orange,
    shadowOpacity: 0.6,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  fill: {
    width: '100%',
    height: '100%',
    borderRadius: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  secondaryFill: { backgroundColor: COLORS.buttonDarkFill },
  disabledFill: { backgroundColor: COLORS.buttonDisabledFill },
  content: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s8 },
  title: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.button, color: COLORS.white },
  titleDisabled: { color: COLORS.buttonDisabledText },
  linkTitle: {
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.button,
    color: COLORS.linkText,
    textDecorationLine: 'underline',
  },
  linkTitleDisabled: { color: COLORS.linkDisabledText },
});

/** Memoised: a screen's updates pass its buttons by unless their own props change. */
export const PrimaryButton = memo(PrimaryButtonView);
