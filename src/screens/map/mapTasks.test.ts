/*
 * Checks the plain functions that decide which tasks the map shows and where, without rendering
 * anything. One table covers the choice between the day and the filter result, with and without
 * finished tasks; another covers how server positions are read from numbers and texts.
 */
import { makeDriverTask } from '@/testing/tasks';

import { deliveryAreaRegion, readLatLng, START_REGION, shownTasks, taskPins } from './mapTasks';

/**
 * The default position applies only when the argument is left out; an explicit null is kept and
 * gives a task without a position.
 */
const task = (
  id: number,
  status: string,
  latlng: { lat: number | string; lng: number | string } | null = { lat: 1.3, lng: 103.8 },
) => makeDriverTask(id, { status, job: { delivery_latlng: latlng } });

/**
 * Tasks 2 to 5 carry the four finished statuses, so hiding them leaves 1, 6 and 7.
 */
const DAY = [
  task(1, 'Assigned'),
  task(2, 'Completed'),
  task(3, 'Partially_complete'),
  task(4, 'Failed'),
  task(5, 'Cancelled'),
  task(6, 'In Progress'),
  task(7, 'Unassigned'),
];
const ids = (tasks: { id: number }[]) => tasks.map((t) => t.id);

describe('shown tasks', () => {
  it.each([
    ['the day with finished ones hidden', { isFilterApplied: false, hideFinished: true }, [1, 6, 7]],
    ['the whole day', { isFilterApplied: false, hideFinished: false }, [1, 2, 3, 4, 5, 6, 7]],
    ['the filter result, finished hidden', { isFilterApplied: true, hideFinished: true }, [6]],
    ['the filter result as it is', { isFilterApplied: true, hideFinished: false }, [3, 6]],
  ])('%s', (_what, flags, expected) => {
    // The filter result holds task 3, which is finished, and task 6, which is not: hiding gives
    // [6], showing gives [3, 6].
    const filteredTaskList = [DAY[2], DAY[5]];
    expect(ids(shownTasks({ fullList: DAY, filteredTaskList, ...flags }))).toEqual(expected);
  });

  // The choice follows isFilterApplied and not the length of the result, so a search that finds
  // nothing empties the map.
  it('an applied filter with no result shows no task, not the day', () => {
    expect(shownTasks({ fullList: DAY, filteredTaskList: [], isFilterApplied: true, hideFinished: false })).toEqual([]);
  });
});

describe('positions', () => {
  // The empty text needs its own row: Number('') is 0, which would pass as a coordinate, whereas
  // 'north' becomes NaN and fails the finite test.
  it.each([
    [
      { lat: 1.3, lng: 103.8 },
      { latitude: 1.3, longitude: 103.8 },
    ],
    [
      { lat: '-6.2615', lng: '106.8106' },
      { latitude: -6.2615, longitude: 106.8106 },
    ],
    [{ lat: 'north', lng: '106.8' }, null],
    [{ lat: '', lng: '106.8' }, null],
    [null, null],
  ])('%p reads as %p', (value, expected) => {
    expect(readLatLng(value)).toEqual(expected);
  });

  it('a task without a usable delivery position gets no pin', () => {
    const pins = taskPins([task(1, 'Assigned'), task(2, 'Assigned', null), task(3, 'Assigned', { lat: 'x', lng: 1 })]);
    expect(pins.map((p) => p.task.id)).toEqual([1]);
  });

  // The second expectation spells out the numbers, so a change to the constant itself is noticed.
  // The last area mixes a text and a number, and both come out as numbers.
  it('the delivery-area region is the start region without an area, else the area with 20° spans', () => {
    expect(deliveryAreaRegion(null)).toEqual(START_REGION);
    expect(START_REGION).toEqual({ latitude: 1.355257, longitude: 103.86788, latitudeDelta: 20, longitudeDelta: 20 });
    expect(deliveryAreaRegion({ lat: '-6.2615', lng: 106.8106 })).toEqual({
      latitude: -6.2615,
      longitude: 106.8106,
      latitudeDelta: 20,
      longitudeDelta: 20,
    });
  });
});
