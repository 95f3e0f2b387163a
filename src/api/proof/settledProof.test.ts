import { type KeptTaskState, settledProofTaskIds } from './settledProof';

describe('whose kept proof can go', () => {
  // Task -> what the device last heard of it from the server.
  const states: Record<number, KeptTaskState | null> = {
    1: { status: 'Cancelled', inDayList: true },
    2: { status: 'Failed', inDayList: true },
    3: { status: 'In Progress', inDayList: false }, // given to another driver: gone from the day's list
    4: { status: 'In Progress', inDayList: true },
    5: { status: 'In Progress', inDayList: null }, // that day's list is not on the device
    6: null, // nothing on the device
    7: { status: 'Completed', inDayList: true }, // a completion's own answer drops its proof
    8: { status: 'Cancelled', inDayList: true }, // but an update of it still waits to be sent
  };

  it('drops failed, cancelled and taken-away tasks with nothing waiting, keeps the rest', () => {
    const settled = settledProofTaskIds([1, 2, 3, 4, 5, 6, 7, 8, 1], new Set([8]), (id) => states[id] ?? null);
    expect(settled).toEqual([1, 2, 3]);
  });
});
