/*
 * Checks the two label-related actions, confirming a delivered parcel and assigning a job by its
 * code, against a fake server and the real offline client. They differ in what a lost connection
 * does: a confirmation is marked in the cache, held and sent later, while an assignment is given
 * up at once as unanswered. Before each test the labels are queried once, which fills the cache
 * the confirmation marks and counts as the first label request. The refresh tests then compare
 * request counts, so they depend on queries that are being watched and have already been answered.
 */
import { ApolloProvider, type ApolloClient, type NormalizedCacheObject } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { type HeldOutcome, heldForTask, onHeldOutcome } from '@/api/client/offline/heldMutations';
import type { OfflineLink } from '@/api/client/offline/OfflineLink';
import { GET_LABEL_INFORMATIONS } from '@/api/labels/documents';
import type { LabelInformation } from '@/api/labels/types';
import { ALL_TASKS_BY_DRIVER } from '@/api/tasks/documents';
import { driverIdVar, isLoggedInVar } from '@/app/state/vars';
import { eventually, type FakeGraphql } from '@/testing/fakeGraphql';
import { startOfflineTestClient } from '@/testing/offlineTestClient';

import { useAssignJobByCodeMutation, useRefreshAfterAssign } from './useAssignJobByCodeMutation';
import { deliveredAnswer, useConfirmLabelByDriverMutation } from './useConfirmLabelByDriverMutation';

const DAY = '2026-12-24';
const TASK_ID = 7;
let server: FakeGraphql;
let client: ApolloClient<NormalizedCacheObject>;
let offline: OfflineLink;
/**
 * Tells the client about a connection change. `server.online` only decides whether the fake server
 * can be reached, so coming back online takes both.
 */
let reportConnection: (isConnected: boolean) => void;

/**
 * The delivered flag and the label status change together, so a label built here is either packed
 * or delivered in both fields.
 */
function label(id: number, barcode: string, delivered = false): LabelInformation {
  return {
    __typename: 'BlLabelInformation',
    id,
    job_id: 40,
    barcode,
    packedByDriver: true,
    deliveredByDriver: delivered,
    BlLabelStatus: delivered
      ? { __typename: 'BlLabelStatus', id: 5, name: 'DELIVERED' }
      : { __typename: 'BlLabelStatus', id: 2, name: 'PACKED' },
    BlJob: {
      __typename: 'BlLabelJob',
      job_no: 'J40',
      delivery_date: DAY,
      delivery_time_from: `${DAY}T09:00:00.000Z`,
      delivery_time_to: `${DAY}T12:00:00.000Z`,
      delivery_country: 'Singapore',
      customer_name: 'Supplier Co',
      company_name: 'Customer Co',
    },
  };
}

/**
 * Two parcels of the same job with different barcodes: a confirmation of one must leave the other
 * untouched.
 */
const LABELS = [label(1, 'XK7'), label(2, 'Q9')];
const labelsAnswer = (labels: LabelInformation[]) => ({
  data: { getLabelInformations: { __typename: 'ListBlLabelInformation', data: labels } },
});

/** The labels the screens would draw now, optimistic layer included. */
function shownLabels(): { id: number; delivered: boolean; jobNo: string; from: string | null }[] {
  // The variables must equal those of the query in `beforeEach`, because the cache keeps a
  // separate answer for each set of arguments. When there is no such answer the list comes out
  // empty.
  const answer = client.readQuery(
    { query: GET_LABEL_INFORMATIONS, variables: { blDriverId: 5, deliveryDate: DAY } },
    true,
  );
  return (answer?.getLabelInformations?.data ?? []).map((l) => ({
    id: l.id,
    delivered: l.deliveredByDriver,
    jobNo: l.BlJob.job_no,
    from: l.BlJob.delivery_time_from,
  }));
}

function hooks() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={client}>{children}</ApolloProvider>
  );
  return renderHook(
    () => ({
      confirm: useConfirmLabelByDriverMutation(),
      assign: useAssignJobByCodeMutation(),
      refresh: useRefreshAfterAssign(),
    }),
    { wrapper },
  ).result.current;
}

/**
 * The `variables` part is what goes to the server. `matching` names the cached labels to mark
 * ahead of the answer, and `taskId` is the task under which a held confirmation is found by
 * `heldForTask`.
 */
const confirmation = (barcode: string, matching: LabelInformation[]) => ({
  variables: { blDriverId: 5, jobId: 40, barcode, deliveryDate: DAY },
  matching,
  taskId: TASK_ID,
});

