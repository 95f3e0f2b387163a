/*
 * Tests the profile screen inside a real navigation stack, with a fake GraphQL client giving the
 * answers. A stack is needed because the screen reacts to focus and one test pushes the payout
 * screen over it. Each test starts from a stored driver and freshly set shared variables, then
 * calls showProfile and checks both what is drawn and what the variables hold afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  endDateCalendarVar,
  isFreelancerVar,
  isLoggedInVar,
  selectedLanguageVar,
  startDateCalendarVar,
} from '@/app/state/vars';
import { firstOfMonthText, todayText } from '@/lib/time/time';
import { fakeClient } from '@/testing/fakeGraphql';
import { renderWithApp } from '@/testing/renderWithApp';

import { ProfileScreen } from './ProfileScreen';

const Stack = createNativeStackNavigator();

/**
 * Five days of 30000 make up the 150000 total. There are more days than the profile shows, so the
 * cut to three can be seen.
 */
const payout = {
  __typename: 'FreelanceDriverIncentive',
  total_jobs: 5,
  total_incentive: 150000,
  display_total_incentive: '150.000',
  currency_symbol: 'Rp',
  groupedByDeliveryDate: ['2026-12-05', '2026-12-04', '2026-12-03', '2026-12-02', '2026-12-01'].map((day) => ({
    __typename: 'FreelanceIncentiveGroup',
    delivery_date: day,
    total_jobs: 1,
    total_incentive: 30000,
    display_total_incentive: '30.000',
    tasks: [],
  })),
};

/**
 * Takes the payout screen's place in the stack, so nothing but the profile could reset the range
 * while it lies on top.
 */
function PayoutStandIn() {
  return <Text>payout screen</Text>;
}

/**
 * Every request gets the same `answer`, whatever it asks for; the default is a full payout.
 */
async function showProfile(answer: unknown = { data: { findAllFreelanceDriverIncentive: payout } }) {
  const server = fakeClient(() => answer as never);
  renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={ProfileScreen} />
        <Stack.Screen name="DRIVER_PAYOUT_SCREEN" component={PayoutStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    { client: server.client, taskList: false },
  );
  // Lets pending promises, such as the storage read and the answer, settle inside act before a
  // test looks at the screen.
  await act(async () => {});
  return server;
}

beforeEach(async () => {
  // The driver is written after the clearing and before any drawing, since the screen reads this
  // record for its card.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    'userData',
    JSON.stringify({ id: 2, first_name: 'Ana', last_name: 'Lim', email: 'ana@demo.test', image: null }),
  );
  isFreelancerVar(true);
  isLoggedInVar(true);
  selectedLanguageVar('en');
  // Dates other than the current month's range, so that the first test can tell a reset from
  // values left alone.
  startDateCalendarVar('2026-01-01');
  endDateCalendarVar('2026-01-02');
});

describe('ProfileScreen', () => {
  it('shows the driver, the first three payout days, and sets the payout range to this month', async () => {
    await showProfile();

    await waitFor(() => expect(screen.getAllByTestId('freelance-table-row')).toHaveLength(3));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('AnaLim');
    expect(screen.getByText('This month: 150.000')).toBeTruthy();
    expect(screen.getByText('05 Dec 2026')).toBeTruthy();
    // 2 December is the fourth day in the answer, the first one that must be cut off.
    expect(screen.queryByText('02 Dec 2026')).toBeNull();
    expect([startDateCalendarVar(), endDateCalendarVar()]).toEqual([firstOfMonthText(), todayText()]);
  });

  it('keeps the range chosen on the payout screen while it lies on top', async () => {
    await showProfile();
    await waitFor(() => expect(screen.getByTestId('view-more')).toBeTruthy());

    fireEvent.press(screen.getByTestId('view-more'));
    await act(async () => {});
    act(() => {
      // The new date is set first and the redraw forced afterwards. If the profile's effect
      // ignored focus, that redraw would put the first of the month back and the check below would
      // fail.
      startDateCalendarVar('2026-11-03');
      // The profile below draws again (its language row follows this value).
      selectedLanguageVar('zh');
    });

    expect(startDateCalendarVar()).toBe('2026-11-03');
  });

  // The profile card comes from storage and not from the answer, so the driver's name must still
  // show when the query fails.
  it('shows no earnings section when the answer has no data', async () => {
    await showProfile({ data: { findAllFreelanceDriverIncentive: null }, errors: [{ message: 'down' }] });
    expect(screen.queryByTestId('freelance-incentive')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('AnaLim');
  });

  it('signs out at once on "Log Out"', async () => {
    await showProfile();
    fireEvent.press(screen.getByTestId('profile-logout'));
    // Read straight after the press, without waiting: both flags, set to true before the test,
    // must fall within the tap itself.
    expect(isLoggedInVar()).toBe(false);
    expect(isFreelancerVar()).toBe(false);
  });
});
