/*
 * Checks the start-time filter on its own and then the hook that fetches a day's labels, mounted
 * over a fake GraphQL client. The filter cases pass a fixed `now`, so range bounds and label
 * starts land on the same day whenever the suite runs. The hook cases steer through the shared
 * values: `driverIdVar` and `calendarDateVar` go in, `scanItemsIdVar` comes out beside the hook's
 * own result. These values outlive a test, so each hook case sets its inputs before rendering and
 * signs the driver out at the end.
 */
import { ApolloProvider } from '@apollo/client';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { LabelInformation } from '@/api/labels/types';
import { filterBaseData } from '@/app/config/filters';
import { initialData, UserContextProvider } from '@/app/state/UserContext';
import { calendarDateVar, driverIdVar, scanItemsIdVar } from '@/app/state/vars';
import { fakeClient } from '@/testing/fakeGraphql';

import { filterLabelsByTime, useGetLabelInformations } from './useGetLabelInformations';

/**
 * Built from device-local parts (month index 2 is March) and written as UTC text, so reading the
 * hour back on the same device gives `hour` in whatever zone the tests run.
 */
const at = (hour: number) => new Date(2026, 2, 10, hour, 0).toISOString();
const NOW = new Date(2026, 2, 10, 8, 0);

/**
 * `from` set to null stands for a job without a start time, `country` set to null for one whose
 * hour is compared unshifted. The casts let the nested objects carry just the fields needed here.
 */
function label(id: number, from: string | null, country: string | null, packed = false): LabelInformation {
  return {
    __typename: 'BlLabelInformation',
    id,
    job_id: 100 + id,
    barcode: `B${id}`,
    packedByDriver: packed,
    deliveredByDriver: false,
    BlLabelStatus: { __typename: 'BlLabelStatus', id: 1, name: 'NEW' } as LabelInformation['BlLabelStatus'],
    BlJob: {
      __typename: 'BlLabelJob',
      job_no: `J${id}`,
      delivery_date: '2026-03-10',
      delivery_time_from: from,
      delivery_time_to: null,
      delivery_country: country,
      customer_name: 'S',
      company_name: 'C',
    } as LabelInformation['BlJob'],
  };
}

/**
 * Checks the one option whose value matches and unchecks the others, on copies, so the shared base
 * filters stay as they are. The text must equal an option's value exactly: with no match nothing
 * is checked, and the filter then keeps every label.
 */
const only = (value: string) => ({
  ...filterBaseData,
  timeRange: filterBaseData.timeRange.map((o) => ({ ...o, checked: o.value === value })),
});
const AFTERNOON = '12:00 PM - 00:00 AM';
const MORNING = '0:00 AM - 11:59 AM';

describe('filterLabelsByTime', () => {
  // Malaysian starts are compared 8 hours earlier and Indonesian ones 7: 17:00 becomes 09:00 or
  // 10:00, both before noon. The lowercase 'indonesia' row also shows that the country's case does
  // not matter: left unshifted, 17:00 would count as afternoon.
  it.each([
    // Device-local start, country → compared hour.
    ['Malaysia job at 22:00 reads 14:00: afternoon', at(22), 'Malaysia', AFTERNOON, true],
    ['Malaysia job at 17:00 reads 09:00: not afternoon', at(17), 'Malaysia', AFTERNOON, false],
    ['Indonesian job at 17:00 reads 10:00: morning', at(17), 'Indonesia', MORNING, true],
    ['Indonesian job at 17:00 is not afternoon', at(17), 'indonesia', AFTERNOON, false],
    ['job without a country at 14:00: afternoon', at(14), null, AFTERNOON, true],
    ['job without a start time is left out', null, 'Malaysia', AFTERNOON, false],
  ])('%s', (_label, from, country, range, kept) => {
    expect(filterLabelsByTime([label(1, from, country)], only(range), NOW)).toHaveLength(kept ? 1 : 0);
  });

  // Labels carry the job's wall-clock time written as UTC; the phone reads it in the country's zone.
  const hourIn = (zone: string) => (text: string | null | undefined) =>
    text
      ? Number(
          new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(
            new Date(text),
          ),
        )
      : null;
  // The starts from 16:00 on test the wrap at midnight. 16:00Z is 00:00 in Singapore, and hour 0
  // less 8 must come back as 16:00 of today, not of the day before. In Jakarta 23:00Z reads 06:00,
  // and 6 less 7 must give 23:00.
  const wall = (hhmm: string) => `2026-03-10T${hhmm}:00.000Z`;
  it.each([
    ['Singapore', 'Asia/Singapore', '07:00', MORNING],
    ['Singapore', 'Asia/Singapore', '15:59', AFTERNOON],
    ['Singapore', 'Asia/Singapore', '16:00', AFTERNOON],
    ['Singapore', 'Asia/Singapore', '23:00', AFTERNOON],
    ['Indonesia', 'Asia/Jakarta', '07:00', MORNING],
    ['Indonesia', 'Asia/Jakarta', '15:59', AFTERNOON],
    ['Indonesia', 'Asia/Jakarta', '16:00', AFTERNOON],
    ['Indonesia', 'Asia/Jakarta', '23:00', AFTERNOON],
  ])('a %s job at %s (phone in %s) is kept by exactly its range', (country, zone, hhmm, range) => {
    // Both ranges are tried on the same label, so a start that fell into both or into neither
    // would fail.
    const other = range === MORNING ? AFTERNOON : MORNING;
    const labels = [label(1, wall(hhmm), country)];
    expect(filterLabelsByTime(labels, only(range), NOW, hourIn(zone))).toHaveLength(1);
    expect(filterLabelsByTime(labels, only(other), NOW, hourIn(zone))).toHaveLength(0);
  });

  it('keeps every label, with or without a start time, when no range is chosen', () => {
    // Label 2 has no start time and would be dropped by any chosen range. It stays here because
    // the filter returns a copy of the whole list before it reads an hour.
    const labels = [label(1, at(3), 'Malaysia'), label(2, null, null)];
    expect(filterLabelsByTime(labels, filterBaseData, NOW)).toEqual(labels);
    expect(filterLabelsByTime(labels, undefined, NOW)).toEqual(labels);
  });
});

