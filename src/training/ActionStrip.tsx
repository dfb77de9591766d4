import { memo, useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';
import { codeToText, generateArrayOrPositionActions } from '../core/actions';
import type { Position } from '../core/types';
import type { SessionHand } from '../server/protocol';

/** The actions before the hero, folds left out, and a last chip for the hero's own decision. */
export const ActionStrip = memo(function ActionStrip({
  hand,
  heroPosition,
  scrollKept,
}: {
  hand: SessionHand;
  heroPosition?: Position;
  /**
   * Where the session's strips stand, shared by the strip of every hand (null until one has scrolled): the first
   * strip shows its end; later hands, drawn ahead, take the scrolling of their time.
   */
  scrollKept: RefObject<number | null>;
}) {
  const scroll = useRef<ScrollView>(null);
  const placed = useRef(false);
  const priorActions = generateArrayOrPositionActions(hand).filter((a) => a.action !== 'F');
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      onContentSizeChange={() => {
        if (placed.current) return;
        placed.current = true;
        const x = scrollKept.current;
        if (x === null) scroll.current?.scrollToEnd({ animated: false });
        else scroll.current?.scrollTo({ x, animated: false });
      }}
      // A strip placed at a scrolling its content cannot reach keeps the one it reached, as one strip would.
      onScroll={(event) => {
        scrollKept.current = event.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={16}
      testID="action-strip"
    >
      {priorActions.map((a) => (
        <View key={a.actionString} style={[styles.chip, { borderColor: a.pokerTableColor ?? COLORS.black }]}>
          <Text style={styles.position}>{a.position}</Text>
          <Text style={styles.action}>{codeToText(a.action)}</Text>
        </View>
      ))}
      <View style={[styles.chip, { borderColor: COLORS.green }]}>
        <Text style={styles.position}>{heroPosition ?? ''}</Text>
        <Text style={styles.action}>Action</Text>
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // On web a scroll view grows by default; the strip keeps its content's height so the table gets the rest.
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { gap: SPACING.s6, paddingHorizontal: SPACING.s12, paddingVertical: SPACING.s4, alignItems: 'center' },
  chip: {
    borderWidth: 1.5,
    borderRadius: 8,
    paddingHorizontal: SPACING.s10,
    paddingVertical: SPACING.s4,
    alignItems: 'center',
    backgroundColor: PALETTE.grey8,
  },
  position: { fontFamily: FONTS.bold, fontSize: FONT_SIZES.small, color: COLORS.text.primary },
  action: { fontFamily: FONTS.regular, fontSize: FONT_SIZES.tiny, color: COLORS.secondaryText },
});
