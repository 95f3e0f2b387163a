/*
 * Renders MapScreen with a build configuration that has no map keys and checks that the filters
 * and a reason show while the map does not. The configuration comes from buildConfig, while the
 * position and the server's answer are fixed.
 */
import '@/testing/nativeMocks';
import '@/app/i18n';

import { act, screen } from '@testing-library/react-native';

import type { AppExtra } from '@/app/config/appExtra';
import { calendarDateVar, driverIdVar } from '@/app/state/vars';
import { fakeClient } from '@/testing/fakeGraphql';
import { renderWithApp } from '@/testing/renderWithApp';
import { makeDriverTask, taskListAnswer } from '@/testing/tasks';

import { MapScreen } from './MapScreen';

// The settings of a development build made without Google Maps keys, as app.config.ts gives them.
let mockExtra: AppExtra | undefined;
/**
 * Built on first use and kept, so each call gets the same object. The name begins with mock
 * because Jest lets a hoisted mock factory reach only outer variables with that prefix.
 */
function mockDevelopmentExtra(): AppExtra {
  mockExtra ??= require('@/testing/buildConfig').buildConfig({ APP_ENV: 'development' }).extra as AppExtra;
  return mockExtra;
}
jest.mock('@/app/config/appExtra', () => ({ appExtra: () => mockDevelopmentExtra() }));
jest.mock('@/lib/location/useLocations', () => ({
  useLocations: () => ({ getPosition: jest.fn(async () => ({ latitude: 1.31, longitude: 103.81 })) }),
}));

beforeEach(() => {
  driverIdVar(7);
  calendarDateVar('2026-03-10');
});
afterEach(() => driverIdVar(0));

describe('MapScreen in a development build without Google Maps keys', () => {
  it('shows the header, the filters and a one-line reason, and never mounts the map view', async () => {
    // The task has coordinates, so a missing pin is due to the missing map and not to a task
    // without a place.
    const task = makeDriverTask(1, { status: 'Assigned', job: { delivery_latlng: { lat: 1.3, lng: 103.8 } } });
    const server = fakeClient(() => ({ data: taskListAnswer([task], null) }));
    renderWithApp(<MapScreen />, { client: server.client });
    // Lets the task answer arrive first; the checks for absence below could otherwise pass merely
    // because nothing had loaded.
    await act(async () => {});

    expect(mockDevelopmentExtra().googleMapsKeys).toEqual({ android: false, ios: false });
    for (const id of ['search-input', 'calendar-button', 'start-time-button', 'map-hide-finished']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    const reason = screen.getByTestId('task-map-unavailable');
    expect(reason).toHaveTextContent('No map: this build has no Google Maps key');
    expect(screen.queryByTestId('task-map')).toBeNull();
    expect(screen.queryByTestId('native-map')).toBeNull();
    expect(screen.queryByTestId('map-pin-1')).toBeNull();
  });
});
