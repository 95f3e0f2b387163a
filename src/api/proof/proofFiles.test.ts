/*
 * Runs the phone's proof files and the proof store together, with expo-file-system replaced by a
 * file system on disk, so that moves, deletes and renames leave real files to look at. A second
 * store built over the same folder plays a restart of the app: the first store's memory of names
 * is lost and only the folder carries over. Outcomes are checked both through what restore returns
 * and through the folder's own listing and index.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';

import type { ProofImage } from '@/app/state/UserContext';
import { diskDevice } from '@/testing/diskFileSystem';

import { proofFiles } from './proofFiles';
import { createProofStore } from './proofStore';

// Jest lifts this call above the imports, so the factory requires the module itself: an imported
// binding would not be ready yet.
jest.mock('expo-file-system', () => require('@/testing/diskFileSystem').diskFileSystem);

const b64 = (text: string) => Buffer.from(text).toString('base64');
/**
 * Worked out on each call, since a test can move the container halfway through.
 */
const proofDir = () => diskDevice.path('Documents', 'proof');
const onDisk = () => readdirSync(proofDir()).sort();
const indexOnDisk = () => JSON.parse(readFileSync(`${proofDir()}/index.json`, 'utf8'));
/**
 * The default address lies outside the proof folder, so saving such a photo writes a new file
 * instead of reusing a name.
 */
const photo = (taskId: number, text: string, uri = `file:///camera/${text}.jpg`): ProofImage => ({
  taskId,
  uri,
  base64: b64(text),
});

beforeEach(() => {
  diskDevice.fresh();
});
afterEach(() => {
  diskDevice.remove();
});

describe('proof files on the phone', () => {
  it('keeps proof whose container moved with an app update, and shows it from the new address', async () => {
    // A photo the compressor left in the cache, adopted into the proof folder as the camera does.
    const cached = diskDevice.path('Library', 'Caches', 'compressed.jpg');
    writeFileSync(cached, 'photo-1');
    const adopted = await proofFiles.adoptPhoto(`file://${cached}`);
    // The adopted photo already lies in the proof folder, so save only takes its name; the
    // signature has no address and is written as a second picture.
    await createProofStore(proofFiles).save(5, [photo(7, 'photo-1', adopted)], [{ taskId: 7, signature: b64('sig') }]);
    const kept = onDisk();

    const moved = diskDevice.moveContainer();
    const restored = await createProofStore(proofFiles).restore(5);

    expect(restored.images.map((image) => [image.taskId, image.base64])).toEqual([[7, b64('photo-1')]]);
    expect(restored.images[0].uri.startsWith(`file://${moved}/Documents/proof/`)).toBe(true);
    expect(restored.signatures).toEqual([{ taskId: 7, signature: b64('sig') }]);
    // Nothing swept, and the index names pictures, not addresses.
    expect(onDisk()).toEqual(kept);
    expect(JSON.stringify(indexOnDisk())).not.toMatch(/file:|\//);
  });

  it('reads an index of full addresses from before the update by the pictures’ names, and rewrites it with names', async () => {
    mkdirSync(proofDir());
    writeFileSync(`${proofDir()}/a.jpg`, 'photo-a');
    writeFileSync(`${proofDir()}/s.jpg`, 'sig-a');
    const old = 'file:///var/mobile/Containers/Data/Application/0F3A/Documents/proof/';
    // Written by hand because save stores bare names only. The folder in these addresses is not
    // the test's own, so the pictures can be found only by the last part, such as a.jpg.
    writeFileSync(
      `${proofDir()}/index.json`,
      JSON.stringify({
        version: 1,
        tasks: [{ driverId: 5, taskId: 7, images: [`${old}a.jpg`], signature: `${old}s.jpg` }],
      }),
    );

    const store = createProofStore(proofFiles);
    const restored = await store.restore(5);
    expect(restored.images.map((image) => image.base64)).toEqual([b64('photo-a')]);
    expect(restored.signatures.map((entry) => entry.signature)).toEqual([b64('sig-a')]);
    // A sweep that compared full addresses with names would have found both pictures unnamed and
    // deleted them.
    expect(onDisk()).toEqual(['a.jpg', 'index.json', 's.jpg']);

    // These are the very objects restore returned, and the store remembers names by object. A
    // copied signature entry would be written again under a new name.
    await store.save(5, restored.images, restored.signatures);
    expect(indexOnDisk().tasks).toEqual([{ driverId: 5, taskId: 7, images: ['a.jpg'], signature: 's.jpg' }]);
    expect(onDisk()).toEqual(['a.jpg', 'index.json', 's.jpg']);
  });

  it('keeps the proof when the app is killed between the delete and the rename of the index', async () => {
    const store = createProofStore(proofFiles);
    const first = photo(7, 'photo-1');
    await store.save(5, [first], []);
    // Stops the save inside the swap: index.json is already deleted, while index.next.json holds
    // tasks 7 and 8 in full.
    diskDevice.killInMove((target) => target.endsWith('/proof/index.json'));
    await expect(store.save(5, [first, photo(8, 'photo-2')], [])).rejects.toThrow('killed');
    expect(existsSync(`${proofDir()}/index.json`)).toBe(false);

    // The next start reads the index that was about to be moved in.
    const next = createProofStore(proofFiles);
    const restored = await next.restore(5);
    expect(restored.images.map((image) => [image.taskId, image.base64])).toEqual([
      [7, b64('photo-1')],
      [8, b64('photo-2')],
    ]);
    // The sweep went by the fallback index, which names both pictures. The first photo was not
    // written twice, as its object was known from the earlier save.
    expect(onDisk().filter((name) => name.endsWith('.jpg'))).toHaveLength(2);

    // And the next save puts a whole index back in place.
    await next.save(5, restored.images, []);
    // The stranded index is moved into place before the new one is written, so a readable index
    // exists throughout the writing.
    expect(indexOnDisk().tasks.map((task: { taskId: number }) => task.taskId)).toEqual([7, 8]);
    expect(onDisk().filter((name) => name.endsWith('.jpg'))).toHaveLength(2);
  });

  it('sweeps nothing when the index is malformed, and a later save still writes a good one', async () => {
    mkdirSync(proofDir());
    writeFileSync(`${proofDir()}/a.jpg`, 'photo-a');
    writeFileSync(`${proofDir()}/index.json`, '{"version":1,"tasks":[{"driverId":5,');

    const store = createProofStore(proofFiles);
    await expect(store.restore(5)).resolves.toEqual({ images: [], signatures: [] });
    expect(onDisk()).toContain('a.jpg');

    await expect(store.save(5, [photo(9, 'photo-9')], [])).resolves.toBeUndefined();
    // The unreadable index counts as no earlier tasks, so this save removes nothing either; a.jpg
    // stays until a restore can read an index that does not name it.
    expect(indexOnDisk().tasks).toEqual([{ driverId: 5, taskId: 9, images: [expect.any(String)], signature: null }]);
  });

  it('sweeps a picture no readable index names', async () => {
    const store = createProofStore(proofFiles);
    await store.save(5, [photo(7, 'photo-1')], []);
    writeFileSync(`${proofDir()}/orphan.jpg`, 'never sent');
    await createProofStore(proofFiles).restore(5);
    expect(onDisk()).not.toContain('orphan.jpg');
    expect(onDisk().filter((name) => name.endsWith('.jpg'))).toHaveLength(1);
  });
});
