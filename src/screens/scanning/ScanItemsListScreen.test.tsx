/*
 * Renders the scanned items list with hand-made route params and checks its header, its total and
 * the text of its rows. Two sources of labels are covered: those handed over in the params and,
 * when that list is empty, the shared scanItemsIdVar, which the screen keeps following. The
 * GraphQL client answers null, so what the rows show comes from the params or the shared variable.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { LabelInformation } from '@/api/labels/types';
import type { ScanItemsListParams, SignedInScreenProps } from '@/app/navigation/types';
import { scanItemsIdVar } from '@/app/state/vars';
import { fakeClient } from '@/testing/fakeGraphql';
import { makeLabel } from '@/testing/labels';
import { renderWithApp } from '@/testing/renderWithApp';

import '@/app/i18n';

import { ScanItemsListScreen } from './ScanItemsListScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // New mock functions are made on each call, so the tests hold no handle on them and cannot
  // assert on navigation here.
  useNavigation: () => ({ dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true }),
}));

/**
 * The list shows customer_name after "Supplier" and company_name after "Delivery Customer", which
 * is why the sample values look swapped against their field names.
 */
const label = (id: number, flags: Partial<LabelInformation> = {}) =>
  makeLabel(id, flags, { customer_name: 'Supplier Co', company_name: 'Customer Co' });

function show(params: ScanItemsListParams) {
  const { client } = fakeClient(() => ({ data: null }));
  // Just route.params is supplied, hence the double cast; a screen that read its navigation prop
  // would find undefined.
  const props = { route: { params } } as unknown as SignedInScreenProps<'SCAN_ITEMS_LIST_SCREEN'>;
  renderWithApp(<ScanItemsListScreen {...props} />, { client, taskList: false });
}

// The list plans its next cells on a short timer after each update. The clock is the test's own,
// so that timer cannot fire outside act however busy the machine: what it has left runs inside
// act before the screen goes (inside the describe, so before the testing library unmounts it).
beforeEach(() => {
  jest.useFakeTimers();
  scanItemsIdVar([]);
});

describe('the scanned items list', () => {
  afterEach(() => {
    act(() => {
      jest.runOnlyPendingTimers();
    });
    // Real timers come back last, because the fake clock's pending timers can no longer be run
    // after the switch.
    jest.useRealTimers();
  });

  it('with both flags, a label only packed has no tick', () => {
    show({
      filterBy: ['packedByDriver', 'deliveredByDriver'],
      scanItems: [label(1, { packedByDriver: true, deliveredByDriver: true }), label(2, { packedByDriver: true })],
      title: 'Scanned Delivered Items',
    });
    expect(screen.getByTestId('custom-header')).toHaveTextContent(/Scanned Delivered Items/);
    // Label 1 carries both flags and counts; label 2 carries one of the two and does not, giving
    // 1/2. A label must meet all the filters, not just one.
    expect(screen.getByTestId('scan-items-total')).toHaveTextContent('Total Items: 1/2');
    expect(screen.getByTestId('scan-item-tick-1')).toBeTruthy();
    expect(screen.queryByTestId('scan-item-tick-2')).toBeNull();
    const row = within(screen.getByTestId('scan-item-1'));
    for (const line of ['L1', 'Job No: J40', 'Supplier: Supplier Co', 'Delivery Customer: Customer Co']) {
      expect(row.getByText(line)).toBeTruthy();
    }
  });

  it('handed no labels: the whole day`s, following the shared list, under the default title', () => {
    scanItemsIdVar([label(1, { packedByDriver: true })]);
    show({ filterBy: ['packedByDriver'], scanItems: [] });
    expect(screen.getByTestId('custom-header')).toHaveTextContent(/Scanned Items/);
    expect(screen.getByTestId('scan-items-total')).toHaveTextContent('Total Items: 1/1');
    // The variable is written after the first draw, and the total moves from 1/1 to 1/2 with no
    // new render call, which proves the subscription. The added label has no flags, so it raises
    // the total alone.
    act(() => scanItemsIdVar([label(1, { packedByDriver: true }), label(2)]));
    expect(screen.getByTestId('scan-items-total')).toHaveTextContent('Total Items: 1/2');
  });

  it('a label without its job data shows the three labels with nothing after them', () => {
    // The cast forces null into a field typed as present. L3 comes from the label itself and must
    // survive, while the job's three values become empty text.
    show({ filterBy: ['packedByDriver'], scanItems: [{ ...label(3), BlJob: null as never }] });
    for (const line of ['L3', 'Job No: ', 'Supplier: ', 'Delivery Customer: ']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });
});
