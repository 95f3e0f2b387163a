/*
 * Checks that the demo data fits each driver's own calendar day when countries disagree on the
 * date. Every entry in the table of nights gets its own server with its clock fixed at that
 * instant. Tasks and labels are then fetched with the app's queries and compared with dates
 * written out by hand, so the expected values do not come from the code under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { GET_LABEL_INFORMATIONS } from '../../src/api/labels/documents';
import { ALL_TASKS_BY_DRIVER } from '../../src/api/tasks/documents';
import { clockIn, JAKARTA, SINGAPORE } from './days';
import { FREELANCER, REGULAR, startTestServer, type TestServer } from './harness';

/**
 * Covers just the fields the assertions read; the queries may return more.
 */
interface Task {
  id: number;
  status: { name: string };
  job: { id: number; delivery_date: string; delivery_time_from: string; delivery_time_to: string };
}
interface Label {
  job_id: number;
  BlJob: { delivery_date: string; delivery_time_from: string } | null;
}

// The app's start-time ranges, on the phone's clock: "Morning" 00:01-11:59, "Afternoon" 12:00-23:59.
const isMorning = (hhmm: string) => hhmm >= '00:01' && hhmm <= '11:59';
/**
 * Zero-padded HH:MM strings sort in time order, so plain string comparison is enough. No upper
 * bound is needed because such a clock never passes 23:59.
 */
const isAfternoon = (hhmm: string) => hhmm >= '12:00';
const EVERY_STATUS = ['Assigned', 'Started', 'In Progress', 'Completed', 'Partially_complete', 'Failed', 'Cancelled'];

// Seeded "now"s at night, with the dates a phone in each country shows then (written out by hand).
const NIGHTS = [
  // 00:30 on 11 March in Singapore, 23:30 on 10 March in Jakarta.
  { now: '2026-03-10T16:30:00Z', singapore: '2026-03-11', jakarta: '2026-03-10' },
  // 02:30 in Singapore, 01:30 in Jakarta, both on 11 March while UTC still says 10 March.
  { now: '2026-03-10T18:30:00Z', singapore: '2026-03-11', jakarta: '2026-03-11' },
  // 22:00 in Singapore, 21:00 in Jakarta, on 10 March.
  { now: '2026-03-10T14:00:00Z', singapore: '2026-03-10', jakarta: '2026-03-10' },
];

// Runs while the file loads, so each night registers its own suite with its own server and tokens.
for (const night of NIGHTS) {
  describe(`demo days at ${night.now}`, () => {
    let t: TestServer;
    const tokens: Record<number, string> = {};

    before(async () => {
      const at = Date.parse(night.now);
      // The clock returns the same instant on each call, so the day cannot roll over during a run.
      t = await startTestServer({ now: () => at });
      for (const who of [REGULAR, FREELANCER]) tokens[who.id] = (await t.signIn(who.email)).token;
    });
    after(() => t.close());

    // Start and end are the same day, which asks for that day alone. The empty status list means
    // no filter, which the full-day test relies on to see every status.
    const tasksOf = async (driverId: number, day: string) => {
      const answer = await t.gql<{ allTasksByDriver: { tasks: Task[] } }>(
        ALL_TASKS_BY_DRIVER,
        { bl_driver_id: driverId, start_delivery_date: day, end_delivery_date: day, statuses: [] },
        { token: tokens[driverId] },
      );
      assert.equal(answer.errors, undefined);
      return answer.data!.allTasksByDriver.tasks;
    };
    const labelsOf = async (driverId: number, day: string) => {
      const answer = await t.gql<{ getLabelInformations: { data: Label[] } }>(
        GET_LABEL_INFORMATIONS,
        { blDriverId: driverId, deliveryDate: day },
        { token: tokens[driverId] },
      );
      assert.equal(answer.errors, undefined);
      return answer.data!.getLabelInformations.data;
    };

    // The freelancer's list also contains open jobs, hence the additional Unassigned status. The
    // regular driver must not see any.
    for (const [who, zone, day, extra] of [
      [REGULAR, SINGAPORE, night.singapore, []],
      [FREELANCER, JAKARTA, night.jakarta, ['Unassigned']],
    ] as const) {
      it(`gives the ${zone} driver a full today (${day}) in local business hours`, async () => {
        const tasks = await tasksOf(who.id, day);
        // Comparing sets ignores how many tasks share a status, but fails on a missing status as
        // well as on an unexpected one.
        assert.deepEqual(new Set(tasks.map((task) => task.status.name)), new Set([...EVERY_STATUS, ...extra]));
        for (const task of tasks) {
          const from = clockIn(task.job.delivery_time_from, zone);
          const to = clockIn(task.job.delivery_time_to, zone);
          assert.equal(task.job.delivery_date, day);
          // Times are converted to the driver's zone first. A job must start at 08:00 or later,
          // end by 19:00 and have a positive length.
          assert.ok(from >= '08:00' && from < to && to <= '19:00', `${task.id}: ${from}-${to}`);
        }
        const starts = tasks.map((task) => clockIn(task.job.delivery_time_from, zone));
        assert.ok(starts.some(isMorning), 'Morning keeps tasks');
        assert.ok(starts.some(isAfternoon), 'Afternoon keeps tasks');
      });

      it(`gives the ${zone} driver labels of today in both start-time ranges, at the job's wall-clock time`, async () => {
        const labels = await labelsOf(who.id, day);
        // Labels carry only a job id, so the tasks of the same day are indexed by job to find the
        // matching delivery time.
        const jobs = new Map((await tasksOf(who.id, day)).map((task) => [task.job.id, task.job]));
        for (const label of labels) {
          const job = jobs.get(label.job_id);
          assert.ok(job && label.BlJob, `label of job ${label.job_id}`);
          assert.equal(label.BlJob.delivery_date, day);
          // Labels carry the local wall clock written as UTC: 09:30 in Jakarta reads "…T09:30:00Z".
          assert.equal(label.BlJob.delivery_time_from, `${day}T${clockIn(job.delivery_time_from, zone)}:00Z`);
        }
        // Characters 11 to 15 hold the clock, so "2026-03-10T09:30:00Z" gives "09:30". Requiring a
        // label in each half of the day also catches an empty list, which the loop above would
        // pass.
        const starts = labels.map((label) => label.BlJob!.delivery_time_from.slice(11, 16));
        assert.ok(starts.some(isMorning), 'Morning keeps labels');
        assert.ok(starts.some(isAfternoon), 'Afternoon keeps labels');
      });
    }

    it('leaves the day before today finished, wherever the server runs', async () => {
      // The regular driver is on Singapore time, so the previous day is counted from Singapore's
      // date: 11 March gives 10 March, and 10 March gives 9 March.
      const before = night.singapore === '2026-03-11' ? '2026-03-10' : '2026-03-09';
      const finished = new Set(['Completed', 'Partially_complete', 'Failed']);
      const tasks = await tasksOf(REGULAR.id, before);
      // The length is checked because every() is true for an empty list.
      assert.ok(tasks.length > 0 && tasks.every((task) => finished.has(task.status.name)));
    });
  });
}
