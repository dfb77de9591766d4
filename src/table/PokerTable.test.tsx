import { seats } from '@corvane/poker/seats';
import { setAttributes } from '../core/spotAttributes';
import { act, render, screen, within } from '@testing-library/react-native';

import { COLORS } from '../theme/tokens';
import type { Position } from '../core/types';
import type { SessionHand } from '../server/protocol';
import { FLIP_MS } from './dealTiming';
import { SECOND_CARD_DELAY_MS } from './HeroCards';
import { PokerTable } from './PokerTable';

function handWith({
  hero,
  chips = {},
  folded = [],
  firstCard = 'Th',
  secondCard = '9s',
}: {
  hero: Position;
  chips?: Partial<Record<Position, number>>;
  folded?: Position[];
  firstCard?: string;
  secondCard?: string;
}): SessionHand {
  return {
    hand: 'T9s',
    firstCard,
    secondCard,
    streak: null,
    nextReview: 0,
    correct: null,
    action: {
      id: 1,
      longDescription: `${hero} open`,
      actions: '',
      categoryId: 0,
      players: seats.map((position, i) => ({
        id: i,
        position,
        hero: position === hero,
        folded: folded.includes(position),
        chipsOnTable: chips[position] ?? (position === 'SB' ? 0.5 : position === 'BB' ? 1 : 0),
      })),
      solutions: [],
    },
  };
}

