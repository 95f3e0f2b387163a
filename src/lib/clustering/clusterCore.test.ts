/*
 * Tests the clustering modules from the single marker up to a clustered region. Small functions
 * such as the pin picture, colour, marker size and spiral are checked by table, and the later
 * cases build a real index from pins and query it. Each test builds its own index, so the order of
 * the tests does not matter.
 */
import { CustomTextColors } from '@/app/theme';

import { clusterColorOf } from './clusterColor';
import { buildIndex, clusterColorFor, clustersFor, DEFAULT_CLUSTER_PARAMS, spiralPositionsFor } from './clusterIndex';
import { clusterMarkerSize } from './markerSize';
import { pinImageOf } from './pinImage';
import { isClusterable, markerPoint } from './points';
import { spiralAround, spiralModeFor, spiralPoint } from './spiral';
import { isCluster, type MapFeature } from './types';

const PHONE = { width: 390, height: 844 };
/**
 * The radius comes to 23.4 pixels, on a world that is 512 pixels wide at zoom 0 and doubles with
 * each zoom step.
 */
const PARAMS = { ...DEFAULT_CLUSTER_PARAMS, radius: 390 * 0.06 };
/**
 * Differs from every status colour expected below, so a result that fell back can be told apart.
 */
const FALLBACK = '#00B386';
const COLORS = CustomTextColors;

/**
 * The index identifies a pin in later checks, so pins loaded together need different ones.
 */
const pin = (latitude: number, longitude: number, image?: string, index = 0) =>
  markerPoint({ coordinate: { latitude, longitude }, image, identifier: `p${index}` }, index);

describe('points', () => {
  it('is a GeoJSON feature with longitude first, the child index and settings but no children', () => {
    const point = markerPoint(
      {
        coordinate: { latitude: 1.3, longitude: 103.8 },
        image: 'marker_task_assigned',
        identifier: '7',
        children: 'x',
      },
      4,
    );
    expect(point.type).toBe('Feature');
    // GeoJSON puts longitude first, the reverse of the coordinate object passed in.
    expect(point.geometry).toEqual({ type: 'Point', coordinates: [103.8, 1.3] });
    expect(point.properties).toMatchObject({
      point_count: 0,
      index: 4,
      image: 'marker_task_assigned',
      identifier: '7',
    });
    expect(point.properties).not.toHaveProperty('children');
  });

  it.each([
    ['a placed marker', { coordinate: { latitude: 1, longitude: 2 } }, true],
    ['the car, kept out', { coordinate: { latitude: 1, longitude: 2 }, excludedFromClustering: true }, false],
    ['no position', {}, false],
    ['a position that is not a number', { coordinate: { latitude: Number.NaN, longitude: 2 } }, false],
  ])('%s clusters: %p', (_what, settings, expected) => {
    expect(isClusterable(settings)).toBe(expected);
  });
});

