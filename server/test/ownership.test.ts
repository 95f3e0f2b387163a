/*
 * Tries to reach one driver's tasks, jobs and labels with another driver's token, and requires
 * each attempt to be refused without a trace. The before hook creates a set of tasks for three
 * drivers, and the tests share it. The two tests that attempt changes compare a snapshot taken
 * first with one taken last, so a refusal that still altered something is caught. The final test
 * covers plain listing, where the other drivers' entries must simply be absent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DocumentNode } from 'graphql';
import {
  FIND_ALL_FREELANCE_DRIVER_INCENTIVE,
  FIND_DRIVER_TASK_INCENTIVES_TABLE,
} from '../../src/api/earnings/documents';
import { ASSIGN_JOB_BY_CODE, CONFIRM_LABEL_BY_DRIVER, GET_LABEL_INFORMATIONS } from '../../src/api/labels/documents';
import { GET_TASK_ORDER_SMART_ROUTING } from '../../src/api/routing/documents';
import {
  ACCEPT_FREELANCE_TASK,
  ALL_TASKS_BY_DRIVER,
  ARRIVE_DRIVER_TASK,
  FAIL_DRIVER_TASK,
  START_DRIVER_TASK,
  SUCCESS_DRIVER_TASK,
  UPDATE_DRIVER_TASK_RECEIVED_ITEMS,
} from '../../src/api/tasks/documents';
import type { AdminTask } from '../admin/client';
import { todayOf } from './days';
import { asPngDataUrl, firstError, FREELANCER, PNG_BYTES, REGULAR, startTestServer, type TestServer } from './harness';

/**
 * Tasks and queries here share this one date, also those of the freelancer, so that a missing
 * entry cannot be explained by a different day.
 */
const today = todayOf(REGULAR.id);
const proof = { customer_signature: asPngDataUrl(PNG_BYTES), images: [asPngDataUrl(PNG_BYTES)] };

