/*
 * Holds the SVG file and the rendered logo to the same two path constants, so that the drawings
 * cannot drift apart.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { MARK_PLUS_PATH, MARK_SPADE_PATH } from '../assets/brand/mark';
import { COLORS } from '../theme/tokens';
import { CorvaneLogo } from './CorvaneLogo';

describe('the mark', () => {
  it('is the one the app icon, splash and favicon are rendered from', () => {
    const svg = readFileSync(path.join(__dirname, '..', 'assets', 'brand', 'mark.svg'), 'utf8');
    // Each match is [whole, fill, d]; dropping the first leaves pairs in file order, spade before
    // plus. The pattern needs fill directly before d.
    const drawn = [...svg.matchAll(/<path fill="([^"]+)" d="([^"]+)"/g)].map(([, fill, d]) => [fill, d]);
    expect(drawn).toEqual([
      [COLORS.mark.spade, MARK_SPADE_PATH],
      [COLORS.mark.plus, MARK_PLUS_PATH],
    ]);
  });

  it('stands on the welcome screen', () => {
    render(<CorvaneLogo />);
    const paths = screen.getByTestId('brand-mark').findAll((node) => typeof node.props.d === 'string');
    // The set folds repeats, as one path can appear as several nodes of the rendered tree.
    expect([...new Set(paths.map((node) => node.props.d as string))]).toEqual([
      MARK_SPADE_PATH,
      MARK_PLUS_PATH,
    ]);
  });
});
