/*
 * Checks that `useMyTask` switches between two views of one cached task as refusals come and go.
 * The written record says "Unassigned" and an optimistic layer above it says "Started"; the
 * refusal list decides which of them the hook returns.
 */
import { ApolloClient, ApolloProvider } from '@apollo/client';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createCache } from '@/api/client/cache';
import { type HeldMutationInfo, refusedMutationsVar } from '@/api/client/offline/heldMutations';
import { fakeClient } from '@/testing/fakeGraphql';
import { makeDriverTask } from '@/testing/tasks';

import { MY_TASK_FRAGMENT } from './documents';
import { useMyTask } from './useMyTask';

/**
 * The `taskId` of 9 ties this refusal to the task under test.
 */
const refusedStart: HeldMutationInfo = {
  id: 'r1',
  operationName: 'acceptFreelanceTask',
  taskId: 9,
  driverId: 5,
  heldAt: 0,
  attempts: 1,
  state: 'refused',
  refusal: { message: 'Unable to assign job because daily limit for the number of jobs reached', at: 1 },
};

it('shows the server`s status, not the steps waiting behind a refused update, while the refusal stands', () => {
  const cache = createCache();
  cache.writeFragment({
    fragment: MY_TASK_FRAGMENT,
    id: 'DriverTask:9',
    data: makeDriverTask(9, { status: 'Unassigned' }),
  });
  // A start queued behind the refused accept still shows its result in the optimistic layer.
  cache.recordOptimisticTransaction((layer) => {
    // This changes the layer only; the record below keeps "Unassigned".
    layer.modify({ id: 'DriverTask:9', fields: { status: () => ({ __typename: 'BlTaskStatuses', name: 'Started' }) } });
  }, 'start');
  const apollo = new ApolloClient({ cache, link: fakeClient(() => ({ data: {} })).server.link });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ApolloProvider client={apollo}>{children}</ApolloProvider>
  );
  // The refusal list is shared module state, so it is emptied before the first render.
  refusedMutationsVar([]);
  const { result } = renderHook(() => useMyTask(9), { wrapper });
  expect(result.current?.status.name).toBe('Started');

  act(() => refusedMutationsVar([refusedStart]));
  expect(result.current?.status.name).toBe('Unassigned');

  // Clearing the refusal brings "Started" back, which shows the layer was hidden and not dropped.
  act(() => refusedMutationsVar([]));
  expect(result.current?.status.name).toBe('Started');
});
