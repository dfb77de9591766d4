/*
 * Renders the strip for one fixture hand and reads back its chips: folds must be gone, and the
 * hero's chip must come last.
 */
import { setAttributes } from '../core/spotAttributes';
import { render, screen, within } from '@testing-library/react-native';

import { ActionStrip } from './ActionStrip';
import { makeHand, pureRaise } from './testing/handFixtures';

describe('ActionStrip', () => {
  it('shows the actions before the hero without the folds, then the hero to act', () => {
    // Read by seat, the line is UTG fold, HJ raise 2.5, CO fold, BTN call; with SB as hero, three
    // chips remain.
    const hand = makeHand({ strategy: pureRaise, actions: 'F-R2.5-F-C', hero: 'SB', categoryId: 2 });
    setAttributes(hand.action);
    render(<ActionStrip hand={hand} heroPosition="SB" scrollKept={{ current: null }} />);
    const strip = within(screen.getByTestId('action-strip'));
    expect(strip.queryByText('Fold')).toBeNull();
    for (const folded of ['UTG', 'CO']) expect(strip.queryByText(folded)).toBeNull();
    // Matches come back in tree order, so this also checks the order of the chips.
    expect(strip.getAllByText(/^(HJ|BTN|SB)$/).map((t) => t.props.children)).toEqual(['HJ', 'BTN', 'SB']);
    expect(strip.getByText('Raise 2.5')).toBeTruthy();
    expect(strip.getByText('Call')).toBeTruthy();
    expect(strip.getByText('Action')).toBeTruthy();
  });
});
