import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNetInfo } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PayoutSummary } from '@/api/earnings/summary';
import { EMPTY_PAYOUT_SUMMARY } from '@/api/earnings/summary';
import { useFreelanceIncentiveHook } from '@/api/earnings/useFreelanceIncentiveHook';
import { endDateCalendarVar, startDateCalendarVar } from '@/app/state/vars';
import { todayText } from '@/lib/time/time';
import { makeDriverTask } from '@/testing/tasks';

import { DriverPayoutScreen } from './DriverPayoutScreen';

// The screen's data comes only from what show hands to this mock; no query is made.
jest.mock('@/api/earnings/useFreelanceIncentiveHook', () => ({ useFreelanceIncentiveHook: jest.fn() }));
interface MockPickerProps {
  visible: boolean;
  startDate?: Date;
  endDate?: Date;
  onDismiss: () => void;
  onConfirm: (p: { startDate?: Date; endDate?: Date }) => void;
}
jest.mock('react-native-paper-dates', () => {
  // Loaded inside the factory because Jest hoists the mock above the imports, so the file's own
  // Text is out of its reach.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  // getMonth counts from 0, hence the + 1. Nothing is padded: 1 December 2026 reads 2026-12-1,
  // unlike the stored 2026-12-01.
  const day = (d?: Date) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : 'none');
  return {
    registerTranslation: jest.fn(),
    en: {},
    // Stands in for the range picker: shows the range it got, confirms a start alone, or is dismissed.
    DatePickerModal: ({ visible, startDate, endDate, onDismiss, onConfirm }: MockPickerProps) =>
      visible ? (
        <View>
          <Text testID="picker-range">{`${day(startDate)} to ${day(endDate)}`}</Text>
          <Pressable testID="picker-start-only" onPress={() => onConfirm({ startDate: new Date(2026, 10, 3) })} />
          <Pressable testID="picker-dismiss" onPress={onDismiss} />
        </View>
      ) : null,
  };
});

const Stack = createNativeStackNavigator();
/**
 * Collects the params of every Detail render and is not emptied between tests, so a second test
 * that opens a detail would find the earlier entry here as well.
 */
const opened: unknown[] = [];

function Detail({ route }: { route: { params?: unknown } }) {
  opened.push(route.params);
  return <Text>detail</Text>;
}

/**
 * The hook's answer must be set before the render, since the screen reads it on its first pass.
 * The empty act at the end lets the navigator's remaining updates settle before a test looks at
 * the screen.
 */
