import { memo, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';

import type { ActionCode } from '../core/types';
import type { SessionHand } from '../server/protocol';
import { ActionButtons } from '../table/ActionButtons';
import { PokerTable } from '../table/PokerTable';
import { TableLiveContext } from '../table/tableLive';
import { COLORS, FONTS, FONT_SIZES, SPACING } from '../theme/tokens';
import { usePaintedValue } from '../ui/usePaintedValue';
import { ActionStrip } from './ActionStrip';
import { findHero } from './findHero';

interface HandStageProps {
  hand: SessionHand;
  /** Off for the next hand's stage, drawn ahead out of sight: its buttons are held and its deal waits. */
  live: boolean;
  feedbackOpen: boolean;
  isSplit: boolean;
  displaySplitSwitch: boolean;
  changeSplit: (value: boolean) => void;
  actionTaken: (codes: ActionCode[]) => void;
  /** The tour's tips over the answers and under the actions before the hero, when they show. */
  answersTip?: ReactNode;
  stripTip?: ReactNode;
  /** The session's scrolling of the strip of actions before the hero, kept across hands. */
  stripScroll: RefObject<number | null>;
  /**
   * The hand Continue has just left: out of sight at once (under the live stage on the web, out of the layout on
   * phones) and removed once the next hand's frame is painted, so that taking its table apart does not delay that
   * frame. Its other props stay as they were.
   */
  leaving?: boolean;
}

/**
 * One hand's strip of actions, table and answers. Stages of consecutive hands stand on the same place; going live
 * only shows a stage and starts its deal, so that Continue does not wait for a table to be drawn.
 */
export const HandStage = memo(function HandStage({
  live,
  leaving = false,
  // A stage without tips has the same content props drawn ahead, live and leaving.
  answersTip = null,
  stripTip = null,
  ...content
}: HandStageProps) {
  const onScreen = live && !leaving;
  // The deal starts once the frame that shows the stage is painted: it waits its first steps anyway.
  const dealing = usePaintedValue(live);
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.layer,
        !live ? styles.ahead : leaving ? styles.leaving : styles.onScreen,
      ]}
      aria-hidden={!onScreen}
      // The stages hold the same test IDs: tests look inside the one on screen.
      testID={onScreen ? 'hand-stage' : live ? undefined : 'hand-stage-ahead'}
    >
      <TableLiveContext.Provider value={dealing}>
        <StageContent {...content} answersTip={answersTip} stripTip={stripTip} />
      </TableLiveContext.Provider>
    </View>
  );
});

/** What a stage shows, drawn again only when it changes: going live or leaving draws none of it. */
const StageContent = memo(function StageContent({
  hand,
  feedbackOpen,
  isSplit,
  displaySplitSwitch,
  changeSplit,
  actionTaken,
  answersTip,
  stripTip,
  stripScroll,
}: Omit<HandStageProps, 'live' | 'leaving'>) {
  return (
    <>
      <ActionStrip hand={hand} heroPosition={findHero(hand)?.position} scrollKept={stripScroll} />
      {stripTip}
      <View style={styles.table}>
        <PokerTable hand={hand} isResultsModalVisible={feedbackOpen} />
      </View>
      {answersTip}
      {displaySplitSwitch ? <SplitSwitch isSplit={isSplit} onChange={changeSplit} /> : null}
      <ActionButtons
        hand={hand}
        isSplit={isSplit}
        setIsSplit={changeSplit}
        displaySplitSwitch={displaySplitSwitch}
        actionTaken={actionTaken}
      />
    </>
  );
});

function SplitSwitch({ isSplit, onChange }: { isSplit: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.splitRow}>
      <Text style={[styles.splitLabel, { color: isSplit ? COLORS.orange : COLORS.text.muted }]}>Split</Text>
      <Switch
        accessibilityLabel="Split"
        value={isSplit}
        onValueChange={onChange}
        trackColor={{ false: COLORS.mainGrey, true: COLORS.orange }}
        testID="split-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Only transparent: it lies under the live stage and its buttons are held until it goes live, while a change
  // of pointer handling (inherited) would restyle every element of the table as it goes live.
  ahead: { opacity: 0 },
  // On the web each stage is a compositor layer of its own, so that the stage drawn ahead is painted while out of
  // sight and going live repaints none of it.
  layer: Platform.select<ViewStyle>({
    web: { willChange: 'opacity', backgroundColor: COLORS.screen } as ViewStyle,
    default: {},
  }),
  // On the web the stage Continue has left stays as drawn, under the opaque live stage, until it is removed:
  // taking it out of the page's layout would cost the next hand's frame as much as its whole restyle.
  onScreen: Platform.select<ViewStyle>({ web: { zIndex: 2 }, default: {} }),
  leaving: Platform.select<ViewStyle>({ web: { zIndex: 1 }, default: { display: 'none' } }),
  table: { flex: 1, justifyContent: 'center' },
  splitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: SPACING.s8,
    paddingHorizontal: SPACING.s16,
  },
  splitLabel: { fontFamily: FONTS.semiBold, fontSize: FONT_SIZES.body },
});
