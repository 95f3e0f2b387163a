import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RoundedButton } from './RoundedButton';

const LABEL = 'button';

// The look a driver sees: a filled main action beside an outlined secondary one.
const look = (testID: string) => {
  // The kit draws the fill on the button's container.
  const style = StyleSheet.flatten(screen.getByTestId(`${testID}-container`).props.style);
  const label = StyleSheet.flatten(screen.getByText(LABEL).props.style);
  return { background: style.backgroundColor, label: label.color };
};

describe('RoundedButton', () => {
  it.each([
    ['outlined', false, { background: '#ffffff', label: '#00676A' }],
    ['contained', false, { background: '#00595C', label: '#ffffff' }],
    ['contained', true, { background: '#9BC3C5', label: '#ffffff' }],
  ] as const)('%s (disabled %p) draws %p', (mode, disabled, expected) => {
    render(
      <RoundedButton mode={mode} disabled={disabled} testID="button">
        {LABEL}
      </RoundedButton>,
    );
    expect(look('button')).toEqual(expected);
  });
});