async function show(state: { incentives: PayoutSummary; loading: boolean }) {
  jest.mocked(useFreelanceIncentiveHook).mockReturnValue(state);
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DRIVER_PAYOUT_SCREEN" component={DriverPayoutScreen} />
        <Stack.Screen name="TASK_DETAILS_SCREEN" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

/**
 * The job count follows the tasks, but the money is fixed at 45000 even for an empty day. That
 * shows the bar prints the server's amount instead of adding up tasks.
 */
const group = (delivery_date: string, tasks: PayoutSummary['groupedByDeliveryDate'][number]['tasks']) => ({
  __typename: 'FreelanceIncentiveGroup' as const,
  delivery_date,
  total_jobs: tasks.length,
  total_incentive: 45000,
  display_total_incentive: '45.000',
  tasks,
});

// The list plans its next cells on a short timer after each redraw. The clock is the test's own,
// so that timer cannot fire outside act however busy the machine: what it has left runs inside
// act before the screen goes (inside the describe, so before the testing library unmounts it).
beforeEach(() => {
  jest.useFakeTimers();
});

describe('DriverPayoutScreen', () => {
  afterEach(async () => {
    await act(async () => {
      // Runs only the timers already waiting, not those they start in turn, so a timer that keeps
      // renewing itself cannot loop forever.
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it('is only a spinner while the first answer is awaited', async () => {
    await show({ incentives: EMPTY_PAYOUT_SUMMARY, loading: true });
    expect(screen.getByTestId('payout-loading')).toBeTruthy();
    // The missing header shows that the spinner replaces the whole screen and is not laid over it.
    expect(screen.queryByTestId('custom-header')).toBeNull();
  });

  it('says "Jobs not found" with a total of 0 for the empty summary', async () => {
    // The same summary as in the spinner test: the loading flag alone decides between waiting and
    // empty.
    await show({ incentives: EMPTY_PAYOUT_SUMMARY, loading: false });
    expect(screen.getByText('Jobs not found')).toBeTruthy();
    expect(screen.getByText('Total: 0')).toBeTruthy();
  });

  it("shows each day's bar, a day without tasks too, and a card opens its task", async () => {
    const task = makeDriverTask(415) as PayoutSummary['groupedByDeliveryDate'][number]['tasks'][number];
    // Two days of 45000 make the 90000 total, and one task in one of them makes total_jobs 1. The
    // second day has no tasks but must still get its bar.
    await show({
      incentives: {
        __typename: 'FreelanceDriverIncentive',
        total_jobs: 1,
        total_incentive: 90000,
        display_total_incentive: '90.000',
        currency_symbol: 'Rp',
        groupedByDeliveryDate: [group('2026-12-23', [task]), group('2026-12-22', [])],
      },
      loading: false,
    });

    expect(screen.getByText('Total: 90.000')).toBeTruthy();
    // The heading is the group's delivery_date rewritten: 2026-12-23 becomes 23 Dec 2026.
    expect(screen.getByText('23 Dec 2026')).toBeTruthy();
    expect(screen.getByText('1 Jobs - Rp 45.000')).toBeTruthy();
    expect(screen.getByText('22 Dec 2026')).toBeTruthy();
    expect(screen.getByText('0 Jobs - Rp 45.000')).toBeTruthy();

    fireEvent.press(screen.getByTestId('payout-task-415'));
    await act(async () => {});
    // Compares the whole list, so it also fails if the detail is opened twice or gets an extra
    // param.
    expect(opened).toEqual([{ task, taskId: 415, isMapScreen: false }]);
  });
});

describe('the payout range picker', () => {
  // Sets both flags together, so the result does not depend on which of them the offline check
  // reads.
  const setConnected = (isConnected: boolean) =>
    jest
      .mocked(useNetInfo)
      .mockReturnValue({ isConnected, isInternetReachable: isConnected } as ReturnType<typeof useNetInfo>);
  // Reads the shared values at the moment of the call, not what the button shows, so it tells
  // whether a pick was really stored.
  const range = () => [startDateCalendarVar(), endDateCalendarVar()];

  // The offline test overwrites the range with today, so a fixed one is put back before each test,
  // ahead of the render that reads it.
  beforeEach(() => {
    setConnected(true);
    startDateCalendarVar('2026-12-01');
    endDateCalendarVar('2026-12-24');
  });

  it('opens on the shown range; dismissing changes nothing; a day alone is that day to that day', async () => {
    await show({ incentives: EMPTY_PAYOUT_SUMMARY, loading: false });
    expect(screen.getByTestId('payout-range')).toHaveTextContent('01 Dec 2026 - 24 Dec 2026');

    fireEvent.press(screen.getByTestId('payout-range-button'));
    // The stored texts have become dates on the right local day: a shift by time zone would show
    // here as another day.
    expect(screen.getByTestId('picker-range')).toHaveTextContent('2026-12-1 to 2026-12-24');
    fireEvent.press(screen.getByTestId('picker-dismiss'));
    expect(screen.queryByTestId('picker-range')).toBeNull();
    // Closing without a choice must leave the stored range alone, not just the label.
    expect(range()).toEqual(['2026-12-01', '2026-12-24']);

    fireEvent.press(screen.getByTestId('payout-range-button'));
    fireEvent.press(screen.getByTestId('picker-start-only'));
    // One picked day is that day to that day.
    expect(range()).toEqual(['2026-11-03', '2026-11-03']);
    expect(screen.queryByTestId('picker-range')).toBeNull();
  });

  it('offline reads today to today, marked, and does not open', async () => {
    setConnected(false);
    await show({ incentives: EMPTY_PAYOUT_SUMMARY, loading: false });

    // Nothing was pressed: mounting while offline is enough to replace the December range from
    // beforeEach.
    expect(range()).toEqual([todayText(), todayText()]);
    expect(screen.getByTestId('payout-range')).toHaveTextContent('(Offline)', { exact: false });
    // The button is disabled offline, so the press does not reach its handler.
    fireEvent.press(screen.getByTestId('payout-range-button'));
    expect(screen.queryByTestId('picker-range')).toBeNull();
  });
});
