/*
 * Checks the camera screen's logic without rendering anything: the permission step, the merge done
 * by Send, and the wait and retry around a capture. Each function gets plain fakes, so a test
 * decides when the view becomes ready and how often a picture fails. The retry tests pass a sleep
 * that returns at once, so they need no timers.
 */
import { createCameraReadiness, NOT_READY_CODE, takeWhenReady } from './cameraReady';
import { mergeSent } from './captureList';
import { requestCameraPermission } from './requestCameraPermission';

/**
 * `current` is what the first look reports and `answer` what the prompt gives; different values
 * let a test tell which one was returned.
 */
function permissions(current: string, answer: string) {
  return {
    get: jest.fn(async () => ({ status: current })),
    request: jest.fn(async () => ({ status: answer })),
    openSettings: jest.fn(async () => undefined),
  };
}

describe('requestCameraPermission', () => {
  it('stores a granted permission without asking', async () => {
    const camera = permissions('granted', 'granted');
    await expect(requestCameraPermission(camera)).resolves.toBe('granted');
    expect(camera.request).not.toHaveBeenCalled();
  });

  it('opens the settings page once on "denied" and still stores the answer', async () => {
    const camera = permissions('undetermined', 'denied');
    await expect(requestCameraPermission(camera)).resolves.toBe('denied');
    expect(camera.openSettings).toHaveBeenCalledTimes(1);
  });

  it('a settings page that cannot open leaves the status', async () => {
    // The rejecting `openSettings` comes after the spread, so it replaces the working one.
    const camera = {
      ...permissions('undetermined', 'denied'),
      openSettings: jest.fn(async () => Promise.reject(new Error('no'))),
    };
    await expect(requestCameraPermission(camera)).resolves.toBe('denied');
  });
});

describe('Send', () => {
  it('puts the new photos first in capture order, before every picture there was', () => {
    const before = [
      { taskId: 9, uri: 'old-9' },
      { taskId: 7, uri: 'old-7' },
    ];
    const captured = [1, 2, 3].map((n) => ({ taskId: 7, uri: `new-${n}`, base64: `B${n}` }));
    expect(mergeSent(captured, before).map((image) => image.uri)).toEqual([
      'new-1',
      'new-2',
      'new-3',
      'old-9',
      'old-7',
    ]);
    // Sending without a capture must leave the existing pictures and their order as they were.
    expect(mergeSent([], before)).toEqual(before);
  });
});

describe('a capture waits for the live view', () => {
  // Retrying depends on `code` alone; the message only lets a test recognise the error that comes
  // out.
  const notReady = () => Object.assign(new Error('no frame yet'), { code: NOT_READY_CODE });
  const noSleep = async () => undefined;

  it('a tap before ready is taken once the view is ready, not refused', async () => {
    const readiness = createCameraReadiness();
    const take = jest.fn(async () => 'photo');
    const capture = takeWhenReady(readiness, take, { sleep: noSleep });
    // Gives pending promise callbacks a turn, so a take that did not wait would have been noticed
    // by now.
    await Promise.resolve();
    expect(take).not.toHaveBeenCalled();
    readiness.ready();
    await expect(capture).resolves.toBe('photo');
    expect(take).toHaveBeenCalledTimes(1);
  });

  it('tries again while the first frames are on their way, and gives up after the retries', async () => {
    const readiness = createCameraReadiness();
    readiness.ready();
    // Attempts 0 and 1 are refused and attempt 2 succeeds, which makes three calls, well inside
    // the default of 30 retries.
    const take = jest.fn().mockRejectedValueOnce(notReady()).mockRejectedValueOnce(notReady()).mockResolvedValue('p');
    await expect(takeWhenReady(readiness, take, { sleep: noSleep })).resolves.toBe('p');
    expect(take).toHaveBeenCalledTimes(3);

    const never = jest.fn(async () => Promise.reject(notReady()));
    // `retries` counts the further tries, not the total: attempts 0, 1 and 2 run, and at 2 the
    // limit is reached and the camera's error is passed on.
    await expect(takeWhenReady(readiness, never, { retries: 2, sleep: noSleep })).rejects.toThrow('no frame yet');
    expect(never).toHaveBeenCalledTimes(3);
  });

  it('other failures and a view that could not start fail the capture at once', async () => {
    const readiness = createCameraReadiness();
    readiness.ready();
    // An error without the not-ready code is thrown on the first attempt.
    const broken = jest.fn(async () => Promise.reject(new Error('disk full')));
    await expect(takeWhenReady(readiness, broken, { sleep: noSleep })).rejects.toThrow('disk full');
    expect(broken).toHaveBeenCalledTimes(1);

    const failed = createCameraReadiness();
    const take = jest.fn(async () => 'photo');
    // No sleep is passed, since the rejection comes from the wait for readiness, before the retry
    // loop starts.
    const capture = takeWhenReady(failed, take);
    failed.failed(new Error('NotReadableError'));
    await expect(capture).rejects.toThrow('NotReadableError');
    expect(take).not.toHaveBeenCalled();
  });
});
