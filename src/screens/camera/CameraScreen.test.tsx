/*
 * Renders the camera screen against a fake expo-camera and checks what shows when no live view can
 * run: no hardware, a refused permission, or a view that fails while starting. A case changes
 * `mockDevice` before `show()` where it needs to, and the fake reads it at call time, so one
 * module mock serves them all. The fake view also records its props there, which is how a test
 * reaches the screen's `onMountError`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SignedInScreenProps } from '@/app/navigation/types';
import { fakeClient } from '@/testing/fakeGraphql';
import { renderWithApp } from '@/testing/renderWithApp';

import { CameraScreen } from './CameraScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer to outside variables only when
 * their names start with `mock`.
 */
const mockNavigation = { dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the function, because the factory can run before `mockNavigation` has its value.
  useNavigation: () => mockNavigation,
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
  usePreventRemove: jest.fn(),
}));
jest.mock('./openAppSettings', () => ({ openAppSettings: jest.fn(async () => undefined) }));

const mockDevice = {
  hasCamera: true,
  permission: 'granted',
  mounted: [] as { onMountError?: (e: { message: string }) => void }[],
};
jest.mock('expo-camera', () => {
  const { forwardRef } = require('react');
  const CameraView = Object.assign(
    forwardRef((props: { onMountError?: (e: { message: string }) => void }, _ref: unknown) => {
      // Pushes on every render, not once per mount: the last entry has the newest handlers, and an
      // empty list means the view never rendered.
      mockDevice.mounted.push(props);
      return null;
    }),
    { isAvailableAsync: async () => mockDevice.hasCamera },
  );
  return {
    CameraView,
    Camera: {
      getCameraPermissionsAsync: async () => ({ status: mockDevice.permission }),
      requestCameraPermissionsAsync: async () => ({ status: mockDevice.permission }),
    },
  };
});

function show() {
  const props = { route: { params: { taskId: 7 } } } as unknown as SignedInScreenProps<'CAMERA_SCREEN'>;
  renderWithApp(<CameraScreen {...props} />, { client: fakeClient(() => ({ data: null })).client, taskList: false });
}

beforeEach(() => {
  // The fakes hold on to this object, so it is changed in place and never replaced.
  Object.assign(mockDevice, { hasCamera: true, permission: 'granted', mounted: [] });
  jest.clearAllMocks();
});

describe('the proof camera without a usable camera', () => {
  it.each([
    ['no camera', { hasCamera: false }, 'No camera found on this device'],
    // Mounting the live view after a refusal would only fail again.
    ['the permission refused', { permission: 'denied' }, 'Camera access is turned off for this app'],
  ])('%s: the header with its back button and the reason, no live view', async (_case, device, reason) => {
    Object.assign(mockDevice, device);
    show();
    await waitFor(() => expect(screen.getByTestId('camera-reason')).toHaveTextContent(reason));
    expect(mockDevice.mounted).toHaveLength(0);
    expect(screen.getByText('Proof of delivery')).toBeTruthy();
    expect(screen.queryByTestId('camera-capture')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('a live view that cannot start gives way to the reason', async () => {
    show();
    await waitFor(() => expect(mockDevice.mounted.length).toBeGreaterThan(0));
    act(() => mockDevice.mounted.at(-1)?.onMountError?.({ message: 'NotReadableError' }));
    await waitFor(() =>
      expect(screen.getByTestId('camera-reason')).toHaveTextContent('The camera could not be started'),
    );
  });
});
