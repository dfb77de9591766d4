import { fireEvent, render, screen } from '@testing-library/react-native';

import { CategorySessionModal } from './CategorySessionModal';

const navigation = { navigate: jest.fn() };

function dialog(props: {
  categoryLong: string;
  categoryId: number | null;
  lockedForBeginner: boolean;
  visible?: boolean;
}) {
  const onCancel = jest.fn();
  return {
    onCancel,
    ui: <CategorySessionModal visible onCancel={onCancel} navigation={navigation} {...props} />,
  };
}

describe('CategorySessionModal', () => {
  it('offers a session of an open category', () => {
    const { ui, onCancel } = dialog({
      categoryLong: 'Big Blind Defense',
      categoryId: 1,
      lockedForBeginner: false,
    });
    render(ui);
    expect(screen.getByText('Practice hands exclusively from the Big Blind Defense category.')).toBeTruthy();
    expect(screen.getByText('Start Session')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('explains the beginner lock with only "Close"', () => {
    const { ui, onCancel } = dialog({ categoryLong: 'vs 3-Bet', categoryId: 3, lockedForBeginner: true });
    render(ui);
    expect(
      screen.getByText(
        'The vs 3-Bet category is currently locked for beginners. It will unlock once you reach Level 4.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Start Session')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps the last name while it fades out after its owner cleared it', () => {
    const first = dialog({ categoryLong: 'Squeezes', categoryId: 8, lockedForBeginner: false });
    const { rerender } = render(first.ui);
    rerender(dialog({ categoryLong: '', categoryId: null, lockedForBeginner: false }).ui);
    expect(screen.getByText('Practice hands exclusively from the Squeezes category.')).toBeTruthy();
  });
});
