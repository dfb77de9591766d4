/*
 * Draws a scrolling row of radio chips, one per format, and keeps the marked one in view.
 * Scrolling needs the chip's start, known after its layout, so it is tried both when the shown id
 * changes and when the shown chip is laid out. A tap is remembered so that the row does not jump
 * under the user's finger. The tap itself marks nothing: the mark moves once the parent passes a
 * new shownId.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Format } from '../server/protocol';
import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';

interface RangesFormatChipsProps {
  formats: readonly Format[];
  shownId: string | undefined;
  onPick: (id: string) => void;
}

/**
 * One chip per format, the shown one marked; a tap shows that format's ranges. The row scrolls the shown chip
 * into view where it was not tapped there (the first show, a switch in the settings).
 */
export const RangesFormatChips = memo(function RangesFormatChips({
  formats,
  shownId,
  onPick,
}: RangesFormatChipsProps) {
  const row = useRef<ScrollView>(null);
  // Where each chip starts along the row's content, by format id. A ref, so recording a start
  // draws nothing again.
  const chipStarts = useRef(new Map<string, number>());
  // The id tapped last, kept until the row scrolls to another chip.
  const tapped = useRef<string | null>(null);
  const bringShownIntoView = useCallback(() => {
    const start = shownId === undefined ? undefined : chipStarts.current.get(shownId);
    // Without a start there is nowhere to scroll yet; the chip's own layout calls this again. A
    // tapped chip stays exempt while it is shown, so a later layout of it does not scroll either.
    if (start === undefined || tapped.current === shownId) return;
    // Forgets the tap once another format is shown from elsewhere, so a later return to the tapped
    // one from outside scrolls to it again.
    tapped.current = null;
    // Leaves a small gap before the chip. The first chip starts after the row's own padding of
    // SPACING.s4, which gives x = 0.
    row.current?.scrollTo({ x: Math.max(0, start - SPACING.s4), animated: false });
  }, [shownId]);
  // The callback is remade when shownId changes, so this runs on mount and on each such change.
  useEffect(bringShownIntoView, [bringShownIntoView]);
  return (
    <ScrollView
      ref={row}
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
              if (selected) return;
              // Set before onPick, so the tap is already on record when the new shownId arrives
              // and the effect runs.
              tapped.current = format.id;
              onPick(format.id);
            }}
            onLayout={(event: LayoutChangeEvent) => {
              chipStarts.current.set(format.id, event.nativeEvent.layout.x);
              if (format.id === shownId) bringShownIntoView();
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
