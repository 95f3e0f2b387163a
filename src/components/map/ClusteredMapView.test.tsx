/*
 * Renders the map with four markers on a mocked react-native-maps and checks what is drawn as the
 * region changes. The helpers mount three task pins and a car, play the map's report of a finished
 * move, and find the cluster discs by test id. The mocked map calls are shared between tests. The
 * spreading test depends on its order: press first, then settle close in, then zoom out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Region } from '@/lib/clustering';

import { ClusteredMapView } from './ClusteredMapView';
import type { ClusteredMapViewProps } from './ClusteredMapView';
import { MapMarker } from './MapMarker';

/**
 * The jest functions that stand behind the map's imperative methods; the cast is not checked at
 * run time, so the mock has to export this name.
 */
const { mapViewCalls } = jest.requireMock('react-native-maps') as {
  mapViewCalls: { fitToCoordinates: jest.Mock; animateToRegion: jest.Mock };
};

const CITY: Region = { latitude: 1.35, longitude: 103.85, latitudeDelta: 0.2, longitudeDelta: 0.2 };
// Close enough to see single doorsteps: zoom 20 on any phone.
const DOORSTEP: Region = { latitude: 1.300005, longitude: 103.800005, latitudeDelta: 0.0002, longitudeDelta: 0.0002 };

/**
 * A and B lie 0.00001° apart on each axis, roughly a metre and a half, while FAR is more than 0.1°
 * away from both.
 */
const A = { latitude: 1.3, longitude: 103.8 };
const B = { latitude: 1.30001, longitude: 103.80001 };
const FAR = { latitude: 1.42, longitude: 103.95 };
/**
 * On the very spot of A, so a car that took part in clustering would join that group and make its
 * count 3.
 */
const CAR = { latitude: 1.3, longitude: 103.8 };

function pins(extra?: ReactNode) {
  return [
    <MapMarker key="1" identifier="1" coordinate={A} image="marker_task_assigned" testID="pin-1" />,
    <MapMarker key="2" identifier="2" coordinate={B} image="marker_task_progress" testID="pin-2" />,
    <MapMarker key="3" identifier="3" coordinate={FAR} image="marker_task_success" testID="pin-3" />,
    <MapMarker
      key="car"
      identifier="driverMarker"
      coordinate={CAR}
      image="driver_car"
      imageSize={{ width: 35, height: 35 }}
      excludedFromClustering
      testID="driverMarker"
    />,
    extra,
  ];
}

/**
 * The given props are spread last and can replace the defaults; settle looks the map up as 'map',
 * so a test that uses it has to keep that testID.
 */
function draw(props: Partial<ClusteredMapViewProps> = {}) {
  return render(
    <ClusteredMapView initialRegion={CITY} testID="map" {...props}>
      {pins()}
    </ClusteredMapView>,
  );
}

/**
 * The event name reaches the map's onRegionChangeComplete prop; act applies the resulting state
 * updates before the next assertion.
 */
const settle = (region: Region) =>
  act(() => {
    fireEvent(screen.getByTestId('map'), 'regionChangeComplete', region);
  });

/**
 * The pattern ends after the digits, so the inner discs, whose ids end in -disc, are not counted
 * as clusters.
 */
const clusters = () => screen.queryAllByTestId(/^map-cluster-\d+$/);

beforeEach(() => {
  // Calls left from an earlier test would break the check that no fit happened, and the reading of
  // the first call's coordinates.
  mapViewCalls.fitToCoordinates.mockClear();
});

