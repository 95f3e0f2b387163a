/*
 * Follows a library pick from the open picker to the kept proof picture, and the recovery of a
 * pick that outlived the app. The picker, the compressor and the proof files are fakes that mark
 * each URI they handle, so the expected strings show which steps a picture went through. The note
 * under `PENDING_PICK_KEY` links both paths: it is written before the picker opens and removed
 * once the pick has been handled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';

import { GALLERY_PICK_LIMIT, PENDING_PICK_KEY, pendingGalleryPick, pickFromGallery } from './galleryPick';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), getPendingResultAsync: jest.fn() }));
// The compressor answers a smaller copy of each picture in the cache, with its Base64.
jest.mock('@/lib/proof/compressImage', () => ({
  compressImage: jest.fn(async (uri: string) => ({ uri: `${uri}.small.jpg`, base64: `small:${uri}` })),
}));
// Adopting a photo swaps the cache folder for the proof folder in its URI, which makes the move
// visible in the results.
jest.mock('./proofFiles', () => ({
  proofFiles: {
    adoptPhoto: jest.fn(async (uri: string) => uri.replace('file:///cache/', 'file:///docs/proof/')),
    discardTemporary: jest.fn(async () => undefined),
  },
}));

const picker = jest.mocked(ImagePicker);
const { compressImage } = jest.requireMock('@/lib/proof/compressImage') as { compressImage: jest.Mock };
const { proofFiles } = jest.requireMock('./proofFiles') as { proofFiles: { discardTemporary: jest.Mock } };

const picked = (count: number) =>
  ({
    canceled: false,
    assets: Array.from({ length: count }, (_, i) => ({
      uri: `file:///cache/pick-${i}.jpg`,
      width: 4000,
      height: 3000,
    })),
  }) as ImagePicker.ImagePickerSuccessResult;

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the fake compressor still works
  // while each test sets its own picker answer.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('pictures from the photo library', () => {
  it('are compressed like camera photos and kept, at most a sane number per pick, and the picker copies go', async () => {
    picker.launchImageLibraryAsync.mockImplementation(async () => {
      // While the picker is open, the pick under way is noted for an Android that ends the app.
      expect(JSON.parse((await AsyncStorage.getItem(PENDING_PICK_KEY)) ?? 'null')).toEqual({ driverId: 5, taskId: 7 });
      // Two more than the limit, as if the picker ignored `selectionLimit`: the code has to cut
      // the list itself.
      return picked(GALLERY_PICK_LIMIT + 2);
    });
    const images = await pickFromGallery(5, 7);

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ selectionLimit: 10 }));
    // The picker is not asked for Base64; the compressor supplies it for the smaller copy.
    expect(picker.launchImageLibraryAsync.mock.calls[0][0]).not.toHaveProperty('base64');
    expect(images).toHaveLength(10);
    // The picker's `cache/pick-0.jpg` is compressed to `cache/pick-0.jpg.small.jpg`, and that copy
    // is adopted into `docs/proof/`. The Base64 still names the picker's file because that is what
    // the compressor was given.
    expect(images[0]).toEqual({
      taskId: 7,
      uri: 'file:///docs/proof/pick-0.jpg.small.jpg',
      base64: 'small:file:///cache/pick-0.jpg',
    });
    // Ten calls for twelve pictures: the surplus is cut before compression, not after.
    expect(compressImage).toHaveBeenCalledTimes(10);
    expect(proofFiles.discardTemporary).toHaveBeenCalledWith('file:///cache/pick-0.jpg');
    expect(await AsyncStorage.getItem(PENDING_PICK_KEY)).toBeNull();
  });

  it('leaves out a picture that cannot be compressed rather than keep it at full size', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(2));
    // Holds for the first call only and carries no Base64, so picture 0 drops out while picture 1
    // gets the usual answer.
    compressImage.mockResolvedValueOnce({ uri: '' });
    expect((await pickFromGallery(5, 7)).map((image) => image.base64)).toEqual(['small:file:///cache/pick-1.jpg']);
  });

  it('a pick Android finished while the app was ended joins its task at the next start, for its own driver only', async () => {
    picker.getPendingResultAsync.mockResolvedValue(picked(1));
    // Written by hand, as the note would remain if the app ended while the picker was open.
    await AsyncStorage.setItem(PENDING_PICK_KEY, JSON.stringify({ driverId: 5, taskId: 7 }));
    expect(await pendingGalleryPick(6)).toEqual([]);
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();

    // Driver 6 got nothing and left the note in place, so driver 5 can still claim the pick.
    const images = await pendingGalleryPick(5);
    expect(images.map((image) => [image.taskId, image.base64])).toEqual([[7, 'small:file:///cache/pick-0.jpg']]);
    expect(await AsyncStorage.getItem(PENDING_PICK_KEY)).toBeNull();
    // Nothing noted: nothing to ask for.
    expect(await pendingGalleryPick(5)).toEqual([]);
    // Still the one call made for driver 5: neither the other driver nor the missing note led to
    // the picker being asked.
    expect(picker.getPendingResultAsync).toHaveBeenCalledTimes(1);
  });
});
