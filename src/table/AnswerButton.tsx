import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ActionCode } from '../core/types';
import { ANSWER_BUTTON_HEIGHT, type AnswerButton as AnswerButtonRecord } from './answerButtons';
import { COLORS, FONTS, SPACING } from '../theme/tokens';

export interface AnswerButtonProps {
  button: AnswerButtonRecord;
  color: string;
  /** Split mode only. */
  selected: boolean | undefined;
  disabled: boolean;
  onButton: (code: ActionCode) => void;
}

/** One answer; drawn again only when its own look or state changes. */
export const AnswerButton = memo(function AnswerButton({
  button,
  color,
  selected,
  disabled,
  onButton,
}: AnswerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
      disabled={disabled}
      onPress={() => onButton(button.code)}
      style={[styles.button, { backgroundColor: color }]}
      testID={`answer-${button.code}`}
    >
      <Text style={styles.label}>{button.label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: ANSWER_BUTTON_HEIGHT,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.s4,
  },
  label: { color: COLORS.text.primary, fontSize: 16, fontFamily: FONTS.bold, fontWeight: '700' },
});
