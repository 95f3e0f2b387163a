// Kept proof of a task that will never be completed leaves the device: once the task is cancelled,
// or given to another driver, and nothing of it waits to be sent, the next start drops its photos
// and signature; the proof of a task still under way stays.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  apiSignIn,
  DEMO,
  eventually,
  newPage,
  openTask,
  press,
  type SignedInDriver,
  signedInStorage,
  suiteStack,
  watchErrors,
  writeBlankVideo,
  todayInSingapore,
} from './harness';
import { signOnPad, takePhotos } from './proofSteps';

/**
 * Both sign-ins are filled in by setUp, so they can be read only from code that runs after it,
 * such as a test body. The first driver owns every task made here; the other only receives the
 * reassigned one.
 */
let driver: SignedInDriver;
let other: SignedInDriver;

/**
 * setUp refers to suite inside suite's own initialiser. That works because the callback runs
 * later, once the constant has been assigned; reading suite.stack directly in this object would
 * throw.
 */
const suite = suiteStack({
  browser: async () => ({ camera: await writeBlankVideo({ width: 800, height: 600 }) }),
  setUp: async () => {
    driver = await apiSignIn(suite.stack, DEMO.driver.email);
    other = await apiSignIn(suite.stack, DEMO.freelancer.email);
  },
});

const arrivedTask = () =>
  suite.stack.admin.addTask({ date: todayInSingapore(), driverId: driver.id, status: 'In Progress', labels: [] });

interface Kept {
  tasks: { taskId: number; images: string[]; signature: string | null }[];
  pictures: number;
}

/** The proof the page keeps in IndexedDB: the index record and how many pictures are stored. */
function kept(page: Page): Promise<Kept> {
  // The callback is executed inside the page, so it can't reach variables or helpers of this
  // module. Only the resolved plain object comes back.
  return page.evaluate(
    () =>
      new Promise<Kept>((resolve) => {
        const open = indexedDB.open('brimlane-proof');
        open.onerror = () => resolve({ tasks: [], pictures: 0 });
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that doesn't exist creates an empty one. Asking that for a
          // transaction on a missing store would throw inside the handler and leave the promise
          // pending, so it counts as nothing kept.
          if (!db.objectStoreNames.contains('proof')) return resolve({ tasks: [], pictures: 0 });
          const store = db.transaction('proof').objectStore('proof');
          const index = store.get('index');
          const keys = store.getAllKeys();
          // Requests of one transaction succeed in the order they were made, so index.result is
          // already there when the keys arrive. One handler is enough for both.
          keys.onsuccess = () =>
            resolve({
              tasks: (index.result as { tasks?: Kept['tasks'] } | undefined)?.tasks ?? [],
              pictures: keys.result.filter((key) => String(key).startsWith('picture:')).length,
            });
        };
      }),
  );
}

const keptFor = (state: Kept, taskId: number) => state.tasks.find((entry) => entry.taskId === taskId);

/**
 * Starts and ends on the task list, so calls can follow one another. It leaves the form only once
 * the index names all the photos, because the display can run ahead of storage.
 */
async function proofOn(page: Page, taskId: number, photos: number): Promise<void> {
  await openTask(page, taskId);
  await takePhotos(page, photos);
  await signOnPad(page);
  await eventually(
    async () => keptFor(await kept(page), taskId)?.images.length === photos,
    `task ${taskId}'s proof kept`,
  );
  await press(page.getByTestId('header-back').filter({ visible: true }));
  await page.getByTestId('task-list').waitFor();
}

describe('kept proof of tasks that will not be completed', () => {
  test("a cancelled task's and a reassigned task's kept proof are gone after the next start; an open task's stays", async () => {
    const cancelled = await arrivedTask();
    const reassigned = await arrivedTask();
    const open = await arrivedTask();
    const page = await newPage(suite.browser, {
      storage: await signedInStorage(suite.stack, DEMO.driver.email),
      camera: true,
    });
    const errors = watchErrors(page);
    await page.goto(suite.stack.webUrl);
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });
    await proofOn(page, cancelled.id, 2);
    await proofOn(page, reassigned.id, 1);
    await proofOn(page, open.id, 1);
    // Two photos, one photo and one photo, each task with its signature.
    assert.equal((await kept(page)).pictures, 7);

    // Both changes are made on the server after all the proof is stored, so the page holds proof
    // for tasks it then loses. The reload is the next start.
    await suite.stack.admin.setTaskStatus(cancelled.id, 'Cancelled');
    await suite.stack.admin.updateTask(reassigned.id, { driverId: other.id });
    await page.reload();
    await page.getByTestId('task-list').waitFor({ timeout: 30000 });

    await eventually(
      async () => {
        const state = await kept(page);
        // Of the 7 pictures, the cancelled task's 3 and the reassigned task's 2 must go. The 2
        // left are the open task's photo and signature, which the checks below confirm by its
        // entry.
        return !keptFor(state, cancelled.id) && !keptFor(state, reassigned.id) && state.pictures === 2;
      },
      'the cancelled and the reassigned task keep nothing',
      25000,
    );
    const state = await kept(page);
    assert.equal(keptFor(state, open.id)?.images.length, 1);
    assert.ok(keptFor(state, open.id)?.signature);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
