import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { hasNothingToCall } from '../core/actions';
import type { ActionCode } from '../core/types';
import type { SessionHand } from '../server/protocol';
import {
  type AnswerButton,
  answerButtonColor,
  answerButtonRows,
  canCheckAnswer,
  toggleSplitCode,
} from './answerButtons';
import { useHandShown } from './useHandShown';
import { COLORS, FONTS, SPACING } from '../ui/tokens';

export interface ActionButtonsProps {
  hand: SessionHand;
  isSplit: boolean;
  actionTaken: (codes: ActionCode[]) => void;
  /** Belong to the session screen's switch; the buttons do not use them. */
  displaySplitSwitch?: boolean;
  setIsSplit?: (isSplit: boolean) => void;
}

/** One button per action open to the hero; in split mode several are selected and confirmed together. */
export const ActionButtons = memo(function ActionButtons({ hand, isSplit, actionTaken }: ActionButtonsProps) {
  const [selection, setSelection] = useState<ActionCode[]>([]);
  const rows = useMemo(
    () => answerButtonRows(hand.action.solutions, hasNothingToCall(hand.action)),
    [hand.action],
  );

  // Leaving split mode empties the selection, so every hand and every new split starts unselected.
  const [wasSplit, setWasSplit] = useState(isSplit);
  if (wasSplit !== isSplit) {
    setWasSplit(isSplit);
    if (!isSplit) setSelection([]);
  }

  // Disabled until the player sees the hand: a touch that began before then is never granted the press.
  const shown = useHandShown(hand);

  const onButton = useCallback(
    (code: ActionCode) => {
      if (isSplit) setSelection((current) => toggleSplitCode(current, code));
      else actionTaken([code]);
    },
    [isSplit, actionTaken],
  );

  const renderButton = (button: AnswerButton) => (
    <AnswerButtonView
      key={button.code}
      button={button}
      color={answerButtonColor(button.code, isSplit, selection)}
      selected={isSplit ? selection.includes(button.code) : undefined}
      disabled={!shown}
      onButton={onButton}
    />
  );

  const secondRow = rows.allIn || isSplit;
  return (
    <View style={styles.block} testID="action-buttons">
      <View style={styles.row}>{rows.firstRow.map(renderButton)}</View>
      {secondRow && (
        <View style={styles.row}>
          {rows.allIn && renderButton(rows.allIn)}
          {isSplit && (
            <View style={{ flex: rows.checkAnswerShares }}>
              <PrimaryButton
                title="Check Answer"
                disabled={!canCheckAnswer(selection)}
                onPress={() => actionTaken(selection)}
                style={styles.checkAnswer}
                testID="check-answer"
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
});

/** Drawn again only when its own look or state changes. */
const AnswerButtonView = memo(function AnswerButtonView({
  button,
  color,
  selected,
  disabled,
  onButton,
}: {
  button: AnswerButton;
  color: string;
  /** Split mode only. */
  selected: boolean | undefined;
  disabled: boolean;
  onButton: (code: ActionCode) => void;
}) {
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
  block: { gap: SPACING.s8, width: '100%' },
  row: { flexDirection: 'row', gap: SPACING.s8 },
  button: {
    flex: 1,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.s4,
  },
  label: { color: COLORS.text.primary, fontSize: 16, fontFamily: FONTS.bold, fontWeight: '700' },
  checkAnswer: { height: 52 },
});
