/*
 * Pins the settings of each platform, then runs compressImage against a mocked manipulator whose
 * render is 4000 wide. Both the plain and the resized render share one saveAsync mock, so each
 * test decides there whether saving succeeds. Android's settings are passed in explicitly, which
 * keeps the results independent of the platform the tests resolve to.
 */
import { compressSettings as android } from './compressSettings.android';
import { compressSettings as ios } from './compressSettings';
import { compressSettings as web } from './compressSettings.web';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock".
 */
const mockRendered = { width: 4000, height: 3000, saveAsync: jest.fn() };
const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({
      renderAsync: jest.fn(async () => mockRendered),
      resize: (size: { width: number }) => {
        mockResize(size);
        return { renderAsync: async () => ({ ...mockRendered, width: size.width }) };
      },
    })),
  },
}));

import { compressImage, targetWidth } from './compressImage';

describe('compressImage settings per platform', () => {
  it.each([
    ['android', android, { quality: 0.75, maxWidth: 1920 }],
    ['web', web, { quality: 0.75, maxWidth: 1920 }],
    ['ios', ios, { quality: 0.8, maxWidth: 1280 }],
  ])('%s', (_, settings, expected) => {
    expect(settings).toEqual(expected);
  });

  it('scales only wider photos', () => {
    expect(targetWidth(4000, android)).toBe(1920);
    // The limit is inclusive: 1920 > 1920 is false, so null comes back and no resize follows.
    expect(targetWidth(1920, android)).toBeNull();
    expect(targetWidth(800, android)).toBeNull();
  });
});

describe('compressImage', () => {
  beforeEach(() => {
    mockResize.mockClear();
    // A reset, unlike a clear, also drops the resolved or rejected result the previous test set.
    mockRendered.saveAsync.mockReset();
  });

  it('saves a JPEG at the quality, scaled to the width, with its Base64', async () => {
    mockRendered.saveAsync.mockResolvedValue({
      uri: 'file:///cache/small.jpg',
      base64: '/9j/x',
      width: 1920,
      height: 1440,
    });
    await expect(compressImage('file:///cache/photo.jpg', undefined, android)).resolves.toEqual({
      uri: 'file:///cache/small.jpg',
      base64: '/9j/x',
    });
    expect(mockResize).toHaveBeenCalledWith({ width: 1920 });
    expect(mockRendered.saveAsync).toHaveBeenCalledWith({ compress: 0.75, format: 'jpeg', base64: true });
  });

  it('reports a failure and answers the empty address', async () => {
    mockRendered.saveAsync.mockRejectedValue(new Error('disk full'));
    const onError = jest.fn();
    // The rejected save is caught inside compressImage, so the promise still resolves and callers
    // must check for an empty uri.
    await expect(compressImage('file:///cache/photo.jpg', onError, android)).resolves.toEqual({ uri: '' });
    expect(onError).toHaveBeenCalledWith('disk full');
  });
});
