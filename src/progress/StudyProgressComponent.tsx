/*
 * Shows two tappable boxes, each with a count and its recent change, and opens the matching list
 * dialog on a tap. One piece of state names the open dialog, and both dialogs stay mounted and get
 * their visibility from it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../assets/icons/Icon';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { countChangeText } from './studyHandsModel';
import { MasteredHandsModal, StudyHandsModal } from './StudyListModal';

export interface StudyProgressComponentProps {
  /**
   * While true, nothing is drawn at all, dialogs included.
   */
  loadingItems?: boolean;
  lowStreakQueueHands?: number;
  handsWithGoodStreak?: number;
  /**
   * Signed change of the count above: the sign picks the colour, and countChangeText makes the
   * wording.
   */
  lowStreakQueueHandsDiff?: number;
  handsWithGoodStreakDiff?: number;
}

interface BoxProps {
  title: string;
  icon: 'book-open-variant' | 'target';
  count: number;
  change: number;
  /** Colour of a positive change; a negative one is always orange. */
  gainColor: string;
  onPress: () => void;
}

function ProgressBox({ title, icon, count, change, gainColor, onPress }: BoxProps) {
  // An empty text leaves the change out altogether, so the count stands alone.
  const changeText = countChangeText(change);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.box}>
      <Text style={styles.boxTitle}>{title}</Text>
      <View style={styles.countRow}>
        <Icon name={icon} size={20} color={COLORS.icon.primary} />
        <Text style={styles.count}>{count}</Text>
        {changeText ? (
          <Text style={[styles.change, { color: change > 0 ? gainColor : COLORS.orange }]}>{changeText}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The two study-progress boxes (hands in training, hands learned) with their list dialogs. */
export function StudyProgressComponent({
  loadingItems = false,
  lowStreakQueueHands = 0,
  handsWithGoodStreak = 0,
  lowStreakQueueHandsDiff = 0,
  handsWithGoodStreakDiff = 0,
}: StudyProgressComponentProps) {
  // A single value rather than two flags, so both dialogs cannot be open at once; null means
  // neither is.
  const [open, setOpen] = useState<'training' | 'mastered' | null>(null);
  // Must stay below the useState call, since hooks have to run on every render. The choice in open
  // outlives this early return: if loading begins with a dialog open, the dialog is mounted afresh
  // afterwards and loads its list again.
  if (loadingItems) return null;
  // Shared by both dialogs, as clearing the one value closes whichever is open.
  const close = () => setOpen(null);
  return (
    <View style={styles.row}>
      <ProgressBox
        title="Hands in training"
        icon="book-open-variant"
        count={lowStreakQueueHands}
        change={lowStreakQueueHandsDiff}
        gainColor={COLORS.orange}
        onPress={() => setOpen('training')}
      />
      <ProgressBox
        title="Hands learned"
        icon="target"
        count={handsWithGoodStreak}
        change={handsWithGoodStreakDiff}
        gainColor={COLORS.brightGreen}
        onPress={() => setOpen('mastered')}
      />
      <StudyHandsModal visible={open === 'training'} onClose={close} />
      <MasteredHandsModal visible={open === 'mastered'} onClose={close} />
    </View>
  );
}

/**
 * Both boxes take an equal share of the row through flex 1, whatever the length of their counts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.s10, marginBottom: SPACING.s10 },
  box: { flex: 1, backgroundColor: COLORS.mainGrey, borderRadius: 14, padding: SPACING.s12, gap: SPACING.s6 },
  boxTitle: { fontFamily: FONTS.medium, fontSize: FONT_SIZES.small, color: COLORS.text.secondary },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s8 },
  count: { fontFamily: FONTS.bold, fontSize: FONT_SIZES.title, color: COLORS.text.primary },
  change: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.body },
});
