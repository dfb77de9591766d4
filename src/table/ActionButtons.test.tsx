import { fireEvent, render, screen } from '@testing-library/react-native';

import type { SessionHand } from '../server/protocol';
import { ActionButtons } from './ActionButtons';

function handWith(...codes: string[]): SessionHand {
  return {
    hand: 'AKs',
    firstCard: 'Ah',
    secondCard: 'Kh',
    streak: null,
    nextReview: 0,
    correct: null,
    action: { id: 1, actions: '', categoryId: 0, players: [], solutions: codes.map((code) => ({ code })) },
  };
}

const hand = handWith('F', 'C', 'R2.5', 'RAI');

describe('ActionButtons', () => {
  it('answers at once with the tapped code in the ordinary mode', () => {
    const actionTaken = jest.fn();
    render(<ActionButtons hand={hand} isSplit={false} actionTaken={actionTaken} />);
    expect(screen.queryByText('Check Answer')).toBeNull();
    fireEvent.press(screen.getByText('Raise 2.5'));
    expect(actionTaken).toHaveBeenCalledWith(['R2.5']);
  });

  it('collects a split and answers it with Check Answer in the order of selection', () => {
    const actionTaken = jest.fn();
    render(<ActionButtons hand={hand} isSplit actionTaken={actionTaken} />);
    const checkAnswer = screen.getByTestId('check-answer');
    for (const label of ['Fold', 'Raise 2.5', 'Fold']) fireEvent.press(screen.getByText(label));
    expect(checkAnswer).toBeDisabled();
    fireEvent.press(screen.getByText('Call'));
    expect(checkAnswer).toBeEnabled();
    fireEvent.press(screen.getByText('Check Answer'));
    expect(actionTaken).toHaveBeenCalledTimes(1);
    expect(actionTaken).toHaveBeenCalledWith(['R2.5', 'C']);
  });

  it('empties the selection when split mode goes off', () => {
    const actionTaken = jest.fn();
    const { rerender } = render(<ActionButtons hand={hand} isSplit actionTaken={actionTaken} />);
    fireEvent.press(screen.getByText('Fold'));
    fireEvent.press(screen.getByText('Call'));
    rerender(<ActionButtons hand={hand} isSplit={false} actionTaken={actionTaken} />);
    rerender(<ActionButtons hand={hand} isSplit actionTaken={actionTaken} />);
    expect(screen.getByTestId('answer-F')).not.toBeSelected();
    expect(screen.getByTestId('answer-C')).not.toBeSelected();
    expect(screen.getByTestId('check-answer')).toBeDisabled();
    expect(actionTaken).not.toHaveBeenCalled();
  });

  it('puts Check Answer alone in the second row of a two-action spot', () => {
    render(<ActionButtons hand={handWith('F', 'R2.5')} isSplit actionTaken={jest.fn()} />);
    expect(screen.queryByText('All In')).toBeNull();
    expect(screen.getByText('Check Answer')).toBeTruthy();
  });
});
