/*
 * Checks which earnings query useProfileIncentives sends and which answers it lets through to the
 * screen. Mounting sends nothing: each test calls refresh(), which reads the stored userData
 * record, sets the profile and subscribes to the payout or the table query, depending on
 * isFreelancer. beforeEach therefore stores a record with a numeric id, without which refresh()
 * stops early.
 */
import { ApolloProvider } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeClient, type Responder } from '@/testing/fakeGraphql';

import { useProfileIncentives } from './useProfileIncentives';

const table = (rows: { type: string; total_jobs: number; total_incentive: number }[]) => ({
  data: {
    findDriverTaskIncentivesTable: {
      __typename: 'DriverTaskIncentivesTable',
      incentive_detail_url: 'https://pellora.test/incentives/detail?driver=1',
      headings: [],
      rows: rows.map((row) => ({ __typename: 'IncentiveRow', ...row })),
    },
  },
});
const POINT = { type: 'Point Delivery', total_jobs: 4, total_incentive: 18.5 };

function setup(isFreelancer: boolean, respond: Responder) {
  const server = fakeClient(respond);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={server.client}>{children}</ApolloProvider>
  );
  const hook = renderHook(() => useProfileIncentives(isFreelancer), { wrapper });
  return { ...hook, server };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    'userData',
    JSON.stringify({ id: 1, first_name: 'Ana', last_name: 'Lim', email: 'ana@demo.test', image: null }),
  );
});

describe('useProfileIncentives', () => {
  it("sends a freelancer's query for the first of the month to today", async () => {
    // Month 11 is December, so the range should run from 2026-12-01 to 2026-12-24. The three
    // schedulers stay real so that asynchronous work resting on them still runs under the faked
    // clock.
    jest.useFakeTimers({
      now: new Date(2026, 11, 24, 15, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    const { result, server } = setup(true, () => ({ data: { findAllFreelanceDriverIncentive: null } }));

    act(() => result.current.refresh());

    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].operationName).toBe('findAllFreelanceDriverIncentive');
    expect(server.requests[0].variables).toEqual({
      bl_driver_id: 1,
      start_delivery_date: '2026-12-01',
      end_delivery_date: '2026-12-24',
    });
    expect(result.current.profile?.first_name).toBe('Ana');
    // A null payout is not stored, whereas the profile was set before the query went out.
    expect(result.current.incentives).toBeUndefined();
    jest.useRealTimers();
  });

  it('keeps the last table when a later answer has no data, and never shows a table without rows', async () => {
    // The first visit gets one row, the second an error without data, and the third, with the list
    // used up, falls through to a table of no rows.
    const answers = [table([POINT]), { data: { findDriverTaskIncentivesTable: null }, errors: [{ message: 'down' }] }];
    const { result, server } = setup(false, () => answers.shift() ?? table([]));

    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.incentives?.kind).toBe('table'));

    for (let visit = 2; visit <= 3; visit++) {
      act(() => result.current.refresh());
      await waitFor(() => expect(server.requests).toHaveLength(visit));
      // The request count goes up when a query is sent, not when it is answered; the empty act
      // gives the answer time to reach the hook before the next refresh() unsubscribes from it.
      await act(async () => {});
    }
    expect(server.requests.map((r) => r.variables)).toEqual([
      { bl_driver_id: 1 },
      { bl_driver_id: 1 },
      { bl_driver_id: 1 },
    ]);
    expect(result.current.incentives).toEqual({
      kind: 'table',
      table: table([POINT]).data.findDriverTaskIncentivesTable,
    });
  });

  it('an empty table on the first visit leaves the section out', async () => {
    const { result, server } = setup(false, () => table([]));
    act(() => result.current.refresh());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => {});
    expect(result.current.incentives).toBeUndefined();
  });

  it('without a stored record sends nothing and shows no profile', async () => {
    await AsyncStorage.removeItem('userData');
    const { result, server } = setup(false, () => table([POINT]));
    act(() => result.current.refresh());
    // refresh() returns nothing to await, so this lets the storage read end; without it the
    // assertions would pass before the hook had done anything.
    await act(async () => {});
    expect(server.requests).toEqual([]);
    expect(result.current.profile).toBeUndefined();
  });
});
