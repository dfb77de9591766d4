import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { showAlert as showSystemAlert } from './index.native';
import { AlertHost, pressAlertButton, resetAlerts, showAlert, shownAlerts, visibleAlert } from './memory';

beforeEach(() => resetAlerts());

describe('drawn alerts (web and tests)', () => {
  it('shows one alert at a time with its title, text and buttons; a button closes it and runs its handler', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() => {
      showAlert({
        title: 'Server response',
        text: 'Category is locked',
        buttons: [{ text: 'OK', onPress: () => pressed.push('first OK') }],
        cancelable: false,
      });
      showAlert({
        title: 'Second',
        text: 'Next one',
        buttons: [{ text: 'Fine', onPress: () => pressed.push('Fine') }],
      });
    });

    expect(screen.getByRole('heading', { name: 'Server response' })).toBeOnTheScreen();
    expect(screen.getByText('Category is locked')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(pressed).toEqual(['first OK']);
    expect(screen.getByText('Next one')).toBeOnTheScreen();

    act(() => pressAlertButton('Fine'));
    expect(pressed).toEqual(['first OK', 'Fine']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(shownAlerts.map((a) => a.title)).toEqual(['Server response', 'Second']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with cancelable %s the back button leaves it open: %s', (cancelable, staysOpen) => {
    render(<AlertHost />);
    act(() => showAlert({ title: 'Alert', text: 'text', buttons: [{ text: 'OK' }], cancelable }));

    fireEvent(screen.UNSAFE_getByProps({ visible: true }), 'requestClose');

    expect(visibleAlert() !== undefined).toBe(staysOpen);
  });

  it('gives an alert without buttons an "OK" button', () => {
    showAlert({ title: 'Note' });
    pressAlertButton('OK');
    expect(visibleAlert()).toBeUndefined();
  });

  it('refuses to press a button that is not on screen', () => {
    expect(() => pressAlertButton('OK')).toThrow('no alert is on screen');
    showAlert({ title: 'Note', buttons: [{ text: 'Cancel' }] });
    expect(() => pressAlertButton('OK')).toThrow('has no button "OK"');
  });
});

describe('system alerts (phones)', () => {
  it('passes title, text, buttons and cancelable to the system alert; not cancelable unless asked', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK', onPress: () => undefined }];

    showSystemAlert({ title: 'Request timeout', text: 'Please retry', buttons });
    showSystemAlert({ title: 'Hint', text: 'Tap beside', buttons, cancelable: true });

    expect(alert.mock.calls).toEqual([
      ['Request timeout', 'Please retry', buttons, { cancelable: false }],
      ['Hint', 'Tap beside', buttons, { cancelable: true }],
    ]);
    alert.mockRestore();
  });
});
