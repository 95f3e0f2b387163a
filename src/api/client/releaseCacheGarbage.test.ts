import { ALL_TASKS_BY_DRIVER } from '@/api/tasks/documents';
import { taskListVariables } from '@/api/tasks/useGetAllTask';
import { makeDriverTask, taskListAnswer } from '@/testing/tasks';

import { createCache } from './cache';
import { releaseCacheGarbage } from './releaseCacheGarbage';

const variables = taskListVariables(7, '2026-03-10');
const STATUSES = ['Assigned', 'Started', 'In Progress', 'Completed'];

/** A day of answers in which one of ten tasks changes its status each time, read as the list does. */
function pollDay(answers: number, housekeepEvery?: number) {
  const cache = createCache();
  const memoised = () => cache.getMemoryInternals?.().inMemoryCache.executeSelectionSet ?? Number.NaN;
  let afterFirst = 0;
  for (let n = 0; n < answers; n++) {
    const tasks = Array.from({ length: 10 }, (_, i) =>
      makeDriverTask(i + 1, { status: i === n % 10 ? STATUSES[n % 4] : 'Assigned' }),
    );
    cache.writeQuery({ query: ALL_TASKS_BY_DRIVER, variables, data: taskListAnswer(tasks) });
    cache.readQuery({ query: ALL_TASKS_BY_DRIVER, variables });
    if (n === 0) afterFirst = memoised();
    if (housekeepEvery && (n + 1) % housekeepEvery === 0) releaseCacheGarbage(cache);
  }
  return { cache, afterFirst, memoised: memoised() };
}

describe('releasing what superseded answers left behind', () => {
  it('keeps the memoised reads of a day of changing answers from piling up', () => {
    // Without it, each changed status leaves a memoised read behind that nothing reaches again.
    const kept = pollDay(400);
    expect(kept.memoised).toBeGreaterThan(kept.afterFirst + 300);

    const released = pollDay(400, 50);
    expect(released.memoised).toBeLessThan(released.afterFirst + 50);
  });

  it('drops tasks no list reaches but keeps those asked for, and reads stay whole', () => {
    const cache = createCache();
    const write = (ids: number[]) =>
      cache.writeQuery({
        query: ALL_TASKS_BY_DRIVER,
        variables,
        data: taskListAnswer(ids.map((id) => makeDriverTask(id))),
      });
    write([1, 2, 3, 4]);
    // Tasks 3 and 4 leave the list; 4 still has work waiting.
    write([1, 2]);

    expect(releaseCacheGarbage(cache, ['DriverTask:4']).sort()).toEqual(['BlJobs:1003', 'DriverTask:3']);

    const ids = Object.keys(cache.extract());
    expect(ids).toEqual(expect.arrayContaining(['DriverTask:1', 'DriverTask:2', 'DriverTask:4', 'BlJobs:1004']));
    expect(ids).not.toContain('DriverTask:3');
    expect(
      cache.readQuery({ query: ALL_TASKS_BY_DRIVER, variables })?.allTasksByDriver?.tasks.map((t) => t.id),
    ).toEqual([1, 2]);
    // What was kept for one round is not kept for ever.
    expect(releaseCacheGarbage(cache).sort()).toEqual(['BlJobs:1004', 'DriverTask:4']);
  });
});