describe("one driver's token cannot read or change another driver's data", () => {
  let t: TestServer;
  const tokens: Record<number, string> = {};
  // Keyed by owner and status, as in "3:Assigned". A second task with the same pair would replace
  // the first one and drop it from the snapshots.
  const victims: Record<string, AdminTask> = {};
  // Object.values and Promise.all both keep their order, so two snapshots line up task by task and
  // can be compared directly.
  const snapshot = async () => Promise.all(Object.values(victims).map((task) => t.admin.getTask(task.id)));

  before(async () => {
    t = await startTestServer();
    for (const who of [REGULAR, FREELANCER]) tokens[who.id] = (await t.signIn(who.email)).token;
    for (const [owner, status] of [
      [FREELANCER.id, 'Assigned'],
      [FREELANCER.id, 'Started'],
      [FREELANCER.id, 'In Progress'],
      [REGULAR.id, 'Assigned'],
      [REGULAR.id, 'In Progress'],
      [3, 'Assigned'],
    ] as const) {
      // The label text joins the owner id and the length of the status: driver 3 with Assigned
      // gives "V38". The three statuses have lengths 8, 7 and 11, so one owner's labels stay
      // distinct.
      victims[`${owner}:${status}`] = await t.admin.addTask({
        date: today,
        driverId: owner,
        status,
        labels: [`V${owner}${status.length}`],
      });
    }
  });
  after(() => t.close());

  it("refuses every operation that names the other driver's id", async () => {
    const before = await snapshot();
    // Both directions are tried, so the refusal is shown to hold for a regular driver and for a
    // freelancer.
    for (const [attacker, victim] of [
      [REGULAR.id, FREELANCER.id],
      [FREELANCER.id, REGULAR.id],
    ]) {
      // The owner could complete, fail or record quantities on a task in this status, so ownership
      // is the only thing left to refuse those calls.
      const task = victims[`${victim}:In Progress`];
      const day = { start_delivery_date: today, end_delivery_date: today };
      // Every row names the victim's id and uses real ids and barcodes of that victim. Made-up
      // ones could be refused for not existing, which would prove nothing about ownership.
      const cases: [DocumentNode, Record<string, unknown>][] = [
        [ALL_TASKS_BY_DRIVER, { bl_driver_id: victim, ...day, statuses: [] }],
        [
          GET_TASK_ORDER_SMART_ROUTING,
          { bl_driver_id: victim, ...day, driver_latitude: 1.3, driver_longitude: 103.8, driver_time: '09:00' },
        ],
        [GET_LABEL_INFORMATIONS, { blDriverId: victim, deliveryDate: today }],
        [FIND_ALL_FREELANCE_DRIVER_INCENTIVE, { bl_driver_id: victim, ...day }],
        [FIND_DRIVER_TASK_INCENTIVES_TABLE, { bl_driver_id: victim }],
        [START_DRIVER_TASK, { driver_id: victim, task_id: victims[`${victim}:Assigned`].id }],
        [ARRIVE_DRIVER_TASK, { driver_id: victim, task_id: task.id }],
        [SUCCESS_DRIVER_TASK, { driver_id: victim, task_id: task.id, proof, payment_collected: 1 }],
        [FAIL_DRIVER_TASK, { driver_id: victim, task_id: task.id, fail_reason_id: 1, fail_remark: 'x' }],
        [
          UPDATE_DRIVER_TASK_RECEIVED_ITEMS,
          { driver_id: victim, task_id: task.id, received_items: [{ id: task.items[0].id, qty: 0 }] },
        ],
        [
          CONFIRM_LABEL_BY_DRIVER,
          { blDriverId: victim, jobId: task.jobId, barcode: task.labels[0].barcode, deliveryDate: today },
        ],
        [ASSIGN_JOB_BY_CODE, { driver_id: victim, code: task.labels[0].barcode }],
      ];
      for (const [doc, variables] of cases) {
        const answer = await t.gql(doc, variables, { token: tokens[attacker] });
        assert.equal(firstError(answer), 'You can only read or change your own tasks');
        assert.equal(answer.errors?.[0]?.extensions?.code, 'FORBIDDEN');
        // The one root field must be null, so no data travels along with the error. If data were
        // absent altogether, the list would be empty and the check would fail.
        assert.deepEqual(Object.values(answer.data ?? {}), [null]);
      }
    }
    assert.deepEqual(await snapshot(), before);
  });

  it("refuses the caller's own id with another driver's task, job or label", async () => {
    const before = await snapshot();
    // Driver 3 never signs in here. That pair shows that a freelancer is also kept away from a
    // driver who is neither of the two test accounts.
    for (const [attacker, victim] of [
      [REGULAR.id, FREELANCER.id],
      [FREELANCER.id, REGULAR.id],
      [FREELANCER.id, 3],
    ]) {
      const assigned = victims[`${victim}:Assigned`];
      // Not every victim has a task in each status: driver 3 has only the Assigned one, and the
      // regular driver has no Started one. The Assigned task stands in, which works because the
      // ownership refusal is expected whatever the status.
      const started = victims[`${victim}:Started`] ?? assigned;
      const inProgress = victims[`${victim}:In Progress`] ?? assigned;
      const me = { driver_id: attacker };
      // The driver id is the caller's own this time, so the id check passes and the refusal has to
      // come from looking up the task or job itself. The third column is the expected text, since
      // it differs per operation. Accepting a held job even depends on the caller: a freelancer is
      // told it is gone, a regular driver that only freelancers may accept.
      const cases: [DocumentNode, Record<string, unknown>, RegExp][] = [
        [START_DRIVER_TASK, { ...me, task_id: assigned.id }, /is not one of your tasks/],
        [ARRIVE_DRIVER_TASK, { ...me, task_id: started.id }, /is not one of your tasks/],
        [
          SUCCESS_DRIVER_TASK,
          { ...me, task_id: inProgress.id, proof, payment_collected: null },
          /is not one of your tasks/,
        ],
        [
          FAIL_DRIVER_TASK,
          { ...me, task_id: inProgress.id, fail_reason_id: 2, fail_remark: '' },
          /is not one of your tasks/,
        ],
        [
          UPDATE_DRIVER_TASK_RECEIVED_ITEMS,
          { ...me, task_id: inProgress.id, received_items: [{ id: inProgress.items[0].id, qty: 0 }] },
          /is not one of your tasks/,
        ],
        [
          CONFIRM_LABEL_BY_DRIVER,
          { blDriverId: attacker, jobId: inProgress.jobId, barcode: inProgress.labels[0].barcode, deliveryDate: today },
          /is not one of your jobs/,
        ],
        [
          ACCEPT_FREELANCE_TASK,
          { taskId: assigned.id, jobId: assigned.jobId, deliveryDate: today },
          attacker === FREELANCER.id ? /Job is no longer available/ : /Only freelance drivers/,
        ],
      ];
      for (const [doc, variables, refusal] of cases) {
        const answer = await t.gql(doc, variables, { token: tokens[attacker] });
        assert.match(firstError(answer) ?? '', refusal);
      }
      // A label of someone else's held job is known but cannot be acted on.
      const code = await t.gql<{ assignJobByCode: number }>(
        ASSIGN_JOB_BY_CODE,
        { driver_id: attacker, code: assigned.labels[0].barcode },
        { token: tokens[attacker] },
      );
      // This operation reports a label it will not assign with the number 0 instead of an error,
      // so the value is checked and not a message.
      assert.equal(code.data?.assignJobByCode, 0);
    }
    // Compared once after all three pairs, so a change made by any of the attempts shows up here.
    assert.deepEqual(await snapshot(), before);
  });

  it("never lists the other driver's tasks or labels", async () => {
    const freelancerTasks = await t.gql<{ allTasksByDriver: { tasks: { id: number }[] } }>(
      ALL_TASKS_BY_DRIVER,
      { bl_driver_id: FREELANCER.id, start_delivery_date: today, end_delivery_date: today, statuses: [] },
      { token: tokens[FREELANCER.id] },
    );
    const ids = new Set(freelancerTasks.data!.allTasksByDriver.tasks.map((task) => task.id));
    // The freelancer's list is checked against tasks of both other drivers, including the one who
    // never signs in.
    for (const key of [`${REGULAR.id}:Assigned`, `${REGULAR.id}:In Progress`, '3:Assigned'])
      assert.equal(ids.has(victims[key].id), false);
    const regularLabels = await t.gql<{ getLabelInformations: { data: { job_id: number }[] } }>(
      GET_LABEL_INFORMATIONS,
      { blDriverId: REGULAR.id, deliveryDate: today },
      { token: tokens[REGULAR.id] },
    );
    // The admin list supplies the job ids that really belong to the regular driver, so the labels
    // are judged against a source other than the query being tested.
    const own = new Set((await t.admin.listTasks(REGULAR.id, today)).map((task) => task.jobId));
    assert.ok(regularLabels.data!.getLabelInformations.data.every((label) => own.has(label.job_id)));
  });
});
