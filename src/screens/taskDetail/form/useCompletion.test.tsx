/*
 * Runs the completion hook inside a real user-record provider, with the server call and the stored
 * driver id mocked. Each test swipes, lets the mocked call settle with one of its outcomes, then
 * looks at two places: the record, to see whether the proof was kept, and the dependency mocks, to
 * see what the driver was told. The hook and the record are rendered together, so a change the
 * hook makes to the record can be read straight afterwards.
 */
import '@/testing/nativeMocks';

import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { initialData, UserContextProvider, type UserData, useUserContext } from '@/app/state/UserContext';
import { makeDriverTask, makeTaskItem } from '@/testing/tasks';
import { expectConsole } from '@/testing/console';

import { PARTIAL_CONFIRMATION, useCompletion } from './useCompletion';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The factory reads this one inside an arrow function, so
 * it is looked up when the hook renders, after it has been assigned.
 */
const mockSuccess = jest.fn();
jest.mock('@/api/tasks/actions/useSuccessDriverTaskMutation', () => ({
  useSuccessDriverTaskMutation: () => mockSuccess,
}));
// A fixed id gets the completion past its driver-id check; the same 5 is expected as driver_id
// below.
jest.mock('@/api/tasks/actions/storedDriverId', () => ({ readStoredDriverId: async () => 5 }));

/**
 * Task 7 is the one completed. The picture of task 8 is there to show that clearing the proof of
 * one task leaves another's alone.
 */
const proof: UserData = {
  ...initialData,
  allImages: [
    { taskId: 7, uri: 'file:///a.jpg', base64: '/9j/A' },
    { taskId: 8, uri: 'file:///b.jpg', base64: '/9j/B' },
  ],
  signature: [{ taskId: 7, signature: 'iVBORS' }],
};

/**
 * With no options the task passes the checks and has no items, so a swipe goes straight to the
 * call. Options replace the record, the amount or the items to steer a test into another branch.
 */
function setup(options: { data?: UserData; amount?: string; items?: ReturnType<typeof makeTaskItem>[] } = {}) {
  const deps = {
    task: makeDriverTask(7, { status: 'In Progress', items: options.items ?? [] }),
    scanItems: [],
    amount: options.amount ?? '',
    setLoading: jest.fn(),
    onErrorWarning: jest.fn(),
    resetTwoWay: jest.fn(),
    showToast: jest.fn(),
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserContextProvider initial={options.data ?? proof}>{children}</UserContextProvider>
  );
  // Both hooks must sit under the same provider, otherwise the record read here would not be the
  // one the completion changes.
  const hook = renderHook(() => ({ completion: useCompletion(deps), record: useUserContext().userData }), { wrapper });
  return { deps, hook };
}