/** The server marks the sent code's labels delivered, and later answers the label query so. */
function serverConfirms() {
  // Both handlers share this set, so a label query asked after a confirmation sees it, as it would
  // with a real server. It is returned so that a test can check which codes arrived.
  const delivered = new Set<string>();
  server.on('confirmLabelByDriver', (request) => {
    delivered.add(String(request.variables.barcode));
    const hit = LABELS.filter((l) => l.barcode === request.variables.barcode);
    return { data: deliveredAnswer(hit) };
  });
  // This replaces the handler from `beforeEach`, which would go on answering with undelivered
  // labels and undo the marking on the next fetch.
  server.on('getLabelInformations', () =>
    labelsAnswer(LABELS.map((l) => label(l.id, l.barcode, delivered.has(l.barcode)))),
  );
  return delivered;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  driverIdVar(5);
  isLoggedInVar(true);
  ({ server, client, offline, reportConnection } = await startOfflineTestClient());
  server.on('getLabelInformations', () => labelsAnswer(LABELS));
  await client.query({ query: GET_LABEL_INFORMATIONS, variables: { blDriverId: 5, deliveryDate: DAY } });
});

afterEach(() => offline.stop());

describe('delivery confirmation', () => {
  it('marks the matching label at once, keeps the rest of its record, and brings the labels again on the answer', async () => {
    serverConfirms();
    server.latencyMs = 40;
    const watch = client.watchQuery({ query: GET_LABEL_INFORMATIONS, variables: { blDriverId: 5, deliveryDate: DAY } });
    const sub = watch.subscribe({});
    // The query in `beforeEach` was request one and this watch sends request two. Waiting for it
    // here keeps a late first fetch from being mistaken for the refetch counted below.
    await eventually(() => server.count('getLabelInformations') === 2);

    // Left running so that the cache can be inspected during the 40 ms before the answer.
    const running = hooks().confirm(confirmation('XK7', [LABELS[0] as LabelInformation]));
    await eventually(() => server.count('confirmLabelByDriver') === 1);
    // Before the server answers, the label already shows delivered, the rest of its record intact.
    expect(shownLabels()).toEqual([
      { id: 1, delivered: true, jobNo: 'J40', from: `${DAY}T09:00:00.000Z` },
      { id: 2, delivered: false, jobNo: 'J40', from: `${DAY}T09:00:00.000Z` },
    ]);
    expect((await running).kind).toBe('answered');
    // Request three is the refetch that follows the answer, and it has already gone out when
    // `confirm` resolves.
    expect(server.count('getLabelInformations')).toBe(3);
    expect(shownLabels().map((l) => l.delivered)).toEqual([true, false]);
    sub.unsubscribe();
  });

  // No label query is needed to undo the marking: dropping the provisional layer uncovers the
  // undelivered labels fetched before the test.
  it('refused: the marking is withdrawn and the refusal comes back for the failure toast', async () => {
    server.on('confirmLabelByDriver', () => ({
      data: { confirmLabelByDriver: null },
      errors: [{ message: 'Parcels can only be confirmed as delivered once you have arrived' }],
    }));
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    const outcome = await hooks().confirm(confirmation('XK7', [LABELS[0] as LabelInformation]));

    expect(outcome).toEqual({
      kind: 'refused',
      message: 'Parcels can only be confirmed as delivered once you have arrived',
    });
    expect(shownLabels().map((l) => l.delivered)).toEqual([false, false]);
    jest.restoreAllMocks();
  });

  it('held offline: both parcels stay marked with the task pending, and each is sent once back online', async () => {
    // The handlers are registered before the connection goes, since the held mutations reach them
    // only after it returns.
    const delivered = serverConfirms();
    server.online = false;
    const outcomes: HeldOutcome[] = [];
    // `confirm` has already resolved with 'held' by the time the server answers, so the later
    // result can be learned only through this listener. It is registered before anything is sent,
    // so no outcome is missed.
    const stop = onHeldOutcome((outcome) => outcomes.push(outcome));
    const { confirm } = hooks();

    expect(await confirm(confirmation('XK7', [LABELS[0] as LabelInformation]))).toEqual({ kind: 'held' });
    expect(await confirm(confirmation('Q9', [LABELS[1] as LabelInformation]))).toEqual({ kind: 'held' });
    expect(shownLabels().map((l) => l.delivered)).toEqual([true, true]);
    // Both confirmations belong to one job and one task, yet they are kept as two entries. If the
    // second replaced the first, parcel XK7 would stay unconfirmed on the server.
    expect(heldForTask(TASK_ID).map((m) => m.operationName)).toEqual(['confirmLabelByDriver', 'confirmLabelByDriver']);

    server.online = true;
    reportConnection(true);
    // Two outcomes mean that both entries have been answered, so the checks below see the final
    // state and not a half-sent queue.
    await eventually(() => outcomes.length === 2);
    stop();
    expect([...delivered].sort()).toEqual(['Q9', 'XK7']);
    expect(heldForTask(TASK_ID)).toEqual([]);
    // Nothing is held any more, so the marks must now rest on confirmed data instead of the
    // provisional layer.
    expect(shownLabels().map((l) => l.delivered)).toEqual([true, true]);
  });
});

