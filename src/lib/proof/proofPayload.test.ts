/*
 * Checks how proof entries kept in one list for several tasks are picked out, sent and removed,
 * and how a signature replaces the same task's earlier one. The helpers return new lists, so
 * allImages can be used again after the payload is built.
 */
import { completionValues, entriesOfTask, withoutTask, withSignature } from './proofPayload';

describe('completionValues', () => {
  it("sends exactly the task's pictures, in list order, each with the PNG prefix", () => {
    const allImages = [
      { taskId: 7, uri: 'a', base64: '/9j/AAA' },
      { taskId: 8, uri: 'b', base64: '/9j/BBB' },
      { taskId: 7, uri: 'c', base64: 'iVBORCCC' },
    ];
    // The empty amount must come out as a null payment_collected, not as 0.
    const values = completionValues({
      driverId: 5,
      taskId: 7,
      signature: 'iVBORSIG',
      images: entriesOfTask(allImages, 7),
      amount: '',
    });
    expect(values).toEqual({
      driver_id: 5,
      task_id: 7,
      proof: {
        customer_signature: 'data:image/png;base64,iVBORSIG',
        images: ['data:image/png;base64,/9j/AAA', 'data:image/png;base64,iVBORCCC'],
      },
      payment_collected: null,
    });
    // After the call only the task's own entries go; the other task's picture stays.
    expect(withoutTask(allImages, 7)).toEqual([{ taskId: 8, uri: 'b', base64: '/9j/BBB' }]);
  });
});

describe('withSignature', () => {
  it("puts the task's entry first and replaces its earlier one", () => {
    const a1 = { taskId: 1, signature: 'A1' };
    const b = { taskId: 2, signature: 'B' };
    const afterB = withSignature([a1], b);
    expect(afterB).toEqual([b, a1]);
    const a2 = { taskId: 1, signature: 'A2' };
    // The entry a1 shares taskId 1 with a2, so it is filtered out before a2 goes in front: [b, a1]
    // becomes [a2, b].
    expect(withSignature(afterB, a2)).toEqual([a2, b]);
  });
});
