/*
 * Draws one action as a card: frequency and icon on top, then the EV and the action's name.
 * Whether the row is correct decides if a loss is looked up, and together with whether it was
 * chosen it picks the frame. The component is memoised on shallow equality, so a new
 * selectedActions array draws the row again even when its codes are the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toFixedIfNecessary } from '@corvane/poker/categories';
import { Icon } from '../assets/icons/Icon';
import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';
import type { ActionCode } from '../core/types';
import type { SessionHand } from '../server/protocol';
import { getChartDownIcon } from './answerEvaluation';
import { rowFrequencyLabel, type ActionRow } from './feedbackContent';

/**
 * Looked up by the exact row code; a code without an entry takes COLORS.text.primary.
 */
const TEXT_COLORS: Record<string, string> = {
  F: PALETTE.blue65,
  C: COLORS.brightGreen,
  R: PALETTE.red57,
  RAI: PALETTE.red57,
};

/**
 * The keys are the loss names getChartDownIcon answers with, and they also end the icon's test ID.
 */
const LOSS_COLORS = { smallLoss: COLORS.orange, largeLoss: COLORS.wrong } as const;

/** One action of the spot with this hand's EV, marked as chosen or not and as correct or not. */
export const ListItemContent = memo(function ListItemContent({
  row,
  chosen,
  hand,
  selectedActions,
  compact,
}: {
  row: ActionRow;
  chosen: boolean;
  hand: SessionHand;
  selectedActions: ActionCode[];
  compact: boolean;
}) {
  const frequency = rowFrequencyLabel(row);
  // A correct row skips the lookup, and null is what selects the check mark below.
  const loss = row.correct ? null : getChartDownIcon(selectedActions, hand, row.ev);
  const frame = row.correct
    ? chosen
      ? styles.chosenRight
      : styles.notChosenRight
    : chosen
      ? styles.chosenWrong
      : styles.notChosenWrong;
  return (
    <View style={[styles.item, frame]} testID={`action-row-${row.code}`}>
      <View style={styles.top}>
        {frequency ? <Text style={styles.frequency}>{frequency}</Text> : null}
        {loss ? (
          <Icon name="trending-down" size={16} color={LOSS_COLORS[loss]} testID={`icon-${loss}`} />
        ) : (
          <Icon name="checkmark-circle" size={16} color={COLORS.call} testID="icon-correct" />
        )}
      </View>
      <Text style={[styles.ev, compact && styles.compactEv]}>{`${toFixedIfNecessary(row.ev, 3)} EV`}</Text>
      <Text
        style={[
          styles.name,
          compact && styles.compactName,
          { color: TEXT_COLORS[row.code] ?? COLORS.text.primary },
        ]}
      >
        {row.text}
      </Text>
    </View>
  );
});

/**
 * Later styles win, so the compact ones change the font size alone. The transparent border of a
 * wrong row not chosen takes the same 1 point as the coloured one, keeping their contents aligned.
 */
const styles = StyleSheet.create({
  item: { flex: 1, borderRadius: 10, padding: SPACING.s8, gap: SPACING.s2, minHeight: 72 },
  chosenRight: { borderWidth: 3, borderColor: COLORS.call },
  chosenWrong: { borderWidth: 3, borderColor: COLORS.wrong, backgroundColor: PALETTE.red14 },
  notChosenRight: { borderWidth: 1, borderColor: COLORS.call },
  notChosenWrong: { borderWidth: 1, borderColor: 'transparent' },
  top: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: SPACING.s4 },
  frequency: { fontFamily: FONTS.medium, fontSize: FONT_SIZES.small, color: COLORS.text.primary },
  ev: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.body, color: COLORS.text.primary },
  compactEv: { fontSize: FONT_SIZES.small },
  name: { fontFamily: FONTS.bold, fontSize: FONT_SIZES.body },
  compactName: { fontSize: FONT_SIZES.small },
});
