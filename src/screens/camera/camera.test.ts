/*
 * Checks the two camera steps that need no screen: the permission sequence, run against mocked
 * calls, and the merge that Send performs. Neither test loads a camera.
 */
import { mergeSent } from './captureList';
import { requestCameraPermission } from './requestCameraPermission';

/**
 * The first argument is what the status reads before asking, the second what the request answers.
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
    // The starting status is not "granted", so the request is made and its answer decides.
    const camera = permissions('undetermined', 'denied');
    await expect(requestCameraPermission(camera)).resolves.toBe('denied');
    expect(camera.openSettings).toHaveBeenCalledTimes(1);
  });

  it('a settings page that cannot open leaves the status', async () => {
    // The override must follow the spread, or the resolving mock would replace it.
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
    // Sending without any capture must leave the existing pictures as they are.
    expect(mergeSent([], before)).toEqual(before);
  });
});
