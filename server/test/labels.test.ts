/*
 * Tests the three label operations against a running server: listing a driver's labels for a day,
 * confirming a delivered parcel by its barcode, and taking or packing a job by a scanned code. The
 * helpers wrap these calls with the right driver's token, and tasks are added and read back
 * through the admin client, so each case checks both the answer and what was stored. The server
 * and its data are shared, so later cases see the tasks left by earlier ones; fresh codes keep
 * their scans from colliding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { ASSIGN_JOB_BY_CODE, CONFIRM_LABEL_BY_DRIVER, GET_LABEL_INFORMATIONS } from '../../src/api/labels/documents';
import type { LabelInformation } from '../../src/api/labels/types';
import type { AddTaskInput } from '../admin/client';
import { addDays } from '../domain/time';
import { todayOf } from './days';
import { assertSelected, firstError, FREELANCER, REGULAR, startTestServer, type TestServer } from './harness';

// Most tasks here are the Jakarta freelancer's: today is Jakarta's.
const today = todayOf(FREELANCER.id);
type LabelList = { __typename: string; data: LabelInformation[] } | null;

describe('labels', () => {
  let t: TestServer;
  const tokens: Record<number, string> = {};
  let serial = 0;
  // The process id and a counter make each code new. That matters when assigning, where the code
  // alone has to find the job.
  const code = (prefix = 'XK') => `${prefix}${process.pid}${++serial}`;
  // By default a task in progress today for the freelancer, with one fresh label. The input is
  // spread last, so a driverId of null really does leave the job without a driver.
  const addTask = (input: Partial<AddTaskInput>) =>
    t.admin.addTask({ date: today, driverId: FREELANCER.id, status: 'In Progress', labels: [code()], ...input });
  const labelsOf = async (driverId: number, date = today) => {
    const answer = await t.gql<{ getLabelInformations: LabelList }>(
      GET_LABEL_INFORMATIONS,
      { blDriverId: driverId, deliveryDate: date },
      { token: tokens[driverId] },
    );
    return answer;
  };
  // Takes the job's id, not the task's; the two are separate fields of an added task.
  const confirm = (driverId: number, jobId: number, barcode: string, deliveryDate = today) =>
    t.gql<{ confirmLabelByDriver: LabelList }>(
      CONFIRM_LABEL_BY_DRIVER,
      { blDriverId: driverId, jobId, barcode, deliveryDate },
      { token: tokens[driverId] },
    );
  const assign = (driverId: number, value: string) =>
    t.gql<{ assignJobByCode: number | null }>(
      ASSIGN_JOB_BY_CODE,
      { driver_id: driverId, code: value },
      { token: tokens[driverId] },
    );

  before(async () => {
    // Some cases send documents of their own beside the app's, so the allow-list is off here.
    t = await startTestServer({ trustedDocuments: false });
    for (const who of [REGULAR, FREELANCER]) tokens[who.id] = (await t.signIn(who.email)).token;
  });
  after(() => t.close());

  it("lists the driver's labels of a day, with the job's local wall-clock time written as UTC", async () => {
    // Both jobs get the same UTC hours, so the difference in the listed times comes from the
    // driver's country alone.
    const jakarta = await addTask({ timeFrom: '07:00', timeTo: '09:30' });
    const singapore = await addTask({ driverId: REGULAR.id, timeFrom: '07:00', timeTo: '09:30' });
    const cancelled = await addTask({ status: 'Cancelled' });
    const answer = await labelsOf(FREELANCER.id);
    assert.equal(answer.errors, undefined);
    // The harness adds __typename when sending, so the same fields are added here and their
    // presence is checked as well.
    assertSelected(addTypenameToDocument(GET_LABEL_INFORMATIONS), answer.data);
    const result = answer.data!.getLabelInformations!;
    assert.equal(result.__typename, 'ListBlLabelInformation');
    const label = result.data.find((l) => l.job_id === jakarta.jobId)!;
    // Jakarta is seven hours ahead of UTC: 07:00 becomes 14:00 and 09:30 becomes 16:30. The Z
    // stays although these are local times, so converting them again would shift them twice.
    assert.deepEqual(
      [label.BlJob?.delivery_time_from, label.BlJob?.delivery_time_to, label.BlJob?.delivery_country],
      [`${today}T14:00:00Z`, `${today}T16:30:00Z`, 'Indonesia'],
    );
    assert.equal(label.BlJob?.delivery_date, today);
    assert.equal(label.BlLabelStatus?.name, 'CREATED');
    assert.equal(
      result.data.some((l) => l.job_id === cancelled.jobId),
      false,
    );
    assert.equal(
      result.data.some((l) => l.job_id === singapore.jobId),
      false,
    );
    // Singapore is eight hours ahead, so the same 07:00 reads 15:00. The query uses the Jakarta
    // date the task was created with, so it also works when Singapore is already on the next day.
    const sg = (await labelsOf(REGULAR.id)).data!.getLabelInformations!.data.find((l) => l.job_id === singapore.jobId)!;
    assert.equal(sg.BlJob?.delivery_time_from, `${today}T15:00:00Z`);
  });

  it('confirms a delivered parcel when the scan matches the barcode, also in its A…A form', async () => {
    // Stored barcode, scanned text, and whether they match. The wrapping A may be on either side,
    // but it must be a capital; letter case and leading blanks are not forgiven.
    const cases: [string, string, boolean][] = [
      ['XK7', 'XK7', true],
      ['XK7', 'AXK7A', true],
      ['AXK7A', 'XK7', true],
      ['XK7', 'aXK7a', false],
      ['XK7', 'xk7', false],
      ['XK7', ' XK7', false],
    ];
    for (const [stored, scanned, matches] of cases) {
      // Each round gets its own job, so the repeated barcode XK7 is looked up within that job. The
      // second label shows that only the scanned parcel is marked.
      const task = await addTask({ labels: [stored, 'OTHER1'] });
      const answer = await confirm(FREELANCER.id, task.jobId, scanned);
      const labels = (await t.admin.getTask(task.id)).labels;
      if (matches) {
        assert.equal(answer.errors, undefined, `${stored} / ${scanned}`);
        assertSelected(addTypenameToDocument(CONFIRM_LABEL_BY_DRIVER), answer.data);
        const [label] = answer.data!.confirmLabelByDriver!.data;
        assert.equal(answer.data!.confirmLabelByDriver!.__typename, 'ListBlLabelInformation');
        assert.deepEqual(
          [label.barcode, label.deliveredByDriver, label.BlLabelStatus],
          [stored, true, { __typename: 'BlLabelStatus', id: 5, name: 'DELIVERED' }],
        );
        assert.equal(label.packedByDriver, false, 'delivery does not set the packed flag');
        assert.deepEqual(
          labels.map((l) => l.delivered),
          [true, false],
        );
      } else {
        // A failed scan must name the reason and leave both parcels undelivered.
        assert.match(firstError(answer) ?? '', /No parcel of this job has the barcode/, `${stored} / ${scanned}`);
        assert.deepEqual(
          labels.map((l) => l.delivered),
          [false, false],
        );
      }
    }
  });

  it('refuses confirmations for a job that is not on the way, on another day or not the caller’s', async () => {
    // The barcode is right, so the status Assigned is the sole reason for the refusal.
    const assigned = await addTask({ status: 'Assigned', labels: ['NOTYET1'] });
    assert.match(firstError(await confirm(FREELANCER.id, assigned.jobId, 'NOTYET1')) ?? '', /once you have arrived/);
    const task = await addTask({ labels: ['DAY1'] });
    assert.match(
      firstError(await confirm(FREELANCER.id, task.jobId, 'DAY1', addDays(today, 1))) ?? '',
      /not delivered on/,
    );
    // Written by hand because confirm has no status argument. The date, job and barcode are all
    // valid, leaving PACKED as the only thing to object to.
    const raw = `mutation { confirmLabelByDriver(blDriverId: ${FREELANCER.id}, jobId: ${task.jobId}, barcode: "DAY1", deliveryDate: "${today}", status: "PACKED") { data { id } } }`;
    const packed = await t.gql(raw, {}, { token: tokens[FREELANCER.id] });
    assert.match(firstError(packed) ?? '', /only confirm labels as DELIVERED/);
    // Checked after both refused attempts on this task, so neither may have marked the parcel.
    assert.deepEqual(
      (await t.admin.getTask(task.id)).labels.map((l) => l.delivered),
      [false],
    );
  });

  it('assigns an open job by a label or job code, packs labels of held jobs, and answers 0 or refuses the rest', async () => {
    // An open job has no driver and the status Unassigned, which is what allows a scan to take it.
    const open = (labels: string[], date = today) => addTask({ driverId: null, status: 'Unassigned', labels, date });
    const heldLabel = code('HELD');
    // Two labels on each held job, to tell packing one parcel from packing the whole job.
    const held = await addTask({ status: 'Assigned', labels: [heldLabel, code('HELD')] });
    const heldByJob = await addTask({ status: 'Assigned', labels: [code('JOB'), code('JOB')] });
    const colleague = await addTask({ driverId: 3, status: 'Assigned', labels: [code('COL')] });
    // Belongs to the caller and is still Assigned, so yesterday's date alone makes the answer 0.
    // The finished job below differs only in its status.
    const pastOwn = await addTask({ status: 'Assigned', date: addDays(today, -1), labels: [code('PAST')] });
    const finished = await addTask({ status: 'Completed', labels: [code('DONE')] });
    const plain = code('OPEN');
    const byPlain = await open([plain, code('OPEN')]);
    const wrapped = code('WRAP');
    const byWrappedScan = await open([wrapped]);
    const byJobNo = await open([code('JOBNO')]);
    // Created like the other open jobs; it is foreign only because the Singapore driver is the one
    // who scans it.
    const foreignCountry = await open([code('FAR')]);

    const cases: {
      name: string;
      driver: number;
      value: string;
      /**
       * 1 means an open job was taken, 2 that labels of a job already held were packed, and 0 that
       * the code is known but the job can't be had. The word invalid stands for an error instead
       * of a number.
       */
      result: number | 'invalid';
      check?: () => Promise<void>;
    }[] = [
      {
        name: 'open job, its label',
        driver: FREELANCER.id,
        value: plain,
        result: 1,
        check: async () => {
          const stored = await t.admin.getTask(byPlain.id);
          assert.deepEqual([stored.driverId, stored.status], [FREELANCER.id, 'Assigned']);
          // Scanning a label takes the job and packs that one parcel; the other still has to be
          // scanned.
          assert.deepEqual(
            stored.labels.map((l) => l.packed),
            [true, false],
          );
        },
      },
      { name: 'open job, label scanned as A…A', driver: FREELANCER.id, value: `A${wrapped}A`, result: 1 },
      {
        name: 'open job, job number in small letters',
        driver: FREELANCER.id,
        value: byJobNo.jobNo.toLowerCase(),
        result: 1,
        // A job number identifies no particular parcel, so the job is taken but nothing is packed.
        check: async () => {
          const stored = await t.admin.getTask(byJobNo.id);
          assert.equal(stored.driverId, FREELANCER.id);
          assert.deepEqual(
            stored.labels.map((l) => l.packed),
            [false],
          );
        },
      },
      {
        name: 'held job, its label',
        driver: FREELANCER.id,
        value: heldLabel,
        result: 2,
        check: async () =>
          assert.deepEqual(
            (await t.admin.getTask(held.id)).labels.map((l) => l.packed),
            [true, false],
          ),
      },
      {
        name: 'held job, its job number',
        driver: FREELANCER.id,
        value: heldByJob.jobNo,
        result: 2,
        // For a job already held, the job number packs all its labels, unlike the open job above,
        // where it packs none.
        check: async () =>
          assert.deepEqual(
            (await t.admin.getTask(heldByJob.id)).labels.map((l) => l.packed),
            [true, true],
          ),
      },
      {
        name: "a colleague's job",
        driver: FREELANCER.id,
        value: colleague.labels[0].barcode,
        result: 0,
        // Neither the holder nor the packed flag may change when someone else scans the label.
        check: async () => {
          const stored = await t.admin.getTask(colleague.id);
          assert.deepEqual([stored.driverId, stored.labels[0].packed], [3, false]);
        },
      },
      { name: 'a past day', driver: FREELANCER.id, value: pastOwn.labels[0].barcode, result: 0 },
      { name: 'a finished job', driver: FREELANCER.id, value: finished.labels[0].barcode, result: 0 },
      {
        name: 'an open job of another country',
        driver: REGULAR.id,
        value: foreignCountry.labels[0].barcode,
        result: 0,
        check: async () => assert.equal((await t.admin.getTask(foreignCountry.id)).status, 'Unassigned'),
      },
      { name: 'an unknown code', driver: FREELANCER.id, value: 'NO-SUCH-CODE', result: 'invalid' },
      { name: 'blanks', driver: FREELANCER.id, value: '   ', result: 'invalid' },
      { name: 'SQL-looking text', driver: FREELANCER.id, value: "' OR '1'='1", result: 'invalid' },
    ];
    // Run one after another, with each check straight after its own scan, so a wrong change is
    // reported at the case that caused it.
    for (const c of cases) {
      const answer = await assign(c.driver, c.value);
      if (c.result === 'invalid') {
        assert.equal(firstError(answer), 'Error: invalid_code', c.name);
      } else {
        assert.equal(answer.errors, undefined, c.name);
        assert.equal(answer.data?.assignJobByCode, c.result, c.name);
      }
      await c.check?.();
    }
    // The A…A case has no check of its own, so its effect is verified here.
    assert.equal((await t.admin.getTask(byWrappedScan.id)).driverId, FREELANCER.id);
  });

  it('keeps the daily limit when a job is taken by code', async () => {
    const job = await addTask({ driverId: null, status: 'Unassigned', labels: [code('LIM')] });
    // Counts what the driver already has today, including tasks from earlier cases, and leaves out
    // cancelled ones. With 9 held, the limit becomes 9 and the scan below would make a tenth.
    const held = (await t.admin.listTasks(FREELANCER.id, today)).filter((task) => task.status !== 'Cancelled').length;
    await t.admin.updateDriver(FREELANCER.id, { dailyJobLimit: held });
    const answer = await assign(FREELANCER.id, job.labels[0].barcode);
    assert.equal(firstError(answer), 'Unable to assign job because daily limit for the number of jobs reached');
    // The limit must be checked before anything is written: the job stays open and its label
    // unpacked.
    const stored = await t.admin.getTask(job.id);
    assert.deepEqual([stored.status, stored.labels[0].packed], ['Unassigned', false]);
    // Raises the limit again, since the server is shared and a case added after this one could
    // otherwise take no job.
    await t.admin.updateDriver(FREELANCER.id, { dailyJobLimit: 60 });
  });
});
