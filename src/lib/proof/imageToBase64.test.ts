/*
 * Checks that imageToBase64 answers data addresses directly, and that bad reader results, stalled
 * reads and empty addresses end in an error. Fetch is replaced or watched through a spy, which
 * each test restores for the next one.
 */
import { dataUrlPayload, INVALID_READER_RESULT, imageToBase64 } from './imageToBase64';

describe('imageToBase64', () => {
  it("answers a data address's payload without a request", async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await expect(imageToBase64('data:image/jpeg;base64,/9j/4AAQ')).resolves.toBe('/9j/4AAQ');
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('fails with "Invalid reader result" when the reader does not give text', () => {
    expect(() => dataUrlPayload(new ArrayBuffer(2))).toThrow(INVALID_READER_RESULT);
  });

  it('fails instead of waiting forever on a read that never ends', async () => {
    // This fetch never settles, so only the 50 ms timer can reject the promise.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    await expect(imageToBase64('file:///cache/photo.jpg', 50)).rejects.toThrow(/longer than 50 ms/);
    fetchSpy.mockRestore();
  });

  it('fails on an empty address (a compression that failed)', async () => {
    await expect(imageToBase64('')).rejects.toThrow();
  });
});