beforeEach(() => {
  // An answered or held completion schedules the return to the previous screen; fake timers keep
  // that from firing in the middle of a test.
  jest.useFakeTimers();
  // Drops the recorded calls and the outcome set by the previous test, which the "not called"
  // checks rely on.
  mockSuccess.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('completing a task', () => {
  it("sends the task's proof; on the server's answer drops only that task's proof and shows the toast", async () => {
    mockSuccess.mockResolvedValue({ kind: 'answered', data: {} });
    const { deps, hook } = setup();
    // The async act also waits for the promise steps started by the swipe, so the state is settled
    // before the checks.
    await act(async () => hook.result.current.completion.onSwipeSuccess());

    expect(mockSuccess).toHaveBeenCalledWith(
      {
        driver_id: 5,
        task_id: 7,
        proof: { customer_signature: 'data:image/png;base64,iVBORS', images: ['data:image/png;base64,/9j/A'] },
        payment_collected: null,
      },
      expect.any(Function),
    );
    expect(hook.result.current.record.allImages.map((image) => image.taskId)).toEqual([8]);
    expect(hook.result.current.record.signature).toEqual([]);
    expect(deps.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Successfully made the update.' }));
    // Comparing the full call list proves the order and that loading was switched on and off
    // exactly once.
    expect(deps.setLoading.mock.calls).toEqual([[true], [false]]);
  });

  it('while the call runs it tells how much of the proof has left; afterwards nothing', async () => {
    let answer: (outcome: unknown) => void = () => {};
    let report: (progress: { sent: number; total: number }) => void = () => {};
    // Captures the progress callback and the resolver, so the test can hold the call open and move
    // it forward by hand.
    mockSuccess.mockImplementation((_variables, onUploadProgress) => {
      report = onUploadProgress;
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    const { hook } = setup();
    expect(hook.result.current.completion.sending).toBeNull();
    await act(async () => hook.result.current.completion.onSwipeSuccess());
    // Before the platform reports anything: sending, share unknown.
    expect(hook.result.current.completion.sending).toEqual({ uploaded: null });
    act(() => report({ sent: 400, total: 1000 }));
    expect(hook.result.current.completion.sending).toEqual({ uploaded: 0.4 });
    await act(async () => answer({ kind: 'held' }));
    expect(hook.result.current.completion.sending).toBeNull();
  });

  it("keeps the proof when the server refuses, and shows the server's message", async () => {
    mockSuccess.mockResolvedValue({ kind: 'refused', message: 'Cannot complete task 7: it is Started' });
    // The refusal is also logged as an error, so that console output is announced beforehand.
    expectConsole('error', 'markTaskSuccessful Cannot complete task 7: it is Started');
    const { deps, hook } = setup();
    await act(async () => hook.result.current.completion.onSwipeSuccess());

    expect(hook.result.current.record.allImages).toEqual(proof.allImages);
    expect(hook.result.current.record.signature).toEqual(proof.signature);
    expect(deps.onErrorWarning).toHaveBeenCalledWith('Cannot complete task 7: it is Started');
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('keeps the proof with a held completion', async () => {
    mockSuccess.mockResolvedValue({ kind: 'held' });
    const { deps, hook } = setup();
    await act(async () => hook.result.current.completion.onSwipeSuccess());
    expect(hook.result.current.record.allImages).toEqual(proof.allImages);
    expect(deps.onErrorWarning).not.toHaveBeenCalled();
  });

  it('stops at the first failing check and sends nothing', async () => {
    // The only signature belongs to task 8, so the lookup for task 7 finds none and the check
    // fails before any call.
    const { deps, hook } = setup({ data: { ...proof, signature: [{ taskId: 8, signature: 'other' }] } });
    await act(async () => hook.result.current.completion.onSwipeSuccess());
    expect(deps.onErrorWarning).toHaveBeenCalledWith('Please Add Signature');
    expect(mockSuccess).not.toHaveBeenCalled();
  });

  it('asks first when an item was received short; Cancel sends nothing and returns the control', async () => {
    mockSuccess.mockResolvedValue({ kind: 'answered', data: {} });
    // Three received out of five, marked as updated, is what makes the hook ask before it sends.
    const short = makeTaskItem(1, { quantity: 5, received_quantity: 3, is_received_quantity_updated: true });
    const { deps, hook } = setup({ items: [short] });
    await act(async () => hook.result.current.completion.onSwipeSuccess());
    expect(hook.result.current.completion.partialShown).toBe(true);
    expect(PARTIAL_CONFIRMATION.proceed).toBe('Yes, Proceed');

    act(() => hook.result.current.completion.cancelPartial());
    expect(hook.result.current.completion.partialShown).toBe(false);
    expect(deps.resetTwoWay).toHaveBeenCalled();
    expect(mockSuccess).not.toHaveBeenCalled();

    // The second swipe has to ask again after the cancel; the single call counted below comes from
    // proceeding, not from either swipe.
    await act(async () => hook.result.current.completion.onSwipeSuccess());
    await act(async () => hook.result.current.completion.proceedPartial());
    expect(mockSuccess).toHaveBeenCalledTimes(1);
  });
});