describe('useGetLabelInformations', () => {
  it('fetches the day of the driver, publishes the labels and reloads for a new date', async () => {
    jest.useFakeTimers();
    driverIdVar(7);
    calendarDateVar('2026-03-10');
    // The answer depends on the requested date: two labels for the 10th, none for any other day,
    // so the reload is visible in the published labels.
    const server = fakeClient((op) => ({
      data: {
        getLabelInformations: {
          __typename: 'ListBlLabelInformation',
          data: op.variables.deliveryDate === '2026-03-10' ? [label(1, at(9), null, true), label(2, at(15), null)] : [],
        },
      },
    }));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ApolloProvider client={server.client}>
        <UserContextProvider>{children}</UserContextProvider>
      </ApolloProvider>
    );
    const view = renderHook(() => useGetLabelInformations(), { wrapper });
    // Timers are faked, so even a zero-delay one waits until the clock is advanced. Advancing by 0
    // runs what is already due, and the async `act` lets promises and renders settle.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(server.requests[0].variables).toEqual({ blDriverId: 7, deliveryDate: '2026-03-10' });
    expect(view.result.current.data.map((l) => l.id)).toEqual([1, 2]);
    expect(scanItemsIdVar().map((l) => l.id)).toEqual([1, 2]);

    await act(async () => {
      calendarDateVar('2026-03-11');
    });
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    // The hook has no rows while the new day loads and publishes an empty list at once; the empty
    // answer leaves it that way, so no label of the 10th lingers.
    expect(scanItemsIdVar()).toEqual([]);
    // No timer without polling.
    await act(async () => {
      // A minute is three times `LABEL_POLL_MS` (20000), so polling would show up as extra
      // requests. The count stays at 2, one for each date.
      jest.advanceTimersByTime(60000);
    });
    expect(server.count('getLabelInformations')).toBe(2);
    // Unmounted first, so that resetting the driver does not re-render a live hook.
    view.unmount();
    jest.useRealTimers();
    driverIdVar(0);
  });

  it('narrows only its result to the start-time filter; the shared labels keep the whole day', async () => {
    jest.useFakeTimers();
    driverIdVar(7);
    calendarDateVar('2026-03-10');
    // A morning job (09:00 without a country) and an afternoon one (15:00).
    const server = fakeClient(() => ({
      data: {
        getLabelInformations: {
          __typename: 'ListBlLabelInformation',
          data: [label(1, at(9), null), label(2, at(15), null)],
        },
      },
    }));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ApolloProvider client={server.client}>
        <UserContextProvider initial={{ ...initialData, activeFilters: only(AFTERNOON) }}>
          {children}
        </UserContextProvider>
      </ApolloProvider>
    );
    const view = renderHook(() => useGetLabelInformations(), { wrapper });
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    // The hook passes no `now`, so bounds and starts are both placed on the current day and only a
    // label's hour counts, not its date. 09:00 lies before the noon bound and 15:00 after it.
    expect(view.result.current.data.map((l) => l.id)).toEqual([2]);
    expect(scanItemsIdVar().map((l) => l.id)).toEqual([1, 2]);
    view.unmount();
    jest.useRealTimers();
    driverIdVar(0);
  });
});