describe('pin pictures by status', () => {
  // The last three rows have no picture: the match is case-sensitive, and "toString" makes sure
  // that a name every object inherits is not taken for a status.
  it.each([
    ['In Progress', 'marker_task_progress'],
    ['Started', 'marker_task_progress'],
    ['Assigned', 'marker_task_assigned'],
    ['Completed', 'marker_task_success'],
    ['Partially_complete', 'marker_task_success'],
    ['Cancelled', 'marker_task_failed'],
    ['Failed', 'marker_task_failed'],
    ['Unassigned', 'marker_task_unassigned'],
    ['completed', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%p → %p', (status, image) => {
    expect(pinImageOf(status)).toBe(image);
  });
});

describe('cluster colour', () => {
  // The winning picture stands last in the first three rows, so taking the first member's colour
  // would fail. Undefined is a pin without a status picture and counts for nothing.
  it.each([
    [
      'one under way among assigned ones is blue',
      ['marker_task_assigned', 'marker_task_assigned', 'marker_task_progress'],
      '#0085FF',
    ],
    ['assigned beats finished', ['marker_task_success', 'marker_task_assigned'], '#EB8C31'],
    ['only finished: completed before failed', ['marker_task_failed', 'marker_task_success'], '#12B76A'],
    ['only failed', ['marker_task_failed', 'marker_task_failed'], '#F63D68'],
    ['open jobs grey', ['marker_task_unassigned', undefined], '#607D8B'],
    ['standard pins only', [undefined, undefined], FALLBACK],
  ])('%s', (_what, images, colour) => {
    expect(clusterColorOf(images, COLORS, FALLBACK)).toBe(colour);
  });

  it('asks the index for the members of the cluster', () => {
    const index = buildIndex(
      [pin(1.3, 103.8, 'marker_task_success', 0), pin(1.30001, 103.80001, 'marker_task_failed', 1)],
      PARAMS,
    );
    // The box is west, south, east, north. At zoom 1 the two pins practically coincide, so the
    // first result is their cluster.
    const [cluster] = index.getClusters([-180, -85, 180, 85], 1) as MapFeature[];
    // Also narrows the type, since the calls below accept only a cluster.
    if (!isCluster(cluster)) throw new Error('expected a cluster');
    expect(clusterColorFor(index, cluster, COLORS, FALLBACK)).toBe('#12B76A');
    // Without an index the members can't be looked up, so the fallback is returned.
    expect(clusterColorFor(null, cluster, COLORS, FALLBACK)).toBe(FALLBACK);
  });
});

describe('cluster marker sizes', () => {
  // The counts sit on both sides of each step, such as 3 and 4 or 49 and 50; 5000 shows that the
  // size stops growing at 50.
  it.each([
    [2, 48, 36, 15],
    [3, 48, 36, 15],
    [4, 54, 40, 16],
    [7, 54, 40, 16],
    [8, 60, 46, 17],
    [9, 60, 46, 17],
    [10, 66, 50, 17],
    [14, 66, 50, 17],
    [15, 72, 54, 18],
    [24, 72, 54, 18],
    [25, 78, 58, 19],
    [49, 78, 58, 19],
    [50, 84, 64, 20],
    [5000, 84, 64, 20],
  ])('%i members: outer %i, inner %i, font %i', (count, outer, inner, fontSize) => {
    expect(clusterMarkerSize(count)).toEqual({ outer, inner, fontSize });
  });
});

describe('spiral', () => {
  const centre = { latitude: 1.3, longitude: 103.8 };

  it('starts on the centre and winds out by 0.0002° per radian, 0.125 rad apart', () => {
    expect(spiralPoint(centre, 0)).toEqual(centre);
    // i = 1: angle 0.125, distance 0.000025
    const first = spiralPoint(centre, 1);
    // Twelve digits matter because the whole step is 0.000025; at the default precision of two
    // digits the centre itself would pass.
    expect(first.latitude).toBeCloseTo(1.3 + 0.000025 * Math.cos(0.125), 12);
    expect(first.longitude).toBeCloseTo(103.8 + 0.000025 * Math.sin(0.125), 12);
    // i = 8: angle 1, distance 0.0002 → +0.00010806 north, +0.00016829 east
    const eighth = spiralPoint(centre, 8);
    expect(eighth.latitude).toBeCloseTo(1.30010806, 8);
    expect(eighth.longitude).toBeCloseTo(103.80016829, 8);
  });

  it('keeps each member index and the centre', () => {
    // The indexes are deliberately unsorted: they must come back as given, not be replaced by
    // places in the list.
    expect(spiralAround(centre, [5, 2]).map((p) => [p.index, p.centre])).toEqual([
      [5, centre],
      [2, centre],
    ]);
  });

  // Spreading needs all three: zoom 18 or more, at least one marker, and a press. Each false row
  // breaks just one of them.
  it.each([
    [18, 1, true, true],
    [19, 3, true, true],
    [17, 3, true, false],
    [18, 0, true, false],
    [18, 3, false, false],
  ])('zoom %i with %i markers, pressed %p: spread %p', (zoom, count, pressed, expected) => {
    expect(spiralModeFor(zoom, count, pressed)).toBe(expected);
  });

  it('places every member of every visible cluster; lone points yield nothing', () => {
    const index = buildIndex(
      [
        pin(1.3, 103.8, undefined, 0),
        pin(1.3, 103.8, undefined, 1),
        pin(1.3, 103.8, undefined, 2),
        pin(2.5, 104.9, undefined, 3),
      ],
      PARAMS,
    );
    // Reaches one degree each way from the middle, which takes in both the stacked pins and the
    // lone one.
    const region = { latitude: 1.9, longitude: 104.3, latitudeDelta: 2, longitudeDelta: 2 };
    const { markers } = clustersFor(index, region, PHONE, 1);
    expect(markers.filter(isCluster)).toHaveLength(1);
    const places = spiralPositionsFor(index, markers);
    // Sorted because the index's order of members is not part of what is tested. Index 3, the lone
    // pin, must be absent.
    expect(places.map((p) => p.index).sort()).toEqual([0, 1, 2]);
    // Compared with a tolerance because the index stores positions in map projection, and
    // converting back can round.
    expect(places[0].centre.latitude).toBeCloseTo(1.3, 6);
  });
});

describe('clustering a region', () => {
  // At zoom 11 the world is 512 × 2048 = 1,048,576 pixels wide, so these two lie about 0.4 pixels
  // apart, well within the radius, while the lone pin is more than 400 away.
  const crowd = [pin(1.3, 103.8, 'marker_task_assigned', 0), pin(1.3001, 103.8001, 'marker_task_assigned', 1)];
  const lone = pin(1.45, 103.95, 'marker_task_success', 2);

  it('groups two close pins into a cluster of 2 and leaves a lone pin as it was loaded', () => {
    const index = buildIndex([...crowd, lone], PARAMS);
    const region = { latitude: 1.35, longitude: 103.87, latitudeDelta: 0.2, longitudeDelta: 0.1 };
    const { markers, zoom } = clustersFor(index, region, PHONE, 1);
    expect(zoom).toBe(11);
    const clusters = markers.filter(isCluster);
    expect(clusters.map((c) => c.properties.point_count)).toEqual([2]);
    const alone = markers.filter((m) => !isCluster(m));
    expect(alone).toHaveLength(1);
    // The index and picture survive loading, so a lone marker can be traced back to its source.
    expect(alone[0].properties).toMatchObject({ point_count: 0, index: 2, image: 'marker_task_success' });
  });

  it('a world-wide region is clustered at zoom 1', () => {
    const index = buildIndex([...crowd, lone], PARAMS);
    const { markers, zoom } = clustersFor(
      index,
      { latitude: 0, longitude: 100, latitudeDelta: 60, longitudeDelta: 60 },
      PHONE,
      1,
    );
    // At zoom 1 the world is only 1024 pixels wide. The 0.15 degrees to the lone pin shrink to
    // under one pixel, so all three pins merge.
    expect(zoom).toBe(1);
    expect(markers).toHaveLength(1);
    expect(markers[0].properties.point_count).toBe(3);
  });

  it('above maxZoom every point stands alone', () => {
    // Lowers the limit from the default 20, so that the small region below is certain to lie
    // beyond it.
    const index = buildIndex(crowd, { ...PARAMS, maxZoom: 15 });
    const tight = { latitude: 1.30005, longitude: 103.80005, latitudeDelta: 0.0005, longitudeDelta: 0.0005 };
    const { markers, zoom } = clustersFor(index, tight, PHONE, 1);
    // Guards the premise: at zoom 15 or lower, the missing clusters would say nothing about the
    // limit.
    expect(zoom).toBeGreaterThan(15);
    expect(markers.filter(isCluster)).toHaveLength(0);
    expect(markers).toHaveLength(2);
  });
});
