/*
 * Checks the proof store's own rules, which are grouping by task, separation of drivers, writing
 * once and sweeping, against files held in memory. One set of files can be shared by several
 * stores, which is how a restart or another driver's session is played. The tests look past the
 * store at the raw pictures and index, since a leftover file would not show in what restore
 * returns.
 */
import type { ProofImage, SignatureEntry } from '@/app/state/UserContext';

import type { ProofFiles } from './proofFiles';
import { createProofStore } from './proofStore';

/** The device's files in memory: pictures by address, and the index record as the device keeps it (JSON). */
function memoryFiles() {
  const pictures = new Map<string, string>();
  let index: string | undefined;
  let next = 0;
  const files: ProofFiles = {
    async writePicture(base64) {
      // Counts up without reuse, so a picture written twice shows as two entries.
      const address = `mem-${++next}`;
      pictures.set(address, base64);
      return address;
    },
    adoptPhoto: async (uri) => uri,
    discardTemporary: async () => undefined,
    readPicture: async (address) => {
      const base64 = pictures.get(address);
      // The prefix marks an address made on reading, which tells it apart from the one the photo
      // was saved with.
      return base64 === undefined ? null : { uri: `shown:${address}`, base64 };
    },
    removePicture: async (address) => {
      pictures.delete(address);
    },
    listPictures: async () => [...pictures.keys()],
    readIndex: async () => (index === undefined ? undefined : JSON.parse(index)),
    writeIndex: async (value) => {
      index = JSON.stringify(value);
    },
  };
  // The index is handed out as a function: a plain value would stay as it was when the files were
  // made.
  return { files, pictures, index: () => (index === undefined ? undefined : JSON.parse(index)) };
}

const photo = (taskId: number, base64: string): ProofImage => ({ taskId, uri: `file:///${base64}.jpg`, base64 });
const signed = (taskId: number, signature: string): SignatureEntry => ({ taskId, signature });

describe('proof store', () => {
  it('keeps pictures as files and only their addresses in the record, and restores them after a restart', async () => {
    const device = memoryFiles();
    const before = createProofStore(device.files);
    await before.save(5, [photo(7, 'P1'), photo(8, 'P2'), photo(7, 'P3')], [signed(7, 'S7')]);

    // Four files for three photos, because a signature is kept as a picture too.
    expect([...device.pictures.values()].sort()).toEqual(['P1', 'P2', 'P3', 'S7']);
    expect(JSON.stringify(device.index())).not.toMatch(/P1|P2|P3|S7/);

    // A new run of the app: a fresh store over the same files.
    const restored = await createProofStore(device.files).restore(5);
    // Saving groups photos by task in the order tasks first appear, so P3 moves ahead of P2.
    expect(restored.images.map((image) => [image.taskId, image.base64])).toEqual([
      [7, 'P1'],
      [7, 'P3'],
      [8, 'P2'],
    ]);
    expect(restored.images[0].uri).toMatch(/^shown:/);
    expect(restored.signatures).toEqual([{ taskId: 7, signature: 'S7' }]);
  });

  it('removes a task’s record and files once its proof is gone (after a successful completion), and keeps the others', async () => {
    const device = memoryFiles();
    const store = createProofStore(device.files);
    // Held in a variable because names are remembered by object: a second photo(8, 'P2') would be
    // written again under a new name.
    const other = photo(8, 'P2');
    await store.save(5, [photo(7, 'P1'), other], [signed(7, 'S7')]);
    await store.save(5, [other], []);

    expect([...device.pictures.values()]).toEqual(['P2']);
    expect(device.index().tasks).toEqual([{ driverId: 5, taskId: 8, images: [expect.any(String)], signature: null }]);
    // The unchanged picture was not written a second time.
    expect(device.pictures.size).toBe(1);
  });

  it("never restores another driver's proof, and saving for one driver leaves the other's", async () => {
    const device = memoryFiles();
    const store = createProofStore(device.files);
    await store.save(5, [photo(7, 'MINE')], [signed(7, 'SIG5')]);
    // Driver 5's record is carried over into the new index, and only files from driver 6's earlier
    // records could be removed.
    await store.save(6, [photo(9, 'THEIRS')], []);

    // This restore also sweeps, but against the names of every driver's records, so driver 5's
    // files are still there for the next check.
    const forSix = await createProofStore(device.files).restore(6);
    expect(forSix.images.map((image) => image.base64)).toEqual(['THEIRS']);
    expect(forSix.signatures).toEqual([]);
    const forFive = await createProofStore(device.files).restore(5);
    expect(forFive.images.map((image) => image.base64)).toEqual(['MINE']);
  });

  it('leaves pictures from the server out, and sweeps files no record names on restore', async () => {
    const device = memoryFiles();
    const store = createProofStore(device.files);
    // Without base64 the image adds no task, yet an index with an empty list is still written.
    // That list counts as readable, which lets the restore below sweep.
    await store.save(5, [{ taskId: 7, uri: 'https://server/proof/1.jpg' }], []);
    expect(device.index().tasks).toEqual([]);

    device.pictures.set('mem-orphan', 'NEVER_SENT');
    await createProofStore(device.files).restore(5);
    expect(device.pictures.has('mem-orphan')).toBe(false);
  });

  it('reads an unreadable record as empty', async () => {
    const device = memoryFiles();
    // The list itself is readable, so its entries are judged singly: 'x' is no whole number and
    // null is no record, and both are dropped.
    await device.files.writeIndex({ tasks: [{ driverId: 'x' }, null] });
    await expect(createProofStore(device.files).restore(5)).resolves.toEqual({ images: [], signatures: [] });
  });
});
