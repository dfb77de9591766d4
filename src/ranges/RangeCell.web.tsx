import { type CSSProperties, memo } from 'react';

import { barBoxes, cellBox, type GridBox, percent, solidColorOf } from './gridCells';
import type { RangeCellProps } from './RangeCell';
import { COLORS, FONTS } from '../theme/tokens';

// The web draws a grid's 169 classes as plain elements with their styles inline: through the toolkit's text and
// view components (props and style resolution per element) opening a grid cost several times as much.

const PART: CSSProperties = { position: 'absolute', overflow: 'hidden', boxSizing: 'border-box', margin: 0 };
const LABEL: CSSProperties = {
  color: COLORS.text.primary,
  textAlign: 'center',
  paddingTop: 1,
  fontFamily: FONTS.medium,
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};
const LABEL_SIZES = { full: 9, preview: 11 } as const;

function boxCss(box: GridBox): CSSProperties {
  return {
    left: percent(box.left),
    top: percent(box.top),
    width: percent(box.width),
    height: percent(box.height),
  };
}

/** One class, as on phones: its action's colour and label, or its bars beside a clear label. */
export const RangeCell = memo(function RangeCell({ cell, cols, rows, selected, label }: RangeCellProps) {
  const solid = solidColorOf(cell);
  const place = boxCss(cellBox(cell.row, cell.col, cols, rows));
  const bars = solid
    ? null
    : barBoxes(cell, cols, rows).map((box) => (
        <div
          key={box.index}
          style={{ ...PART, ...boxCss(box), backgroundColor: box.color }}
          data-testid={`bar-${cell.hand}-${box.index}`}
        />
      ));
  const testID = `cell-${cell.hand}`;
  return (
    <>
      {bars}
      {label ? (
        <div
          style={{
            ...PART,
            ...place,
            ...LABEL,
            backgroundColor: solid,
            fontSize: LABEL_SIZES[label],
            fontWeight: selected ? 900 : 500,
          }}
          data-testid={testID}
        >
          {cell.hand}
        </div>
      ) : (
        <div style={{ ...PART, ...place, backgroundColor: solid }} data-testid={testID} />
      )}
    </>
  );
});
