/*
 * Drives the filter drawer inside a real user context and compares what it shows with what the
 * record holds. A helper component copies the context's value and setter into a module object on
 * each of its renders, so tests can read and change the record directly. The cases cover the
 * freelance section, applying edits, and dropping edits that were never applied.
 */
import '@/app/i18n';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { initialData, UserContextProvider, type UserData, useUserContext } from '@/app/state/UserContext';
import { isFreelancerVar } from '@/app/state/vars';

import { FilterDrawer } from './FilterDrawer';

/**
 * Filled in while Grab renders, so it can be read only after a render with the wrapper.
 */
const record: { current?: UserData; set?: ReturnType<typeof useUserContext>['setUserData'] } = {};
function Grab() {
  const { userData, setUserData } = useUserContext();
  record.current = userData;
  record.set = setUserData;
  return null;
}
const Wrapper = ({ children }: { children: ReactNode }) => (
  <UserContextProvider>
    <Grab />
    {children}
  </UserContextProvider>
);

const onClose = jest.fn();
/**
 * Presses an option and lets its animation finish; without the wait the tick would not have
 * reached the drawer yet.
 */
const tickBox = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // The box animates for 100 ms before it reports the press.
  act(() => jest.advanceTimersByTime(150));
};
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

beforeEach(() => {
  jest.useFakeTimers();
  onClose.mockClear();
  // The reactive variable lives outside React and keeps its value between tests, so it is reset
  // here.
  isFreelancerVar(false);
});
afterEach(() => jest.useRealTimers());

describe('FilterDrawer', () => {
  it.each([
    [false, false],
    [true, true],
  ])('freelancer %p sees the freelance section: %p', (freelancer, shown) => {
    isFreelancerVar(freelancer);
    render(<FilterDrawer isOpen onClose={onClose} />, { wrapper: Wrapper });
    expect(!!screen.queryByTestId('filter-section-typeStatus')).toBe(shown);
    expect(screen.queryByText('Freelance Jobs') !== null).toBe(shown);
    expect(screen.getByTestId('filter-section-taskStatus')).toBeTruthy();
  });

  it('applies the edits into the record, keeping its other fields, and closes', () => {
    render(<FilterDrawer isOpen onClose={onClose} />, { wrapper: Wrapper });
    const photo = { taskId: 3, uri: 'file://p.jpg', base64: 'abc' };
    // Puts a photo into the record first, so the test can tell later whether applying filters
    // overwrote an unrelated field.
    act(() => record.set!((u) => ({ ...u, allImages: [photo] })));
    tickBox('filter-option-taskStatus-Failed');
    tickBox('filter-option-jobSubType-Return Basket');
    tickBox('filter-option-jobType-collection');
    // Undoes the collection tick just made, so jobType should come out of Apply as it was at the
    // start.
    fireEvent.press(screen.getByTestId('filter-clear-jobType'));
    // Three options have been ticked by now, yet the record is unchanged because Apply has not
    // been pressed.
    expect(record.current!.allFilters.taskStatus).toBe(false);
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Two groups still have a tick, Failed and Return Basket, so exactly their two flags differ
    // from the initial ones.
    expect(record.current!.allFilters).toEqual({ ...initialData.allFilters, taskStatus: true, jobSubType: true });
    expect(record.current!.activeFilters.taskStatus.filter((o) => o.checked).map((o) => o.value)).toEqual(['Failed']);
    expect(record.current!.allImages).toEqual([photo]);
  });

  it('drops edits that were not applied when the drawer opens again', () => {
    const view = render(<FilterDrawer isOpen onClose={onClose} />, { wrapper: Wrapper });
    tickBox('filter-option-taskStatus-Assigned');
    expect(checked('filter-option-taskStatus-Assigned')).toBe(true);
    // Closing and opening again changes isOpen from false to true, which is what makes the drawer
    // reload the applied filters.
    view.rerender(<FilterDrawer isOpen={false} onClose={onClose} />);
    view.rerender(<FilterDrawer isOpen onClose={onClose} />);
    expect(checked('filter-option-taskStatus-Assigned')).toBe(false);
    expect(record.current!.allFilters.taskStatus).toBe(false);
  });
});