describe('ClusteredMapView', () => {
  it('groups the two close pins into a cluster of 2, leaves the far pin and draws the car by itself', () => {
    draw();
    expect(clusters()).toHaveLength(1);
    expect(clusters()[0]).toHaveTextContent('2');
    expect(screen.queryByTestId('pin-1')).toBeNull();
    expect(screen.queryByTestId('pin-2')).toBeNull();
    expect(screen.getByTestId('pin-3')).toBeTruthy();
    expect(screen.getByTestId('driverMarker').props.coordinate).toEqual(CAR);
  });

  it('colours a cluster blue when one member is under way, whatever the others are', () => {
    draw();
    const disc = screen.getByTestId(`${clusters()[0].props.testID}-disc`);
    // B carries the progress image and A the assigned one. The disc's style is an array, so the
    // colour is looked for among its entries.
    expect(disc.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: '#0085FF' })]));
  });

  it('draws every pin unchanged when clustering is off', () => {
    draw({ clusteringEnabled: false });
    expect(clusters()).toHaveLength(0);
    for (const id of ['pin-1', 'pin-2', 'pin-3', 'driverMarker']) expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('keeps the car visible at every zoom', () => {
    draw();
    // Spans run from 0.0002° out to 60°. getByTestId also fails on a double match, so the car must
    // be drawn exactly once.
    for (const region of [DOORSTEP, CITY, { ...CITY, latitudeDelta: 60, longitudeDelta: 60 }]) {
      settle(region);
      expect(screen.getByTestId('driverMarker')).toBeTruthy();
    }
  });

  it('a press fits the map to the members; close in, they spread on a spiral with red lines; out, the cluster is back', () => {
    const onClusterPress = jest.fn();
    draw({ onClusterPress });
    fireEvent.press(clusters()[0]);
    // Matched without regard to the order in which the members are listed.
    expect(mapViewCalls.fitToCoordinates).toHaveBeenCalledWith(expect.arrayContaining([A, B]), {
      edgePadding: { top: 50, left: 50, right: 50, bottom: 50 },
      animated: true,
    });
    expect(onClusterPress).toHaveBeenCalledWith(
      expect.objectContaining({ properties: expect.objectContaining({ point_count: 2 }) }),
      expect.any(Array),
    );

    settle(DOORSTEP);
    // The disc has to go while its members are spread, or it would lie over them.
    expect(clusters()).toHaveLength(0);
    const spread = [screen.getByTestId('pin-1'), screen.getByTestId('pin-2')].map((p) => p.props.coordinate);
    // Halving each coordinate as it is added gives the mean of exactly two members: latitudes 1.3
    // and 1.30001 make 1.300005.
    const centre = mapViewCalls.fitToCoordinates.mock.calls[0][0].reduce(
      (sum: { latitude: number; longitude: number }, c: { latitude: number; longitude: number }) => ({
        latitude: sum.latitude + c.latitude / 2,
        longitude: sum.longitude + c.longitude / 2,
      }),
      { latitude: 0, longitude: 0 },
    );
    // The first member sits on the cluster's centre, the second 0.000025° out at 0.125 rad.
    const distances = spread.map((c) => Math.hypot(c.latitude - centre.latitude, c.longitude - centre.longitude));
    expect(Math.min(...distances)).toBeLessThan(1e-6);
    // Six digits accept a difference below 0.0000005°, a fiftieth of the expected distance.
    expect(Math.max(...distances)).toBeCloseTo(0.000025, 6);
    const lines = screen.getAllByTestId(/^spider-line-/);
    // The member at the centre gets a line too, though it has almost no length.
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line.props.strokeColor).toBe('#FF0000');
      expect(line.props.strokeWidth).toBe(1);
    }

    // Zooming out has to end the spread and bring the group back without another press.
    settle(CITY);
    expect(clusters()).toHaveLength(1);
    expect(screen.queryAllByTestId(/^spider-line-/)).toHaveLength(0);
  });

  it('without a press first, zooming in does not spread a cluster', () => {
    draw({ maxZoom: 20 });
    settle(DOORSTEP);
    // This region spreads the members in the press test; here no cluster was pressed before it.
    expect(screen.queryAllByTestId(/^spider-line-/)).toHaveLength(0);
  });

  it('only reports a press when told to keep the press to itself', () => {
    const onClusterPress = jest.fn();
    draw({ preserveClusterPressBehavior: true, onClusterPress });
    fireEvent.press(clusters()[0]);
    expect(onClusterPress).toHaveBeenCalledTimes(1);
    expect(mapViewCalls.fitToCoordinates).not.toHaveBeenCalled();
  });

  it('reports each settled region with its markers and hands the index to the holder', () => {
    const onRegionChangeComplete = jest.fn();
    const onMarkersChange = jest.fn();
    const holder = { current: null };
    draw({ onRegionChangeComplete, onMarkersChange, superClusterRef: holder });
    // The index is there right after the first render, before any region has settled.
    expect(holder.current).not.toBeNull();
    settle(CITY);
    expect(onMarkersChange).toHaveBeenCalledWith(expect.any(Array));
    // Compared with the array from the first onMarkersChange call, so both callbacks must report
    // the same markers.
    expect(onRegionChangeComplete).toHaveBeenCalledWith(CITY, onMarkersChange.mock.calls[0][0]);
  });
});
