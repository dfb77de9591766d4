import { useState } from 'react';
import { StyleSheet, TextInput, TextInputProps } from 'react-native';

import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';

/** A single-line field with a rounded border that turns orange while it has focus. */
export function FormTextField(props: TextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      autoFocus
      placeholderTextColor={COLORS.placeholderText}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        props.onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        props.onBlur?.(event);
      }}
      style={[styles.field, focused && styles.focused]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.inputBorder,
    backgroundColor: COLORS.mainDark,
    paddingHorizontal: SPACING.s16,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.button,
    color: COLORS.text.primary,
    // The orange border is the focus mark; no browser ring on top of it.
    outlineWidth: 0,
  },
  focused: { borderColor: COLORS.orange },
});
