import { memo, useEffect, useState, type ReactElement } from 'react';
import { Animated, BackHandler, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORS } from '../theme/tokens';
import { useSheetSlide } from './sheetSlide';

/** A sheet to draw in the layer; its key names the hand (and try) it belongs to. */
export interface SheetEntry {
  key: string;
  element: ReactElement;
}

/**
 * The feedback sheet's layer over the session screen. Unlike a modal it stays mounted, so that sheets are drawn
 * out of sight before the answer (`prepared`: one per answer the hand can get) and an answer only shows the one
 * it names; while it slides out, the sheet stays as it was last shown.
 */
export function FeedbackSheetLayer({
  sheet,
  prepared,
}: {
  /** The sheet to show; null closes the layer. */
  sheet: SheetEntry | null;
  /** Sheets that may open next, drawn hidden; the open sheet of the same key takes its place. */
  prepared: readonly SheetEntry[];
}) {
  const open = sheet !== null;
  // What was shown open stays on screen while the layer slides out.
  const [previous, setPrevious] = useState<SheetEntry | null>(sheet);
  const [leaving, setLeaving] = useState<SheetEntry | null>(null);
  if (sheet !== previous) {
    setPrevious(sheet);
    setLeaving(sheet ? null : previous);
  }

  const slide = useSheetSlide(open, () => setLeaving(null));

  // Android's back button does nothing while the sheet is open, as with a modal that ignores it.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [open]);

  const shown = open ? sheet : leaving;
  // The shown sheet keeps the place of the one drawn for it: a sheet moved among its siblings would be laid out
  // and styled again as a whole, in the answer's frame.
  const entries = prepared.map((entry) =>
    entry.key === shown?.key ? { entry: shown, visible: true } : { entry, visible: false },
  );
  if (shown && !prepared.some((entry) => entry.key === shown.key))
    entries.unshift({ entry: shown, visible: true });

  // On the web nothing here changes how taps pass but the backdrop and the shield (each a single element): a
  // change of pointer handling on a parent would restyle every sheet under it in the tap's frame.
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough, !shown && styles.idle]} aria-hidden={!open}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          open ? styles.takesTaps : styles.passesTaps,
          slide.backdrop,
        ]}
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.passThrough, slide.sheets]}
        role={open ? 'dialog' : undefined}
        aria-modal={open}
        accessibilityViewIsModal={open}
      >
        {entries.map(({ entry, visible }) => (
          <SheetSlot key={entry.key} element={entry.element} visible={visible} open={open} />
        ))}
      </Animated.View>
      {/* While the sheet slides away a tap does nothing, as over a closing modal: not the old sheet's buttons, nor
          the next hand's, which take presses only once that hand is dealt. */}
      {shown && !open ? <View style={StyleSheet.absoluteFill} testID="feedback-sheet-shield" /> : null}
    </View>
  );
}

/** One sheet's place in the layer; drawn again only when its sheet, or whether it shows, changes. */
const SheetSlot = memo(
  function SheetSlot({ element, visible, open }: { element: ReactElement; visible: boolean; open: boolean }) {
    return (
      <View
        style={visible ? styles.slot : HIDDEN_SLOT}
        testID={visible && open ? 'feedback-sheet' : undefined}
      >
        {element}
      </View>
    );
  },
  (before, after) =>
    before.element === after.element &&
    before.visible === after.visible &&
    // A hidden sheet's place does not depend on whether the layer is open.
    (!after.visible || before.open === after.open),
);

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'box-none' },
  takesTaps: { pointerEvents: 'auto' },
  passesTaps: { pointerEvents: 'none' },
  // On the web what is hidden stays laid out, so that showing a sheet drawn ahead costs no layout in the tap's
  // frame; phones lay out off the main thread and drop hidden views.
  hidden: Platform.select<ViewStyle>({
    web: { visibility: 'hidden' } as ViewStyle,
    default: { display: 'none' },
  }),
  // With no sheet to show, phones drop the layer; the web keeps it laid out (see above).
  idle: Platform.select<ViewStyle>({ web: {}, default: { display: 'none' } }),
  backdrop: { backgroundColor: COLORS.sheetBackdrop },
  slot: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
});

const HIDDEN_SLOT = [styles.slot, styles.hidden];
