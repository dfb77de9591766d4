/*
 * Plays one hand of a session on a spot from the ranges endpoint in which the big blind faces only
 * a limp. Wherever the action code C is shown, in the buttons, the answer sheet and the range
 * legend, it must read "Check" and not "Call".
 */
import { setAttributes } from '../core/spotAttributes';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { apiCall } from '../../jest/serverFixtures';
import { expandActionSolutions } from '../core/spot';
import type { Spot } from '../core/types';
import type { SessionHand } from '../server/protocol';
import { answer, open, prepare } from './testing/sessionDriver';

describe('a spot with nothing to call', () => {
  it('the big blind after a small-blind limp checks: buttons, feedback and description say so', async () => {
    const prepared = await prepare();
    // Four folds and the small blind's call bring the action to the big blind.
    const spot = await apiCall<Spot>('GET', '/ranges', {
      token: prepared.token,
      query: { action: 'F-F-F-F-C' },
    });
    setAttributes(expandActionSolutions(spot));
    // Class, cards and spot are replaced together, because the two cards must agree with the class
    // "AKs".
    const { hand: _cls, ...rest } = prepared.hands[0];
    const hand: SessionHand = { ...rest, hand: 'AKs', firstCard: 'As', secondCard: 'Ks', action: spot };
    open(prepared, [hand]);

    expect(await screen.findByTestId('table-description')).toHaveTextContent('BB vs SB limp');
    const buttons = within(screen.getByTestId('action-buttons'));
    expect(buttons.getByText('Check')).toBeTruthy();
    expect(buttons.queryByText('Call')).toBeNull();

    // The answer is still given by its code C; only the label differs.
    const sheet = await answer('C');
    expect(within(sheet).getAllByText('Check').length).toBeGreaterThan(0);
    expect(within(sheet).queryByText('Call')).toBeNull();
    fireEvent.press(within(sheet).getByText('Show Ranges'));
    const legend = within(await screen.findByTestId('range-legend'));
    expect(legend.queryByText('Call')).toBeNull();
    expect(legend.getByText('Check')).toBeTruthy();
  });
});
