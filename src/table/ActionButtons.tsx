import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../ui/PrimaryButton';
import { hasNothingToCall } from '../core/actions';
import type { ActionCode } from '../core/types';
import type { SessionHand } from '../server/protocol';
import {
  ANSWER_BUTTON_HEIGHT,
  type AnswerButton as AnswerButtonRecord,
  answerButtonColor,
  answerButtonRows,
  canCheckAnswer,
  toggleSplitCode,
} from './answerButtons';
import { AnswerButton } from './AnswerButton';
import { useHandShown } from './useHandShown';
import { SPACING } from '../theme/tokens';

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

  const renderButton = (button: AnswerButtonRecord) => (
    <AnswerButton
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

const styles = StyleSheet.create({
  block: { gap: SPACING.s8, width: '100%' },
  row: { flexDirection: 'row', gap: SPACING.s8 },
  checkAnswer: { height: ANSWER_BUTTON_HEIGHT },
});
