import { StyleSheet, type ViewStyle } from 'react-native';

import { cellBox, type GridBox, percent } from './gridCells';

/** The style of a box on the grid: percentages of the grid, so the grid is drawn before it is measured. */
export function boxStyle(box: GridBox): ViewStyle {
  return {
    left: percent(box.left),
    top: percent(box.top),
    width: percent(box.width),
    height: percent(box.height),
  };
}

// Style objects made once per place and colour: a grid draws the same few again and again.
const placeStyles = new Map<string, ViewStyle>();
export function placeStyleOf(row: number, col: number, cols: number, rows: number): ViewStyle {
  const key = `${cols}:${rows}:${row}:${col}`;
  let style = placeStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ place: boxStyle(cellBox(row, col, cols, rows)) }).place;
    placeStyles.set(key, style);
  }
  return style;
}

const fillStyles = new Map<string, ViewStyle>();
export function fillStyleOf(color: string): ViewStyle {
  let style = fillStyles.get(color);
  if (!style) {
    style = StyleSheet.create({ fill: { backgroundColor: color } }).fill;
    fillStyles.set(color, style);
  }
  return style;
}
