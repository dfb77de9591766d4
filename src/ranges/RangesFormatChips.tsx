import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Format } from '../server/protocol';
import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../ui/tokens';

interface RangesFormatChipsProps {
  formats: readonly Format[];
  shownId: string | undefined;
  onPick: (id: string) => void;
}

/** One chip per format, the shown one marked; a tap shows that format's ranges. */
export const RangesFormatChips = memo(function RangesFormatChips({
  formats,
  shownId,
  onPick,
}: RangesFormatChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      accessibilityRole="radiogroup"
      accessibilityLabel="Format"
      testID="ranges-formats"
    >
      {formats.map((format) => {
        const selected = format.id === shownId;
        return (
          <Pressable
            key={format.id}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected }}
            // The web page takes the aria prop only (it drops accessibilityState).
            aria-checked={selected}
            accessibilityLabel={format.name}
            onPress={() => {
              if (!selected) onPick(format.id);
            }}
            style={[styles.chip, selected && styles.selected]}
            testID={`ranges-format-${format.id}`}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{format.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { flexGrow: 0, flexShrink: 0 },
  content: { gap: SPACING.s8, paddingHorizontal: SPACING.s4, paddingVertical: SPACING.s4 },
  chip: {
    borderWidth: 1,
    borderColor: PALETTE.warmGrey17,
    borderRadius: 16,
    paddingVertical: SPACING.s6,
    paddingHorizontal: SPACING.s12,
    backgroundColor: COLORS.mainDark,
  },
  selected: { borderColor: COLORS.orange, backgroundColor: PALETTE.orange51Tint12 },
  label: { color: COLORS.text.secondary, fontSize: FONT_SIZES.small, fontFamily: FONTS.semiBold },
  selectedLabel: { color: COLORS.brightOrange },
});
