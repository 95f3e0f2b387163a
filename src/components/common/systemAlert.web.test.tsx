/*
 * Checks the web dialog's queue through its rendered host. Two alerts are raised in one act, so
 * the second has to wait until the first is answered. The queue lives in module scope and outlasts
 * a render, so answering both also leaves it empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser's alert dialog, imported by its own name (the tests run as a phone).
import { systemAlert } from './systemAlert.web';

describe('systemAlert on the web', () => {
  it('shows alerts one after another as dialogs; a button closes its alert and runs its action', () => {
    const retry = jest.fn();
    render(<systemAlert.Host />);
    expect(screen.queryByTestId('system-alert')).toBeNull();

    act(() => {
      systemAlert.show('Please Select reason');
      systemAlert.show('Make sure Whatsapp installed on your device', 'Or call instead', [
        { text: 'Cancel' },
        { text: 'Retry', onPress: retry },
      ]);
    });
    expect(screen.getByTestId('system-alert-title')).toHaveTextContent('Please Select reason');
    // No buttons were passed for the first alert, so this presses the default one.
    fireEvent.press(screen.getByTestId('system-alert-button-OK'));

    expect(screen.getByTestId('system-alert-title')).toHaveTextContent('Make sure Whatsapp installed on your device');
    expect(screen.getByTestId('system-alert-message')).toHaveTextContent('Or call instead');
    fireEvent.press(screen.getByTestId('system-alert-button-Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('system-alert')).toBeNull();
  });
});
