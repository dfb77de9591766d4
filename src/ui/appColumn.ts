import { useWindowDimensions } from 'react-native';

/** The widest the app is drawn: a large phone. Wider windows (desktop browsers) get a centred column. */
export const APP_COLUMN_WIDTH = 430;

export function appColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, APP_COLUMN_WIDTH);
}

/** The width the screens have to draw in, for layouts sized in code rather than by flexbox. */
export function useAppColumnWidth(): number {
  return appColumnWidth(useWindowDimensions().width);
}
