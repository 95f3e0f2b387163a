/*
 * Checks that `readTaskList` turns each kind of missing answer into an empty list with no area,
 * and hands a complete answer through unchanged.
 */
import { readTaskList } from './readTaskList';
import type { AllTasksByDriverResult, DriverTask } from './types';

/**
 * The cast allows a bare record, because `readTaskList` never looks inside a task.
 */
const task = { __typename: 'DriverTask', id: 7 } as DriverTask;

describe('readTaskList', () => {
  it.each<[string, AllTasksByDriverResult | null | undefined]>([
    ['no data', undefined],
    ['null data', null],
    ['no result', { allTasksByDriver: null }],
    // Not what the schema allows, but an answer cut short must not break the list.
    [
      'no task list',
      { allTasksByDriver: { total: 0, tasks: null, deliveryAreaLatLng: null } } as unknown as AllTasksByDriverResult,
    ],
  ])('reads %s as an empty list and no area', (_case, data) => {
    expect(readTaskList(data)).toEqual({ tasks: [], deliveryAreaLatLng: null });
  });

  it('passes the tasks and the delivery area on as they came', () => {
    // One coordinate is a number and one is text, so converting either would fail the test.
    const area = { lat: 1.3, lng: '103.8' };
    // `total` is absent from the expected value: `toEqual` would fail if it were passed on.
    expect(
      readTaskList({
        allTasksByDriver: { __typename: 'DriverTaskList', total: 1, tasks: [task], deliveryAreaLatLng: area },
      }),
    ).toEqual({
      tasks: [task],
      deliveryAreaLatLng: area,
    });
  });
});
