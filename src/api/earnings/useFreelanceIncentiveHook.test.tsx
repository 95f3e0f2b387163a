/*
 * Runs useFreelanceIncentiveHook against a fake GraphQL client and checks when it sends the payout
 * query and which summary it shows. The hook's inputs lie outside React: the stored userData
 * record, three reactive variables and the mocked useNetInfo. beforeEach puts these back to an
 * online freelancer with a full range; a test may then change one before or after setup() mounts
 * the hook, and reads the hook's result and the variables sent.
 */
import { ApolloProvider } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNetInfo } from '@react-native-community/netinfo';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { endDateCalendarVar, isFreelancerVar, startDateCalendarVar } from '@/app/state/vars';
import { fakeClient } from '@/testing/fakeGraphql';

import { EMPTY_PAYOUT_SUMMARY } from './summary';
import { useFreelanceIncentiveHook } from './useFreelanceIncentiveHook';

/**
 * Carries the start date in its display text, so an assertion can tell which range's answer is on
 * screen.
 */
const summaryFor = (start: string) => ({
  __typename: 'FreelanceDriverIncentive',
  total_jobs: 0,
  total_incentive: 45000,
  display_total_incentive: `45.000 from ${start}`,
  currency_symbol: 'Rp',
  // A day without tasks still has its bar.
  groupedByDeliveryDate: [
    {
      __typename: 'FreelanceIncentiveGroup',
      delivery_date: start,
      total_jobs: 0,
      total_incentive: 0,
      display_total_incentive: '0',
      tasks: [],
    },
  ],
});

type NetState = ReturnType<typeof useNetInfo>;
/**
 * Relies on useNetInfo already being a jest mock. Changing its return value wakes no component, so
 * a mounted hook sees it at its next render; hence the rerender calls below.
 */
const setReachable = (isConnected: boolean | null) =>
  jest.mocked(useNetInfo).mockReturnValue({ isConnected, isInternetReachable: isConnected } as NetState);

/**
 * By default the answer is built from the requested start date; a test passes its own function to
 * answer otherwise.
 */
function setup(
  answer: (variables: Record<string, unknown>) => unknown = (v) => ({
    data: { findAllFreelanceDriverIncentive: summaryFor(String(v.start_delivery_date)) },
  }),
) {
  const server = fakeClient((operation) => answer(operation.variables) as never);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={server.client}>{children}</ApolloProvider>
  );
  const hook = renderHook(() => useFreelanceIncentiveHook(), { wrapper });
  const sent = () => server.requests.map((r) => r.variables);
  return { ...hook, sent };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Stored before the hook mounts, as the hook reads the record in an effect. The id must be a
  // number, or readStoredDriver gives undefined and no query goes out.
  await AsyncStorage.setItem('userData', JSON.stringify({ id: 2, first_name: 'Budi' }));
  setReachable(true);
  isFreelancerVar(true);
  startDateCalendarVar('2026-12-01');
  endDateCalendarVar('2026-12-24');
});

describe('useFreelanceIncentiveHook', () => {
  it('asks for the stored driver and the shared range, and again when the range changes', async () => {
    const { result, sent } = setup();
    await waitFor(() => expect(result.current.incentives.display_total_incentive).toBe('45.000 from 2026-12-01'));
    expect(sent()).toEqual([{ bl_driver_id: 2, start_delivery_date: '2026-12-01', end_delivery_date: '2026-12-24' }]);

    act(() => startDateCalendarVar('2026-11-15'));

    await waitFor(() => expect(result.current.incentives.display_total_incentive).toBe('45.000 from 2026-11-15'));
    expect(sent()[1]).toEqual({ bl_driver_id: 2, start_delivery_date: '2026-11-15', end_delivery_date: '2026-12-24' });
    expect(result.current.loading).toBe(false);
  });

  it('sends nothing offline and keeps the last summary; back online it asks for the range then set', async () => {
    const { result, sent, rerender } = setup();
    await waitFor(() => expect(result.current.incentives.total_incentive).toBe(45000));

    setReachable(false);
    rerender({});
    act(() => {
      startDateCalendarVar('2026-12-24');
    });

    // The start moved to 2026-12-24 while offline, but the query is skipped, so the hook's effect
    // leaves the 2026-12-01 summary in place.
    expect(result.current.incentives.display_total_incentive).toBe('45.000 from 2026-12-01');
    expect(result.current.loading).toBe(false);
    expect(sent()).toHaveLength(1);

    setReachable(true);
    rerender({});
    await waitFor(() => expect(result.current.incentives.display_total_incentive).toBe('45.000 from 2026-12-24'));
  });

  it('counts a reachability not yet known as online', async () => {
    setReachable(null);
    const { result } = setup();
    await waitFor(() => expect(result.current.incentives.total_incentive).toBe(45000));
  });

  it.each([
    ['a driver who is not a freelancer', () => isFreelancerVar(false)],
    ['no stored record', () => AsyncStorage.removeItem('userData')],
    ['a range end not set', () => endDateCalendarVar('')],
  ])('sends nothing for %s and shows the empty summary', async (_case, arrange) => {
    await arrange();
    const { result, sent } = setup();
    // Lets the storage read settle. With no record the hook starts with loading true, as its
    // driver is still 'unread', and turns it false when the read ends without an id.
    await act(async () => {});
    expect(sent()).toEqual([]);
    expect(result.current).toEqual({ incentives: EMPTY_PAYOUT_SUMMARY, loading: false });
  });

  // Answers null for 2026-11-01 and a summary for other dates. While the second answer is awaited
  // the first summary stays; once loading ends without a payout, the effect falls back to the
  // empty one.
  it('replaces the shown summary by the empty one when an answer has none', async () => {
    const { result } = setup((v) =>
      v.start_delivery_date === '2026-11-01'
        ? { data: { findAllFreelanceDriverIncentive: null }, errors: [{ message: 'Range too long' }] }
        : { data: { findAllFreelanceDriverIncentive: summaryFor(String(v.start_delivery_date)) } },
    );
    await waitFor(() => expect(result.current.incentives.total_incentive).toBe(45000));

    act(() => startDateCalendarVar('2026-11-01'));

    await waitFor(() => expect(result.current.incentives).toEqual(EMPTY_PAYOUT_SUMMARY));
    expect(result.current.loading).toBe(false);
  });
});
