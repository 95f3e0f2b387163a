/*
 * Checks which of title and spinner the button shows for each mix of `disabled` and `loading`, and
 * that a disabled button swallows presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonWithoutIcon } from './ButtonWithoutIcon';

describe('ButtonWithoutIcon', () => {
  // The full truth table of the two flags. The spinner replaces the title in one case only,
  // loading while enabled; in the first row `disabled` wins over `loading`.
  it.each([
    { disabled: true, loading: true, title: true, spinner: false },
    { disabled: false, loading: true, title: false, spinner: true },
    { disabled: true, loading: false, title: true, spinner: false },
    { disabled: false, loading: false, title: true, spinner: false },
  ])(
    'disabled $disabled, loading $loading: title $title, spinner $spinner',
    ({ disabled, loading, title, spinner }) => {
      render(<ButtonWithoutIcon title="Login" disabled={disabled} loading={loading} testID="btn" />);
      expect(screen.queryByText('Login') !== null).toBe(title);
      expect(screen.queryByTestId('btn-spinner') !== null).toBe(spinner);
    },
  );

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ButtonWithoutIcon title="Login" disabled onPress={onPress} testID="btn" />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    // Leaving `disabled` out falls back to false, so the same mounted button now reacts.
    rerender(<ButtonWithoutIcon title="Login" onPress={onPress} testID="btn" />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