describe('assign by code', () => {
  // A plain number is an answer, and 0 is still a rejection, with the number itself as its
  // message. A refusal counts as an invalid code only when its text is 'Error: invalid_code'; the
  // last row contains the same words behind a different prefix and stays an ordinary rejection.
  it.each([
    ['1: a job added', { data: { assignJobByCode: 1 } }, { kind: 'assigned', result: 1 }],
    ['2: labels changed', { data: { assignJobByCode: 2 } }, { kind: 'labels', result: 2 }],
    ['0: not accepted', { data: { assignJobByCode: 0 } }, { kind: 'rejected', invalid: false, message: '0' }],
    [
      'an invalid code',
      { data: { assignJobByCode: null }, errors: [{ message: 'Error: invalid_code' }] },
      { kind: 'rejected', invalid: true, message: 'Error: invalid_code' },
    ],
    [
      'another refusal',
      { data: { assignJobByCode: null }, errors: [{ message: 'GraphQL Error: invalid_code' }] },
      { kind: 'rejected', invalid: false, message: 'GraphQL Error: invalid_code' },
    ],
  ])('%s', async (_case, answer, expected) => {
    server.on('assignJobByCode', () => answer);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await hooks().assign({ driver_id: 5, code: 'C1' })).toEqual(expected);
    jest.restoreAllMocks();
  });

  it('no connection: unanswered at once, nothing kept, nothing sent when the connection returns', async () => {
    server.on('assignJobByCode', () => ({ data: { assignJobByCode: 1 } }));
    server.online = false;
    // The result is 'unanswered' and not 'held': the caller learns at once that nothing will
    // follow, and has to scan again.
    expect(await hooks().assign({ driver_id: 5, code: 'C1' })).toEqual({ kind: 'unanswered' });
    expect(heldForTask(0)).toEqual([]);

    server.online = true;
    reportConnection(true);
    // Another action goes out and is answered: had the assignment been kept, it would have gone first.
    serverConfirms();
    // This answer marks the point by which a kept assignment would have arrived, so the empty list
    // below proves its absence without waiting for a fixed time.
    expect((await hooks().confirm(confirmation('XK7', [LABELS[0] as LabelInformation]))).kind).toBe('answered');
    expect(server.answered.filter((request) => request.operationName === 'assignJobByCode')).toEqual([]);
  });

  // The labels are asked again in all three cases, the task list only when a job was added.
  it.each([
    // A job added brings its parcels too: they count in "Scan Items" at once.
    ['assigned', { kind: 'assigned', result: 1 } as const, { allTasksByDriver: 1, getLabelInformations: 1 }],
    ['labels', { kind: 'labels', result: 2 } as const, { allTasksByDriver: 0, getLabelInformations: 1 }],
    [
      'rejected',
      { kind: 'rejected', invalid: false, message: '0' } as const,
      { allTasksByDriver: 0, getLabelInformations: 1 },
    ],
  ])('after %s the running queries are asked again: %j', async (_case, outcome, refetched) => {
    server.on('allTasksByDriver', () => ({
      data: { allTasksByDriver: { __typename: 'DriverTaskList', deliveryAreaLatLng: null, total: 0, tasks: [] } },
    }));
    // A set, because a watched query can report more than once: each name counts a single time,
    // and size 2 means that both have finished loading.
    const answered = new Set<string>();
    const tasks = client
      .watchQuery({
        query: ALL_TASKS_BY_DRIVER,
        variables: { bl_driver_id: 5, start_delivery_date: DAY, end_delivery_date: DAY, statuses: [] },
      })
      .subscribe({
        next: ({ loading }) => {
          if (!loading) answered.add('tasks');
        },
      });
    const labels = client
      .watchQuery({ query: GET_LABEL_INFORMATIONS, variables: { blDriverId: 5, deliveryDate: DAY } })
      .subscribe({
        next: ({ loading }) => {
          if (!loading) answered.add('labels');
        },
      });
    // Both queries must have been answered by the server once before counting (the cached answer
    // comes first, still loading): a late first fetch would look like a refetch, and a refetch
    // asked while the first is still on its way joins it instead of going.
    await eventually(() => answered.size === 2);
    // Counts taken after the first fetches. The labels have already been asked for by then, once
    // in `beforeEach` alone, so only the difference shows what `refresh` caused.
    const before = {
      allTasksByDriver: server.count('allTasksByDriver'),
      getLabelInformations: server.count('getLabelInformations'),
    };

    await hooks().refresh(outcome);

    expect({
      allTasksByDriver: server.count('allTasksByDriver') - before.allTasksByDriver,
      getLabelInformations: server.count('getLabelInformations') - before.getLabelInformations,
    }).toEqual(refetched);
    // The watches are ended only after the counts are compared, because a refetch of running
    // queries needs them active.
    tasks.unsubscribe();
    labels.unsubscribe();
  });

  it('no answer refreshes nothing', async () => {
    // The total over all operations is compared, so a request of another name would show up as
    // well.
    const before = server.requests.length;
    await hooks().refresh({ kind: 'unanswered' });
    expect(server.requests.length).toBe(before);
  });
});
