/*
 * Mounts the keeper with a fake store whose restore finishes only on command, and watches the user
 * record through a small probe component. Each case signs a driver in before rendering, checks or
 * prepares what must wait, then opens the gate and follows the record. This pins the order
 * restore, then picked pictures and saves.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { publishHeldOutcome } from '@/api/client/offline/heldMutations';
import { initialData, UserContextProvider, type UserData, useUserContext } from '@/app/state/UserContext';
import { driverIdVar } from '@/app/state/vars';

import { ProofKeeper } from './ProofKeeper';
import type { ProofStore, RestoredProof } from './proofStore';

// Stands in for the module behind the default `store` prop, so importing the keeper does not
// create the device's store.
jest.mock('./appProofStore', () => ({ appProofStore: {} }));

function fakeStore(restored: RestoredProof) {
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned below. Until it is called, `restore` stays pending.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const store: ProofStore & { saves: unknown[][] } = {
    saves: [],
    restore: jest.fn(async () => {
      await gate;
      return restored;
    }),
    save: jest.fn(async (...args: unknown[]) => {
      store.saves.push(args);
    }),
  };
  return { store, release };
}

const seen: { record?: UserData } = {};
/**
 * Copies the record out on each render, so the assertions read the latest state from outside the
 * tree.
 */
function Grab() {
  seen.record = useUserContext().userData;
  return null;
}

describe('ProofKeeper', () => {
  it("restores the signed-in driver's proof before it saves anything, then keeps every change", async () => {
    driverIdVar(5);
    const { store, release } = fakeStore({
      images: [{ taskId: 7, uri: 'data:image/jpeg;base64,/9j/', base64: '/9j/' }],
      signatures: [{ taskId: 7, signature: 'iVBOR' }],
    });
    render(
      <UserContextProvider initial={initialData}>
        <ProofKeeper store={store} />
        <Grab />
      </UserContextProvider>,
    );
    // Nothing is written while the restore runs: an empty first save would drop what is kept.
    expect(store.save).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(seen.record?.signature).toEqual([{ taskId: 7, signature: 'iVBOR' }]));
    expect(store.restore).toHaveBeenCalledWith(5);
    await waitFor(() => expect(store.save).toHaveBeenCalled());
    // The first argument of a save is the driver's id, so the proof is filed under the driver it
    // was restored for.
    expect(store.saves.at(-1)?.[0]).toBe(5);

    // A held completion answered later without errors drops its task's proof.
    act(() =>
      publishHeldOutcome({
        kind: 'answered',
        mutation: {
          id: 'h1',
          operationName: 'successDriverTask',
          taskId: 7,
          driverId: 5,
          heldAt: 0,
          attempts: 0,
          state: 'waiting',
        },
        result: { data: { successDriverTask: { id: 7 } } },
      }),
    );
    // The outcome passes each check of the keeper: answered, the right operation, a task id, no
    // errors and a non-null answer. Both lists end up empty because their single entries belong to
    // task 7.
    await waitFor(() => expect(seen.record?.allImages).toEqual([]));
    expect(seen.record?.signature).toEqual([]);
  });

  it('adds the pictures of a library pick Android finished while the app was ended, after the restore', async () => {
    driverIdVar(5);
    const { store, release } = fakeStore({ images: [{ taskId: 7, uri: 'kept', base64: 'KEPT' }], signatures: [] });
    const pendingPick = jest.fn(async () => [{ taskId: 7, uri: 'picked', base64: 'PICKED' }]);
    render(
      <UserContextProvider initial={initialData}>
        <ProofKeeper store={store} pendingPick={pendingPick} />
        <Grab />
      </UserContextProvider>,
    );
    await act(async () => release());
    // Picked pictures are put in front of the restored ones, hence PICKED before KEPT. Finding
    // both shows that neither step overwrote the other.
    await waitFor(() => expect(seen.record?.allImages.map((image) => image.base64)).toEqual(['PICKED', 'KEPT']));
    expect(pendingPick).toHaveBeenCalledWith(5);
  });
});
