/*
 * Runs ItemsScreen against a fake GraphQL client and checks what the driver sees next to what is
 * sent. The open helper renders the screen with two fixed items and hands back the recorded
 * requests and the two callbacks the route carries. The tests then type, press Save and confirm,
 * and compare the request, the spinner calls, the toast and the way back.
 */
import { navigationMock } from '@/testing/nativeMocks';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SignedInScreenProps } from '@/app/navigation/types';
import { fakeClient } from '@/testing/fakeGraphql';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeDriverTask, makeTaskItem } from '@/testing/tasks';

import { ItemsScreen } from './ItemsScreen';

// The driver id a save reads first; 5 comes back as driver_id in the expected variables. With no
// id stored, the save would send nothing.
jest.mock('@/api/tasks/actions/storedDriverId', () => ({ readStoredDriverId: async () => 5 }));

type Props = SignedInScreenProps<'ITEM_SCREEN'>;

/**
 * The route lists Plain before the carton Box, so seeing Box first proves the sorting. The locked
 * flag becomes amountDisableStatus.
 */
function open(answer: () => object | Promise<object>, locked = false) {
  const fake = fakeClient(answer);
  const items = [
    makeTaskItem(1, { product_name: 'Plain', quantity: 5, is_carton: false }),
    makeTaskItem(2, { product_name: 'Box', quantity: 2, is_carton: true }),
  ];
  const setIsLoading = jest.fn();
  const showToast = jest.fn();
  const route = {
    key: 'items',
    name: 'ITEM_SCREEN',
    params: { items, task: makeDriverTask(9), amountDisableStatus: locked, setIsLoading, showToast },
  } as unknown as Props['route'];
  // An empty navigation object is enough, because the screen takes its navigation from the
  // useNavigation hook and not from this prop.
  renderWithApp(<ItemsScreen route={route} navigation={{} as Props['navigation']} />, {
    client: fake.client,
    taskList: false,
  });
  return { ...fake, setIsLoading, showToast };
}

describe('ItemsScreen', () => {
  it('shows cartons first; a quantity above the ordered one is flagged and still sent as typed', async () => {
    const { requests, setIsLoading } = open(() => ({
      errors: [{ message: 'The received quantity of Plain cannot be more than 5' }],
    }));
    const rows = screen.getAllByTestId(/^item-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['item-row-2', 'item-row-1']);

    fireEvent.changeText(screen.getByTestId('item-qty-1'), '7');
    await waitFor(() => expect(screen.getByTestId('item-error-1')).toHaveTextContent('Not allow larger number.'));

    fireEvent.press(screen.getByTestId('items-save'));
    expect(screen.getByText('Some items are updated. Are you sure to continue ?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Confirm'));
    });
    await waitFor(() => expect(screen.getByText('The received quantity of Plain cannot be more than 5')).toBeTruthy());
    // Plain goes out as the text '7', since a typed value is not converted; the untouched Box
    // sends its ordered 2 as a number. The items follow the route's order, not the sorted one on
    // screen.
    expect(requests[0].variables).toEqual({
      driver_id: 5,
      task_id: 9,
      received_items: [
        { id: 1, qty: '7' },
        { id: 2, qty: 2 },
      ],
    });
    // The spinner is switched off in the save's finally block, so an error answer ends it too.
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  // The goBack mock is shared by the tests, and one of them counts its calls.
  beforeEach(() => navigationMock().goBack.mockClear());

  it('a double tap on Confirm saves once; the box is not live while it saves; the toast goes to the detail screen', async () => {
    // Holds the resolver of the pending answer, so the test decides how long the save runs.
    let answer: (value: object) => void = () => undefined;
    const { requests, showToast } = open(
      () =>
        new Promise<object>((resolve) => {
          answer = resolve;
        }),
    );
    fireEvent.press(screen.getByTestId('items-save'));
    // Both presses fall in one act, before the redraw that disables the buttons, so it is the ref
    // in useSaveItems that turns the second one away.
    await act(async () => {
      fireEvent.press(screen.getByText('Confirm'));
      fireEvent.press(screen.getByText('Confirm'));
    });
    expect(screen.getByTestId('alert-btn1')).toBeDisabled();
    expect(screen.getByTestId('alert-btn2')).toBeDisabled();
    fireEvent.press(screen.getByTestId('alert-btn1'));
    await act(async () => {
      answer({
        data: {
          updateDriverTaskReceivedItems: {
            __typename: 'DriverTask',
            id: 9,
            items: [
              {
                __typename: 'BlTasks',
                id: 1,
                product_name: 'Plain',
                quantity: 5,
                received_quantity: 5,
                is_received_quantity_updated: true,
              },
              {
                __typename: 'BlTasks',
                id: 2,
                product_name: 'Box',
                quantity: 2,
                received_quantity: 2,
                is_received_quantity_updated: true,
              },
            ],
          },
        },
      });
    });
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({ message: 'Updated Items successfully!', translate: false }),
    );
    expect(requests.filter((r) => r.operationName === 'updateDriverTaskReceivedItems')).toHaveLength(1);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(navigationMock().goBack).toHaveBeenCalledTimes(1);
  });

  // '-2' passes the whole-number pattern and fails at the sign check; '2.5' already fails the
  // pattern.
  it.each([
    ['', 'Required'],
    ['-2', 'Not allow negative number.'],
    ['2.5', 'Not a valid number'],
  ])('%j shows %j', async (typed, message) => {
    open(() => ({ data: null }));
    fireEvent.changeText(screen.getByTestId('item-qty-1'), typed);
    await waitFor(() => expect(screen.getByTestId('item-error-1')).toHaveTextContent(message));
  });

  it('a task not in progress is read-only', () => {
    open(() => ({ data: null }), true);
    expect(screen.getByTestId('item-qty-1').props.editable).toBe(false);
    expect(screen.getByTestId('items-save')).toBeDisabled();
  });
});