// Animations would otherwise run on after each test's act scope.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PokerTable in training mode', () => {
  it('seats the hero at the bottom and the next player low on the left', () => {
    render(<PokerTable hand={handWith({ hero: 'UTG' })} />);
    expect(screen.getByTestId('seat-UTG')).toHaveStyle({ bottom: -24, left: '50%' });
    expect(screen.getByTestId('seat-HJ')).toHaveStyle({ bottom: '20%', left: -24 });
    expect(screen.getByTestId('seat-BB')).toHaveStyle({ bottom: '20%', right: -24 });
    expect(screen.getByText('UTG open')).toBeTruthy();
  });

  it('describes a hand whose spot was prepared for display', () => {
    const hand = handWith({ hero: 'CO', folded: ['UTG', 'HJ'] });
    const { longDescription: _none, ...bare } = hand.action;
    render(<PokerTable hand={{ ...hand, action: setAttributes(bare) }} />);
    expect(screen.getByTestId('table-description')).toHaveTextContent('CO open');
  });

  it('shows blinds, raises and all-ins with their chips and stacks', () => {
    render(<PokerTable hand={handWith({ hero: 'BB', chips: { CO: 2.5, BTN: 100 } })} />);
    const seat = (p: Position) => within(screen.getByTestId(`seat-${p}`));
    expect(seat('SB').getByText('99.5')).toBeTruthy();
    expect(seat('SB').getByText('0.5')).toBeTruthy();
    expect(seat('SB').getByTestId('chip-images-1')).toBeTruthy();
    expect(seat('CO').getByTestId('chip-images-2')).toBeTruthy();
    expect(seat('BTN').getByTestId('chip-images-3')).toBeTruthy();
    expect(seat('BTN').getByText('100')).toBeTruthy();
    expect(seat('BTN').getByText('0')).toBeTruthy();
    expect(seat('BTN').getByTestId('dealer-button')).toBeTruthy();
    expect(seat('UTG').queryByTestId('chips-UTG')).toBeNull();
    expect(within(screen.getByTestId('pot')).getByText('104 BB')).toBeTruthy();
  });

  it("shows a format's stacks and its ante as chips in the pot", () => {
    const hand = handWith({ hero: 'BTN', chips: { CO: 2.1 } });
    render(<PokerTable hand={{ ...hand, action: { ...hand.action, stackBb: 40, anteBb: 1 } }} />);
    const seat = (p: Position) => within(screen.getByTestId(`seat-circle-${p}`));
    expect(seat('UTG').getByText('40')).toBeTruthy();
    expect(seat('CO').getByText('37.9')).toBeTruthy();
    expect(seat('SB').getByText('39.5')).toBeTruthy();
    expect(seat('BB').getByText('38')).toBeTruthy();
    // The ante lies in the pot, not before the big blind: his chips stay his 1 bb blind.
    expect(within(screen.getByTestId('chips-BB')).getByText('1')).toBeTruthy();
    const pot = within(screen.getByTestId('pot'));
    expect(pot.getByText('4.6 BB')).toBeTruthy();
    expect(pot.getByTestId('pot-ante')).toHaveTextContent('incl. 1 BB ante');
  });

  it('shows the pot of an unopened spot and rounds it to two decimals', () => {
    const { rerender } = render(<PokerTable hand={handWith({ hero: 'UTG' })} />);
    expect(within(screen.getByTestId('pot')).getByText('1.5 BB')).toBeTruthy();
    expect(screen.queryByTestId('pot-ante')).toBeNull();
    rerender(<PokerTable hand={handWith({ hero: 'BB', chips: { CO: 2.5, BTN: 8.125 } })} />);
    expect(within(screen.getByTestId('pot')).getByText('12.13 BB')).toBeTruthy();
  });

  it('greys a folded player with no ring and no cards, and gives the hero a green ring', () => {
    render(<PokerTable hand={handWith({ hero: 'CO', folded: ['UTG', 'HJ'] })} />);
    const utg = within(screen.getByTestId('seat-UTG'));
    expect(utg.getByText('UTG')).toHaveStyle({ color: COLORS.text.mainGrey });
    expect(utg.queryByTestId('placeholder-cards')).toBeNull();
    expect(screen.getByTestId('seat-circle-UTG')).toHaveStyle({
      borderWidth: 0,
      backgroundColor: COLORS.mainGrey,
    });
    expect(within(screen.getByTestId('seat-BTN')).getByTestId('placeholder-cards')).toBeTruthy();
    expect(screen.getByTestId('seat-circle-CO')).toHaveStyle({ borderColor: COLORS.green });
    expect(within(screen.getByTestId('seat-CO')).queryByTestId('placeholder-cards')).toBeNull();
  });

  it('turns the second card 200 ms after the first', () => {
    render(<PokerTable hand={handWith({ hero: 'BTN' })} />);
    const faces = () => screen.getAllByTestId('flip-card-face');
    // Past the first card's half turn, short of the second's.
    act(() => jest.advanceTimersByTime(FLIP_MS / 2 + SECOND_CARD_DELAY_MS / 2));
    expect(faces()[0]).toHaveStyle({ opacity: 1 });
    expect(faces()[1]).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(SECOND_CARD_DELAY_MS));
    expect(faces()[1]).toHaveStyle({ opacity: 1 });
  });

  it("deals the hero's cards face down, turns them at once when the feedback opens and deals them again on Undo", () => {
    const hand = handWith({ hero: 'BTN' });
    const { rerender } = render(<PokerTable hand={hand} />);
    const cards = () => within(screen.getByTestId('hero-cards'));
    expect(cards().getAllByTestId('card-blank')).toHaveLength(2);
    expect(cards().getByTestId('card-face-Th')).toBeTruthy();
    expect(within(screen.getByTestId('card-face-Th')).getByText('T')).toBeTruthy();
    expect(within(screen.getByTestId('card-face-Th')).getByTestId('suit-hearts')).toBeTruthy();
    expect(within(screen.getByTestId('card-face-9s')).getByTestId('suit-spades')).toBeTruthy();
    // Answered before the cards have turned: both stand on their faces at once.
    act(() => jest.advanceTimersByTime(FLIP_MS / 4));
    rerender(<PokerTable hand={hand} isResultsModalVisible />);
    for (const face of screen.getAllByTestId('flip-card-face')) expect(face).toHaveStyle({ opacity: 1 });
    rerender(<PokerTable hand={hand} />);
    for (const face of screen.getAllByTestId('flip-card-face')) expect(face).toHaveStyle({ opacity: 0 });
    act(() => jest.advanceTimersByTime(FLIP_MS + SECOND_CARD_DELAY_MS));
    for (const face of screen.getAllByTestId('flip-card-face')) expect(face).toHaveStyle({ opacity: 1 });
  });
});
