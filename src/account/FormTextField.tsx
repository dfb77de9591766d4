import { useState } from 'react';
import { StyleSheet, TextInput, TextInputProps } from 'react-native';

import { FONTS, FONT_SIZES } from '../app/theme';
import { COLORS } from '../core/colors';

/** A single-line field with a rounded border that turns orange while it has focus. */
export function FormTextField(props: TextInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      autoFocus
      placeholderTextColor="#7A7A7A"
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
    borderColor: '#3A3A3A',
    backgroundColor: COLORS.mainDark,
    paddingHorizontal: 16,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.button,
    color: '#FFFFFF',
    // The orange border is the focus mark; no browser ring on top of it.
    outlineWidth: 0,
  },
  focused: { borderColor: COLORS.orange },
});
