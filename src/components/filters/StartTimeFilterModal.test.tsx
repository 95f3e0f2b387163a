/*
 * Renders the date button and the start-time dialog together inside a real user context and checks
 * what the user sees against what is stored. Each test presses through the screen, then reads
 * three places: the visible label, the reactive variables shared by the two components, and the
 * user data caught by a small probe component. The network state and the date picker are mocked,
 * and fake timers stand in for real waiting.
 */
import '@/app/i18n';

import { useNetInfo } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { todayText } from '@/lib/time/time';
import { UserContextProvider, type UserData, useUserContext } from '@/app/state/UserContext';
import { calendarDateVar, startTimeLabelVar } from '@/app/state/vars';

import { CustomCalendar } from './CustomCalendar';
import { StartTimeFilterModal } from './StartTimeFilterModal';

// The factory loads its components with requireActual because Jest hoists this call above the
// imports, where outer variables are not ready yet. Months count from zero in the Date
// constructor, so 2 means March.
jest.mock('react-native-paper-dates', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    registerTranslation: jest.fn(),
    en: {},
    // Stands in for the picker: one button that confirms 2026-03-12.
    DatePickerModal: ({ visible, onConfirm }: { visible: boolean; onConfirm: (p: { date: Date }) => void }) =>
      visible ? (
        <Pressable testID="picker-confirm" onPress={() => onConfirm({ date: new Date(2026, 2, 12) })}>
          <Text>confirm</Text>
        </Pressable>
      ) : null,
  };
});

/**
 * Holds the user data from the probe's latest render, so that a test can read the context without
 * a component of its own.
 */
const record: { current?: UserData } = {};
function Grab() {
  record.current = useUserContext().userData;
  return null;
}
const Wrapper = ({ children }: { children: ReactNode }) => (
  <UserContextProvider>
    <Grab />
    {children}
  </UserContextProvider>
);

/**
 * The press may start a timer, so 150 ms of fake time pass inside act and the resulting state is
 * rendered before the next step.
 */
const tickBox = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.advanceTimersByTime(150));
};
const setOnline = (online: boolean) => (useNetInfo as jest.Mock).mockReturnValue({ isConnected: online });
/**
 * A function, so that a rerender gets fresh elements; React may skip a subtree whose element is
 * the very same object.
 */
const ui = () => (
  <>
    <CustomCalendar />
    <StartTimeFilterModal />
  </>
);

// The two reactive variables live outside React and outlast a test, so both are set again here.
beforeEach(() => {
  jest.useFakeTimers();
  setOnline(true);
  calendarDateVar('2026-03-10');
  startTimeLabelVar('All Day');
});
afterEach(() => jest.useRealTimers());

describe('start time and date buttons', () => {
  // Ticking both halves of the day reads the same as ticking none, yet the time filter still
  // counts as set in the first case; hence the last check looks at the number of ticks and not at
  // the label.
  it.each([
    [['Morning'], 'Morning'],
    [['Afternoon'], 'Afternoon'],
    [['Morning', 'Afternoon'], 'All Day'],
    [[], 'All Day'],
  ])('with %p applied the button reads %p', (names, label) => {
    render(ui(), { wrapper: Wrapper });
    fireEvent.press(screen.getByTestId('start-time-button'));
    for (const name of names) tickBox(`start-time-option-${name}`);
    fireEvent.press(screen.getByTestId('start-time-apply'));
    expect(startTimeLabelVar()).toBe(label);
    expect(screen.getByTestId('start-time-label')).toHaveTextContent(label);
    expect(record.current!.allFilters.timeRange).toBe(names.length > 0);
  });

  // The tick changes just the dialog's own draft, so neither the user data nor the label may move.
  it('closing the dialog without "Apply" writes nothing', () => {
    render(ui(), { wrapper: Wrapper });
    fireEvent.press(screen.getByTestId('start-time-button'));
    tickBox('start-time-option-Morning');
    fireEvent.press(screen.getByTestId('start-time-close'));
    expect(record.current!.allFilters.timeRange).toBe(false);
    expect(screen.getByTestId('start-time-label')).toHaveTextContent('All Day');
  });

  it('the date button shows the day and sets the shared date on confirm', () => {
    render(ui(), { wrapper: Wrapper });
    expect(screen.getByTestId('calendar-date')).toHaveTextContent('10 Mar 2026');
    fireEvent.press(screen.getByTestId('calendar-button'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(calendarDateVar()).toBe('2026-03-12');
    expect(screen.getByTestId('calendar-date')).toHaveTextContent('12 Mar 2026');
  });

  it('going offline moves to today, greys both buttons and makes them inert', () => {
    const view = render(ui(), { wrapper: Wrapper });
    // Changing the mock does not notify a mounted component; the new value is read on the rerender
    // below.
    setOnline(false);
    view.rerender(ui());
    expect(calendarDateVar()).toBe(todayText());
    expect(screen.getByTestId('calendar-offline')).toHaveTextContent('(Offline)');
    expect(screen.getByTestId('calendar-date')).toHaveStyle({ color: '#616161' });
    expect(screen.getByTestId('calendar-button')).toHaveStyle({ backgroundColor: '#fafafa', borderColor: '#eee' });
    expect(screen.getByTestId('start-time-button')).toHaveStyle({ backgroundColor: '#fafafa' });
    fireEvent.press(screen.getByTestId('calendar-button'));
    expect(screen.queryByTestId('picker-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('start-time-button'));
    expect(screen.queryByTestId('start-time-apply')).toBeNull();
  });
});
