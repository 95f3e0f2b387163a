/*
 * Checks how the preview chooses its pictures and what a removal leaves, for both sources: the
 * record's pictures and a caller's list.
 */
import { fillPreview, removePicture } from './previewList';

const a1 = { taskId: 1, uri: 'a1' };
const b1 = { taskId: 2, uri: 'b1' };
const b2 = { taskId: 2, uri: 'b2' };
const all = [a1, b1, b2];

describe('image preview', () => {
  it("shows only the task's pictures, and a removal hands back every other picture", () => {
    const fill = fillPreview(undefined, all, 2);
    expect(fill.strip).toEqual([b1, b2]);
    expect(fill.current).toBe(b1);
    // The picture of task 1 is not in the strip, yet has to survive the removal.
    expect(removePicture(fill.working, b2)).toEqual([a1, b1]);
  });

  it("works on the caller's own list when given", () => {
    const photos = [{ uri: 'p1' }, { uri: 'p2' }, { uri: 'p3' }];
    const fill = fillPreview(photos, all, undefined);
    // `toBe` demands the same object, because removal and selection compare identity.
    expect(fill.current).toBe(photos[0]);
    expect(fill.strip).toEqual(photos);
  });

  it('has no current picture once the last one is gone', () => {
    const left = removePicture([a1], a1);
    expect(left).toEqual([]);
    expect(fillPreview(undefined, left, 1).current).toBeNull();
  });
});
