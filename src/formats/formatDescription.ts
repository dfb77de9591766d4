import { removeTrailingZerosFromFloatString as shown } from '../core/format';
import type { Format } from '../server/protocol';

function depthWords(stackBb: number): string {
  return stackBb === 1 ? '1 big blind' : `${shown(stackBb)} big blinds`;
}

function rakeWords(rake: Format['rake']): string {
  if (!rake || rake.percent <= 0) return 'no rake';
  const share = `${shown(rake.percent)} % rake`;
  return rake.capBb > 0 ? `${share}, capped at ${shown(rake.capBb)} bb` : share;
}

function anteWords(anteBb: number): string {
  return anteBb > 0 ? `${shown(anteBb)} bb ante` : 'no ante';
}

/** The game of a format in plain words: "40 big blinds · no rake · 1 bb ante". */
export function formatDescription(format: Pick<Format, 'stackBb' | 'anteBb' | 'rake'>): string {
  return [depthWords(format.stackBb), rakeWords(format.rake), anteWords(format.anteBb)].join(' · ');
}
