import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../assets/icons/Icon';
import { useSignedInUser } from '../state/useSignedInUser';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { CategorySessionModal } from '../progress/CategorySessionModal';
import type { RootNavigate } from '../state/navigationTypes';
import type { CategoryStats } from '../server/protocol';
import { ProgressBar } from '../progress/ProgressBar';
import { categoryRow, TABLE_HEADER, type CategoryRow } from './tableModel';

export interface AnalyticsTableProps {
  categories: CategoryStats[];
  navigation: RootNavigate;
}

function Row({ row, onPress }: { row: CategoryRow; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.name}
      onPress={onPress}
      style={styles.row}
      testID={`analytics-row-${row.categoryId}`}
    >
      <Text style={[styles.cell, styles.nameCell]}>{row.name}</Text>
      {row.hasFigures ? (
        <>
          <Text style={[styles.cell, styles.figureCell]}>{row.evLossText}</Text>
          <View style={[styles.figureCell, styles.masteredCell]}>
            <Text style={styles.cell}>{row.masteredText}</Text>
            <ProgressBar
              progress={row.mastered}
              total={100}
              separated
              height={6}
              displayProgressText={false}
              animateFromZero
            />
          </View>
        </>
      ) : (
        <Text style={[styles.cell, styles.unlockCell]}>{row.unlockText}</Text>
      )}
      <View style={styles.chevron}>
        {row.showChevron ? (
          <Icon name="chevron-forward" size={16} color={COLORS.icon.subtle} testID="row-chevron" />
        ) : null}
      </View>
    </Pressable>
  );
}

/** EV loss and share mastered per category; a row offers a session of its category. */
export function AnalyticsTable({ categories, navigation }: AnalyticsTableProps) {
  const user = useSignedInUser();
  const rows = categories.map((c) => categoryRow(c, user));
  const [chosen, setChosen] = useState<CategoryRow | null>(null);
  const close = () => setChosen(null);

  return (
    <View style={styles.table}>
      <View style={styles.row}>
        {TABLE_HEADER.map((h, i) => (
          <Text key={h} style={[styles.header, i === 0 ? styles.nameCell : styles.figureCell]}>
            {h}
          </Text>
        ))}
        <View style={styles.chevron} />
      </View>
      {rows.map((row) => (
        <Row key={row.categoryId} row={row} onPress={() => setChosen(row)} />
      ))}
      <CategorySessionModal
        visible={chosen !== null}
        categoryLong={chosen?.name ?? ''}
        categoryId={chosen?.categoryId ?? null}
        lockedForBeginner={chosen?.lockedForBeginner ?? false}
        onCancel={close}
        onBackdropPress={close}
        navigation={navigation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  table: { marginTop: SPACING.s8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.s10,
    gap: SPACING.s8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.divider,
  },
  header: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.tiny, color: COLORS.text.muted },
  cell: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.small, color: COLORS.text.primary },
  nameCell: { flex: 3 },
  figureCell: { flex: 2 },
  masteredCell: { gap: SPACING.s4 },
  unlockCell: { flex: 4, color: COLORS.text.muted },
  chevron: { width: 16 },
});
