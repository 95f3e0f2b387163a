/* Stand-ins for the native parts a whole screen touches under Jest. Import this module before
 * anything else in a test or benchmark file: the mocks apply to every later import. */

jest.mock('@react-navigation/native', () => {
  // One navigation object for every screen, so a test can see where a screen went.
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
    mockNavigation: navigation,
  };
});
// The date picker's colour helper ships untranspiled modules; the picker is not under test here.
jest.mock('react-native-paper-dates', () => ({ DatePickerModal: () => null, registerTranslation: jest.fn(), en: {} }));
jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(() => Promise.resolve(true)) } }));
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 1.3, longitude: 103.8 } })),
}));

/** The one mocked navigation object that `useNavigation` gives every screen. */
export function navigationMock(): Record<'navigate' | 'dispatch' | 'goBack' | 'canGoBack', jest.Mock> {
  return (jest.requireMock('@react-navigation/native') as { mockNavigation: ReturnType<typeof navigationMock> })
    .mockNavigation;
}

/** The mocked image prefetcher, to see which pictures a screen asked for. */
export function imagePrefetch(): jest.Mock {
  return (jest.requireMock('expo-image') as { Image: { prefetch: jest.Mock } }).Image.prefetch;
}
