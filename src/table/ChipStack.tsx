import { removeTrailingZerosFromFloatString } from '../core/format';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChipImage } from './art/ChipImage';
import { chipImageCount } from './seating';
import { COLORS, FONTS } from '../theme/tokens';

export const CHIP_SIZE = 16;
const CHIP_STEP = 3;

/**
 * A small stack of 1 to 3 chips beside the amount it stands for; its drawings are costly, so it is drawn again
 * only for a new amount.
 */
export const ChipStack = memo(function ChipStack({
  amount,
  suffix = '',
  testID,
}: {
  amount: number;
  suffix?: string;
  testID?: string;
}) {
  const count = chipImageCount(amount);
  return (
    <View style={styles.row} testID={testID}>
      <View
        style={{ width: CHIP_SIZE, height: CHIP_SIZE + CHIP_STEP * (count - 1) }}
        testID={`chip-images-${count}`}
      >
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.chip, { bottom: i * CHIP_STEP }]}>
            <ChipImage size={CHIP_SIZE} />
          </View>
        ))}
      </View>
      <Text style={styles.amount}>
        {removeTrailingZerosFromFloatString(amount)}
        {suffix}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 3 },
  chip: { position: 'absolute', left: 0 },
  amount: { color: COLORS.text.primary, fontSize: 11, fontFamily: FONTS.semiBold },
});
