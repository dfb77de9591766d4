import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { codeToText, getBackground, orderByImpact } from '../core/actions';
import type { Solution } from '../core/types';
import type { RangeActionButton } from './spotBuilder';
import { COLORS, FONTS, PALETTE, SPACING } from '../theme/tokens';

/** Buttons of a spot's solutions, weakest first: fold, call, raises, all in; codes simplified, sizes kept as text. */
export function rangeActionButtonsOf(solutions: readonly Solution[]): RangeActionButton[] {
  return orderByImpact(
    solutions.map((s) => ({ code: s.code, text: s.code, hasFutureAction: s.hasFutureAction })),
  );
}

/** Height a button takes in the column, its gap included. */
export const RANGE_ACTION_BUTTON_HEIGHT = 38;

interface RangeActionButtonsProps {
  buttons: RangeActionButton[];
  onAction: (button: RangeActionButton) => void;
  disabled?: boolean;
  /** Two buttons a row, in the same order, where the table is too short for one column. */
  twoColumns?: boolean;
  /** The player to act has as much on the table as anyone: "C" reads "Check". */
  nothingToCall?: boolean;
}

export const RangeActionButtons = memo(function RangeActionButtons({
  buttons,
  onAction,
  disabled = false,
  twoColumns = false,
  nothingToCall = false,
}: RangeActionButtonsProps) {
  return (
    <View style={[styles.column, twoColumns && styles.grid]} testID="range-action-buttons">
      {buttons.map((button, i) => (
        <Pressable
          key={`${button.text}-${i}`}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => onAction(button)}
          style={[
            styles.button,
            twoColumns && styles.half,
            { borderColor: getBackground(button.code) ?? PALETTE.white },
            disabled && styles.dim,
          ]}
          testID={`range-action-${button.text}`}
        >
          <Text style={styles.label}>{codeToText(button.code, button.text, nothingToCall)}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: SPACING.s6, alignItems: 'stretch', minWidth: 120 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', width: 212 },
  half: { width: 103, paddingHorizontal: SPACING.s6 },
  button: {
    borderWidth: 2,
    borderRadius: 18,
    paddingVertical: SPACING.s6,
    paddingHorizontal: SPACING.s14,
    alignItems: 'center',
    backgroundColor: PALETTE.black35,
  },
  dim: { opacity: 0.5 },
  label: { color: COLORS.text.primary, fontSize: 14, fontFamily: FONTS.semiBold },
});
