import { StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { MINIMUM_HANDS_FOR_CHART } from '../progress/shouldDisplayChart';
import { COLORS, FONTS, FONT_SIZES, PALETTE, SPACING } from '../theme/tokens';
import type { ChartPoint } from '../server/protocol';
import {
  CHART_CURVATURE,
  CHART_SECTIONS,
  chartBounds,
  chartLines,
  leftAxisLabels,
  lockedChartText,
  rightAxisLabels,
  X_LABEL_SLOT,
  xAxisLabels,
} from './chartModel';
import { Legend } from './Legend';

export interface AnalyticsChartProps {
  charts: ChartPoint[] | undefined;
  finishedHands: number;
  width: number;
  unlocked: boolean;
}

const CHART_HEIGHT = 180;
const Y_LABEL_WIDTH = 40;
// The x labels are centred on their points: the first and last need this much room inside the plot.
const X_LABEL_ROOM = 12;

export const CHART_LEGEND = [
  { color: COLORS.brightOrange, text: '% Hands mastered' },
  { color: COLORS.brightGreen, text: 'Avg EV Loss' },
];

/** Progress over time: share mastered on the left scale, EV loss (rising as it falls) on the right. */
export function AnalyticsChart({ charts, finishedHands, width, unlocked }: AnalyticsChartProps) {
  if (!charts) return null;
  const lines = chartLines(charts, unlocked);
  const bounds = unlocked && charts.length > 0 ? chartBounds(charts) : undefined;
  const plotWidth = Math.max(width - 2 * Y_LABEL_WIDTH - 16, 40);
  const count = Math.max(lines.skill.length, lines.evLoss.length);
  const lineWidth = plotWidth - 2 * X_LABEL_ROOM;
  const spacing = count > 1 ? lineWidth / (count - 1) : lineWidth;
  const labels = xAxisLabels(lines.skill.length, charts[0]?.handsInChunk, unlocked, lineWidth);
  const xLabel = (text: string) =>
    function ChartXLabel() {
      return <XLabel text={text} spacing={spacing} />;
    };

  // The chart library lists axis labels from the bottom up.
  const left = leftAxisLabels(bounds).reverse();
  const right = rightAxisLabels(bounds).reverse();
  const dim = unlocked ? undefined : styles.dimmed;

  return (
    <View style={styles.container} testID="analytics-chart">
      <View style={dim} testID={unlocked ? 'chart-unlocked' : 'chart-locked'}>
        <View style={[styles.units, { width: plotWidth + 2 * Y_LABEL_WIDTH }]}>
          <Text style={[styles.unit, styles.leftLabel]}>%</Text>
          <Text style={[styles.unit, styles.rightLabel]}>BB</Text>
        </View>
        <LineChart
          data={lines.skill.map((value, i) => ({
            value,
            label: labels[i],
            labelComponent: labels[i] ? xLabel(labels[i]) : undefined,
          }))}
          secondaryData={lines.evLoss.map((value) => ({ value: 1 - value }))}
          maxValue={100}
          noOfSections={CHART_SECTIONS}
          height={CHART_HEIGHT}
          width={plotWidth}
          spacing={spacing}
          initialSpacing={X_LABEL_ROOM}
          endSpacing={X_LABEL_ROOM}
          color={COLORS.brightOrange}
          thickness={3}
          curved
          curvature={CHART_CURVATURE}
          hideDataPoints
          hideRules
          animateTogether
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisLabelTexts={left}
          yAxisTextStyle={styles.leftLabel}
          xAxisLabelTextStyle={styles.xLabel}
          yAxisColor="transparent"
          xAxisColor={PALETTE.grey23}
          secondaryYAxis={{
            maxValue: 1,
            noOfSections: CHART_SECTIONS,
            yAxisLabelTexts: right,
            yAxisTextStyle: styles.rightLabel,
            yAxisLabelWidth: Y_LABEL_WIDTH,
            yAxisColor: 'transparent',
          }}
          secondaryLineConfig={{
            color: COLORS.brightGreen,
            thickness: 3,
            curved: true,
            curvature: CHART_CURVATURE,
            hideDataPoints: true,
          }}
        />
        <Legend entries={CHART_LEGEND} />
      </View>
      {unlocked ? null : (
        <View style={styles.lockedOverlay} pointerEvents="none">
          <Text style={styles.lockedText}>{lockedChartText(finishedHands, MINIMUM_HANDS_FOR_CHART)}</Text>
        </View>
      )}
    </View>
  );
}

/** The library gives a label its point's spacing only: a wider box, centred on the point, keeps it whole. */
function XLabel({ text, spacing }: { text: string; spacing: number }) {
  return (
    <View style={[styles.xLabelBox, { marginLeft: (spacing - X_LABEL_SLOT) / 2 }]} testID="chart-x-label">
      <Text style={styles.xLabel} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: SPACING.s12 },
  dimmed: { opacity: 0.3 },
  leftLabel: { color: COLORS.orange, fontFamily: FONTS.regular, fontSize: FONT_SIZES.tiny },
  rightLabel: { color: COLORS.green, fontFamily: FONTS.regular, fontSize: FONT_SIZES.tiny },
  xLabel: {
    color: COLORS.text.muted,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZES.tiny,
    textAlign: 'center',
  },
  xLabelBox: { width: X_LABEL_SLOT },
  units: { flexDirection: 'row', justifyContent: 'space-between' },
  unit: { width: Y_LABEL_WIDTH, textAlign: 'center' },
  lockedOverlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lockedText: {
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZES.button,
    color: COLORS.text.primary,
    textAlign: 'center',
  },
});
