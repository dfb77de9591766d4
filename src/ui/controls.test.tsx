import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConfirmModal } from './ConfirmModal';
import { IconButton } from './IconButton';
import { PrimaryButton, PrimaryButtonType } from './PrimaryButton';
import { StrokedButton } from './StrokedButton';
import { COLORS } from '../theme/tokens';

describe('PrimaryButton', () => {
  it.each<[PrimaryButtonType, boolean, boolean, number]>([
    ['primary', false, false, 1],
    ['primary', false, true, 1], // loading alone does not block taps
    ['primary', true, false, 0],
    ['primary', true, true, 0],
    ['secondary', true, false, 0],
    ['text', false, false, 1],
    ['text', true, false, 0],
  ])('%s disabled=%s loading=%s is tapped: onPress runs %i time(s)', (type, disabled, loading, calls) => {
    const onPress = jest.fn();
    render(
      <PrimaryButton title="Continue" type={type} disabled={disabled} loading={loading} onPress={onPress} />,
    );
    fireEvent.press(screen.getByText('Continue'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('a disabled button with loading shows the spinner on the dark-grey fill and a grey title', () => {
    render(<PrimaryButton title="Continue" disabled loading onPress={jest.fn()} />);
    expect(screen.getByTestId('primary-button-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('primary-button-disabled-fill')).toHaveStyle({
      backgroundColor: COLORS.buttonDisabledFill,
    });
    expect(screen.getByText('Continue')).toHaveStyle({ color: COLORS.buttonDisabledText });
  });

  it('shows the icon when not loading and the spinner instead of it while loading', () => {
    const icon = <Text>icon</Text>;
    const { rerender } = render(<PrimaryButton title="Go" icon={icon} />);
    expect(screen.getByText('icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
    rerender(<PrimaryButton title="Go" icon={icon} loading />);
    expect(screen.queryByText('icon')).toBeNull();
    expect(screen.getByTestId('primary-button-spinner')).toBeOnTheScreen();
  });

  it('a disabled text button has the darker grey title', () => {
    const { rerender } = render(<PrimaryButton title="Skip" type="text" />);
    expect(screen.getByText('Skip')).toHaveStyle({
      color: COLORS.linkText,
      textDecorationLine: 'underline',
    });
    rerender(<PrimaryButton title="Skip" type="text" disabled />);
    expect(screen.getByText('Skip')).toHaveStyle({ color: COLORS.linkDisabledText });
  });

  it('a tap without onPress does nothing', () => {
    render(<PrimaryButton title="Nothing" />);
    expect(() => fireEvent.press(screen.getByText('Nothing'))).not.toThrow();
  });
});

describe('StrokedButton', () => {
  it.each([
    [undefined, COLORS.strokedRed],
    ['red', COLORS.strokedRed],
    ['blue', COLORS.strokedRed],
    ['green', COLORS.strokedGreen],
  ])('color %s draws outline and title in %s', (color, expected) => {
    render(<StrokedButton title="Show Ranges" color={color} />);
    expect(screen.getByRole('button')).toHaveStyle({ borderColor: expected, backgroundColor: 'transparent' });
    expect(screen.getByText('Show Ranges')).toHaveStyle({ color: expected });
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s: onPress runs %i time(s)', (disabled, calls) => {
    const onPress = jest.fn();
    render(<StrokedButton title="Show Ranges" disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByText('Show Ranges'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe('IconButton', () => {
  it('calls onPress on a tap', () => {
    const onPress = jest.fn();
    render(<IconButton icon={<Text>x</Text>} accessibilityLabel="Close" onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmModal', () => {
  const props = () => ({
    title: 'End session?',
    text: 'Your progress so far is kept.',
    confirmText: 'End session',
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
  });

  it('shows title, text and both buttons, and runs confirm and cancel', () => {
    const p = props();
    render(<ConfirmModal visible {...p} />);
    expect(screen.getByText('End session?')).toBeOnTheScreen();
    expect(screen.getByText('Your progress so far is kept.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('End session'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(p.onConfirm).toHaveBeenCalledTimes(1);
    expect(p.onCancel).toHaveBeenCalledTimes(1);
    // Closing is the owner's job: the dialog is still there.
    expect(screen.getByText('End session?')).toBeOnTheScreen();
  });

  it('a tap outside runs onBackdropPress, or nothing when it is absent', () => {
    const p = props();
    const onBackdropPress = jest.fn();
    const { rerender } = render(<ConfirmModal visible {...p} onBackdropPress={onBackdropPress} />);
    fireEvent.press(screen.getByTestId('confirm-modal-backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    rerender(<ConfirmModal visible {...p} />);
    fireEvent.press(screen.getByTestId('confirm-modal-backdrop'));
    expect(p.onCancel).not.toHaveBeenCalled();
    expect(p.onConfirm).not.toHaveBeenCalled();
  });

  it('shows nothing while not visible', () => {
    render(<ConfirmModal visible={false} {...props()} />);
    expect(screen.queryByText('End session?')).toBeNull();
  });
});
