/*
 * Pins down the crossed pairing of labels and handlers in AlertBox, and what remains when the
 * second label is left out. Both tests render the box already visible, press by label or test ID,
 * and check which mock ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlertBox } from './AlertBox';

describe('AlertBox', () => {
  it('runs on2Press from the btn1Title button and on1Press from the btn2Title button', () => {
    const on1Press = jest.fn();
    const on2Press = jest.fn();
    render(
      <AlertBox
        visible
        title="Warning"
        subTitle="Sure?"
        btn1Title="Confirm"
        btn2Title="Cancel"
        on1Press={on1Press}
        on2Press={on2Press}
      />,
    );
    fireEvent.press(screen.getByText('Confirm'));
    expect(on2Press).toHaveBeenCalledTimes(1);
    expect(on1Press).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Cancel'));
    expect(on1Press).toHaveBeenCalledTimes(1);
  });

  it('shows a single button without btn2Title, and dismissing runs hideModal only', () => {
    const on2Press = jest.fn();
    const hideModal = jest.fn();
    render(<AlertBox visible title="Warning" btn1Title="Back" on2Press={on2Press} hideModal={hideModal} />);
    // The backdrop is pressable too but carries no button role, so it is not counted here.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByTestId('alert-btn2')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(hideModal).toHaveBeenCalledTimes(1);
    expect(on2Press).not.toHaveBeenCalled();
  });
});
