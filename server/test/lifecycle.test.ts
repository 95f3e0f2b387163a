/*
 * Drives tasks through their statuses with the app's own GraphQL mutations and reads them back
 * through the admin client, so each check compares the driver's answer with what was stored. The
 * first suite covers starting, arriving, completing, failing and recording received quantities;
 * the second covers a freelancer accepting open jobs. Each suite starts its own server and signs
 * in before its tests. Tests create the tasks they need, and refusals are followed by a look at
 * the stored task to show that it kept its state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { addTypenameToDocument } from '@apollo/client/utilities';
import type { DocumentNode } from 'graphql';
import {
  ACCEPT_FREELANCE_TASK,
  ARRIVE_DRIVER_TASK,
  FAIL_DRIVER_TASK,
  START_DRIVER_TASK,
  SUCCESS_DRIVER_TASK,
  UPDATE_DRIVER_TASK_RECEIVED_ITEMS,
} from '../../src/api/tasks/documents';
import type { AddTaskInput, AdminTask } from '../admin/client';
import { MAX_PROOF_IMAGES } from '../graphql/resolvers/lifecycle';
import { addDays } from '../domain/time';
import { todayOf } from './days';
import {
  asPngDataUrl,
  assertSelected,
  firstError,
  FREELANCER,
  JPEG_BYTES,
  PNG_BYTES,
  REGULAR,
  startTestServer,
  type TestServer,
} from './harness';

// The open jobs here are Jakarta's: today is the freelancer's.
const today = todayOf(FREELANCER.id);
/**
 * Null is allowed because a refused mutation has no task to return, only errors.
 */
type TaskAnswer = { id: number; status: { name: string; __typename: string }; __typename: string } | null;

describe('task lifecycle', () => {
  let t: TestServer;
  const tokens: Record<number, string> = {};
  // The driver id here selects the token only; the ids inside the variables are set separately
  // through ids(). By default the answer is typed as a map from mutation name to task.
  const send = <T = Record<string, TaskAnswer>>(
    doc: DocumentNode,
    variables: Record<string, unknown>,
    driverId = REGULAR.id,
  ) => t.gql<T>(doc, variables, { token: tokens[driverId] });
  // Starts in 'In Progress', the status from which completing, failing and recording quantities
  // are accepted. The input is spread last, so a test can override any default.
  const newTask = (input: Partial<AddTaskInput> = {}) =>
    t.admin.addTask({ date: today, driverId: REGULAR.id, status: 'In Progress', ...input });
  // The first picture holds JPEG bytes under a PNG label, so the content type served later shows
  // which of the two was believed.
  const proof = {
    customer_signature: asPngDataUrl(PNG_BYTES),
    images: [asPngDataUrl(JPEG_BYTES), asPngDataUrl(PNG_BYTES)],
  };
  const ids = (task: AdminTask, driverId = REGULAR.id) => ({ driver_id: driverId, task_id: task.id });

  before(async () => {
    t = await startTestServer();
    for (const who of [REGULAR, FREELANCER]) tokens[who.id] = (await t.signIn(who.email)).token;
  });
  after(() => t.close());

  it('starts, arrives and completes a task, storing the proof and the collected amount', async () => {
    const task = await newTask({ status: 'Assigned', subJobCodes: ['payment_collection'] });
    // The order matters, as each step needs the status left by the one before: Assigned, Started,
    // In Progress, Completed.
    const steps: [DocumentNode, string, Record<string, unknown>][] = [
      [START_DRIVER_TASK, 'Started', ids(task)],
      [ARRIVE_DRIVER_TASK, 'In Progress', ids(task)],
      [SUCCESS_DRIVER_TASK, 'Completed', { ...ids(task), proof, payment_collected: 12.5 }],
    ];
    for (const [doc, expected, variables] of steps) {
      const answer = await send(doc, variables);
      assert.equal(answer.errors, undefined);
      assertSelected(addTypenameToDocument(doc), answer.data);
      // Each document answers under a different mutation name, so the single root field is taken
      // by position.
      const result = Object.values(answer.data!)[0]!;
      assert.deepEqual(
        [result.id, result.__typename, result.status.name, result.status.__typename],
        [task.id, 'DriverTask', expected, 'BlTaskStatuses'],
      );
    }
    const stored = await t.admin.getTask(task.id);
    assert.equal(stored.paymentCollected, 12.5);
    assert.equal(stored.proof.images.length, 2);
    // The signature goes first, which makes index 1 the JPEG and index 2 the PNG of the proof
    // pictures.
    const served = await Promise.all([stored.proof.signature!, ...stored.proof.images].map((url) => fetch(url)));
    // Types come from the bytes: the app labels every picture PNG.
    assert.deepEqual(
      served.map((r) => r.headers.get('content-type')),
      ['image/png', 'image/jpeg', 'image/png'],
    );
    // Stored as a fresh encoding of the same picture, no larger than sent.
    const jpeg = Buffer.from(await served[1].arrayBuffer());
    const { format, width, height } = await sharp(jpeg).metadata();
    // The picture must keep its 2 by 2 pixels; an encoding of equal length is still accepted.
    assert.deepEqual([format, width, height, jpeg.length <= JPEG_BYTES.length], ['jpeg', 2, 2, true]);
    // The pattern is anchored at the end, so nothing such as a query string may follow the
    // extension.
    assert.ok(stored.proof.images.every((url) => /\/files\/proof\/[0-9a-f]{32}\.(png|jpg)$/.test(url)));
  });

  it('refuses a collected amount outside 0 to 1e9 with a text that says which end', async () => {
    // Both amounts lie just outside the range, at -1 and 1000000001. The upper text has to print
    // the limit in plain digits, not as 1e9.
    for (const [amount, message] of [
      [-1, 'The collected amount must be 0 or more'],
      [1e9 + 1, 'The collected amount must be at most 1000000000'],
    ] as const) {
      const task = await newTask({ subJobCodes: ['payment_collection'] });
      const answer = await send(SUCCESS_DRIVER_TASK, { ...ids(task), proof, payment_collected: amount });
      assert.equal(firstError(answer), message, String(amount));
      // The proof sent was acceptable, yet the refused amount must leave the whole completion
      // undone.
      assert.equal((await t.admin.getTask(task.id)).status, 'In Progress');
    }
  });

  it('refuses a step from the wrong status and changes nothing', async () => {
    // Each row gives the task's status, the mutation tried and the further variables it needs.
    // Those variables are acceptable in themselves, so the refusal comes from the status: a
    // Started task, for example, can neither be started again nor failed before arrival.
    const cases: [string, DocumentNode, Record<string, unknown>][] = [
      ['Assigned', ARRIVE_DRIVER_TASK, {}],
      ['Assigned', SUCCESS_DRIVER_TASK, { proof }],
      ['Started', START_DRIVER_TASK, {}],
      ['In Progress', START_DRIVER_TASK, {}],
      ['Started', FAIL_DRIVER_TASK, { fail_reason_id: 1, fail_remark: '' }],
      ['Completed', FAIL_DRIVER_TASK, { fail_reason_id: 1, fail_remark: '' }],
      ['Failed', SUCCESS_DRIVER_TASK, { proof }],
      ['Cancelled', START_DRIVER_TASK, {}],
      ['Partially_complete', ARRIVE_DRIVER_TASK, {}],
    ];
    for (const [status, doc, extra] of cases) {
      const task = await newTask({ status });
      const answer = await send(doc, { ...ids(task), ...extra });
      // The text has to name the status the task is in, so a pattern is built from the row; the
      // CONFLICT code is the same for every row.
      assert.match(firstError(answer) ?? '', new RegExp(`it is ${status}`), status);
      assert.equal(answer.errors?.[0]?.extensions?.code, 'CONFLICT');
      assert.equal((await t.admin.getTask(task.id)).status, status);
    }
  });

  it('records received quantities and completes partially when one falls short', async () => {
    // Eggs will be received as 1 of 4 and limes as 3 of 3, so a single short item is enough for a
    // partial completion.
    const task = await newTask({
      items: [
        { productName: 'Eggs (tray of 30)', quantity: 4, kinds: ['carton'] },
        { productName: 'Limes', quantity: 3, kinds: ['loose'] },
      ],
    });
    const [eggs, limes] = task.items;
    // One request mixes a quantity sent as text with one sent as a number. The updated flag must
    // also turn true for the limes, whose quantity equals what was ordered.
    const update = await send<{
      updateDriverTaskReceivedItems: {
        items: { id: number; received_quantity: number; is_received_quantity_updated: boolean }[];
      };
    }>(UPDATE_DRIVER_TASK_RECEIVED_ITEMS, {
      ...ids(task),
      received_items: [
        { id: eggs.id, qty: '1' },
        { id: limes.id, qty: 3 },
      ],
    });
    assert.equal(update.errors, undefined);
    assertSelected(addTypenameToDocument(UPDATE_DRIVER_TASK_RECEIVED_ITEMS), update.data);
    assert.deepEqual(
      update.data!.updateDriverTaskReceivedItems.items.map((i) => [
        i.received_quantity,
        i.is_received_quantity_updated,
      ]),
      [
        [1, true],
        [3, true],
      ],
    );
    // Completing is the same mutation as for a full delivery; the server picks Partially_complete
    // from the recorded quantities.
    const done = await send(SUCCESS_DRIVER_TASK, { ...ids(task), proof, payment_collected: null });
    assert.equal(done.data!.successDriverTask!.status.name, 'Partially_complete');
  });

  it('takes a received quantity as a whole number or its text, and refuses anything else', async () => {
    const task = await newTask({ items: [{ productName: 'Tofu Blocks', quantity: 5 }] });
    const [item] = task.items;
    // A number means the quantity is accepted and returned as that value; a string is part of the
    // expected refusal. Signs and leading zeros are read, so '+3' gives 3 and '005' gives 5, while
    // a space or a fraction is refused. The ordered quantity is 5, so '6' is one too many. The two
    // huge values differ: the number reaches the comparison with 5, the text is already refused as
    // a whole number.
    const cases: [unknown, number | string][] = [
      ['2', 2],
      [4, 4],
      ['+3', 3],
      ['0', 0],
      ['005', 5],
      ['-1', 'negative'],
      ['abc', 'whole number'],
      ['2.5', 'whole number'],
      [2.5, 'whole number'],
      ['', 'whole number'],
      [' 3', 'whole number'],
      [true, 'whole number'],
      [null, 'null'],
      ['6', 'cannot be more than 5'],
      [999999999999, 'cannot be more than 5'],
      ['99999999999', 'whole number'],
    ];
    for (const [qty, expected] of cases) {
      // All rows share one task, so a refused row must leave the last accepted value in place.
      // After '005' that is 5, and it stays 5 through the refusals that follow. Accepted rows
      // replace the value and do not add to it: 4 is followed by 3, then 0.
      const before = (await t.admin.getTask(task.id)).items[0];
      const answer = await send<{ updateDriverTaskReceivedItems: { items: { received_quantity: number }[] } | null }>(
        UPDATE_DRIVER_TASK_RECEIVED_ITEMS,
        { ...ids(task), received_items: [{ id: item.id, qty }] },
      );
      if (typeof expected === 'number') {
        assert.equal(answer.errors, undefined, JSON.stringify(qty));
        assert.equal(answer.data!.updateDriverTaskReceivedItems!.items[0].received_quantity, expected);
      } else {
        // A bad quantity is reported in the errors of a normal answer, with HTTP status 200, even
        // for a boolean or null.
        assert.equal(answer.status, 200, `HTTP status for ${JSON.stringify(qty)}`);
        assert.match(firstError(answer) ?? '', new RegExp(expected), JSON.stringify(qty));
        assert.deepEqual((await t.admin.getTask(task.id)).items[0], before);
      }
    }
    // The item exists and its task belongs to the same driver, so the refusal rests only on the
    // item being part of another task.
    const foreign = await newTask();
    const wrongItem = await send(UPDATE_DRIVER_TASK_RECEIVED_ITEMS, {
      ...ids(task),
      received_items: [{ id: foreign.items[0].id, qty: 1 }],
    });
    assert.match(firstError(wrongItem) ?? '', /is not an item of task/);
    const finished = await newTask({ status: 'Completed' });
    const late = await send(UPDATE_DRIVER_TASK_RECEIVED_ITEMS, {
      ...ids(finished),
      received_items: [{ id: finished.items[0].id, qty: 1 }],
    });
    assert.match(firstError(late) ?? '', /only be recorded while/);
  });

  it('fails a task with a reason; the other reasons need a remark, and blanks count as one', async () => {
    // Each row gives the reason id, the remark and the refusal text, or null where the failure is
    // accepted. Reasons 7 and 20 need a remark: null and '' count as missing, while three spaces
    // are enough. Reasons 2 and 3 need none. The row for 999 carries a remark, so only its id is
    // at fault.
    const cases: [number, string | null, string | null][] = [
      [7, null, 'Fail remark is mandatory when fail reason is other reason'],
      [20, '', 'Fail remark is mandatory when fail reason is other reason'],
      [7, '   ', null],
      [20, 'Gate locked\nno answer', null],
      [3, null, null],
      [2, '', null],
      [999, 'x', 'Unknown fail reason 999'],
    ];
    for (const [reason, remark, refusal] of cases) {
      // A new task for each row, because an accepted row leaves its task Failed and no longer open
      // to this step.
      const task = await newTask();
      const answer = await send(FAIL_DRIVER_TASK, { ...ids(task), fail_reason_id: reason, fail_remark: remark });
      const stored = await t.admin.getTask(task.id);
      if (refusal) {
        assert.equal(firstError(answer), refusal, `${reason} ${JSON.stringify(remark)}`);
        assert.equal(stored.status, 'In Progress');
      } else {
        assert.equal(answer.errors, undefined, `${reason} ${JSON.stringify(remark)}`);
        assertSelected(addTypenameToDocument(FAIL_DRIVER_TASK), answer.data);
        assert.equal(answer.data!.failDriverTask!.status.name, 'Failed');
        // The remark is stored exactly as sent: spaces and the line break survive, and '' stays
        // distinct from null.
        assert.deepEqual([stored.failReasonId, stored.failRemark], [reason, remark]);
      }
    }
  });

  it('refuses a completion whose proof is not pictures, and keeps the task as it was', async () => {
    // GIF content that will be sent under a PNG label. Being a picture format is not enough; it is
    // refused as a signature like plain text.
    const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
    // Each row pairs a piece of the expected text with one defect in an otherwise good proof.
    // Pictures are counted from 1 in the texts, so a bad entry at index 1 is 'picture 2'. The last
    // row goes one over the imported limit and therefore follows that constant when it changes.
    const cases: [string, { customer_signature: string; images: string[] }][] = [
      ['signature', { customer_signature: 'not a picture', images: proof.images }],
      ['signature', { customer_signature: asPngDataUrl(gif), images: proof.images }],
      ['At least one', { customer_signature: proof.customer_signature, images: [] }],
      [
        'picture 2',
        { customer_signature: proof.customer_signature, images: [proof.images[0], 'data:image/png;base64,%%%%'] },
      ],
      ['picture 1', { customer_signature: proof.customer_signature, images: ['data:image/png;base64,'] }],
      ['picture 1', { customer_signature: proof.customer_signature, images: ['data:text/html;base64,PGgxPg=='] }],
      [
        'At most',
        { customer_signature: proof.customer_signature, images: Array(MAX_PROOF_IMAGES + 1).fill(proof.images[0]) },
      ],
    ];
    for (const [expected, badProof] of cases) {
      const task = await newTask();
      const answer = await send(SUCCESS_DRIVER_TASK, { ...ids(task), proof: badProof, payment_collected: null });
      assert.match(firstError(answer) ?? '', new RegExp(expected));
      const stored = await t.admin.getTask(task.id);
      // Nothing of a refused proof may be kept, not even a good signature sent beside a bad
      // picture.
      assert.deepEqual([stored.status, stored.proof.signature, stored.proof.images], ['In Progress', null, []]);
    }
    // A large pick from the photo library is a normal completion.
    const many = await newTask();
    // Thirty copies of one picture must give thirty stored entries, so repeats are not merged. The
    // limit on pictures cannot drop below 30 without failing here.
    const pictures = { customer_signature: proof.customer_signature, images: Array(30).fill(proof.images[0]) };
    const accepted = await send(SUCCESS_DRIVER_TASK, { ...ids(many), proof: pictures, payment_collected: null });
    assert.equal(accepted.errors, undefined);
    assert.equal((await t.admin.getTask(many.id)).proof.images.length, 30);
    // The range check on the amount also applies to a task created without asking for payment
    // collection.
    const negative = await newTask();
    const answer = await send(SUCCESS_DRIVER_TASK, { ...ids(negative), proof, payment_collected: -1 });
    assert.match(firstError(answer) ?? '', /0 or more/);
  });
});

describe('accepting freelance jobs', () => {
  let t: TestServer;
  let token: string;
  // An open job has no driver and the status 'Unassigned'; both are needed for it to be on offer.
  const openJob = (date = today) => t.admin.addTask({ date, driverId: null, status: 'Unassigned' });
  // Sends the task's own job id and date unless a test overrides them to provoke a mismatch. The
  // default bearer is evaluated at each call, so it picks up the token that the before hook sets
  // later.
  const accept = (task: AdminTask, overrides: Record<string, unknown> = {}, bearer = token) =>
    t.gql<{ acceptFreelanceTask: TaskAnswer }>(
      ACCEPT_FREELANCE_TASK,
      { taskId: task.id, jobId: task.jobId, deliveryDate: task.deliveryDate, ...overrides },
      { token: bearer },
    );

  before(async () => {
    t = await startTestServer();
    token = (await t.signIn(FREELANCER.email)).token;
  });
  after(() => t.close());

  it('assigns an open job to the freelancer who accepts it', async () => {
    const job = await openJob();
    const answer = await accept(job);
    assert.equal(answer.errors, undefined);
    assertSelected(addTypenameToDocument(ACCEPT_FREELANCE_TASK), answer.data);
    assert.equal(answer.data!.acceptFreelanceTask!.status.name, 'Assigned');
    const stored = await t.admin.getTask(job.id);
    assert.deepEqual([stored.driverId, stored.status], [FREELANCER.id, 'Assigned']);
    // Accepting it again changes nothing and is not an error.
    assert.equal((await accept(job)).errors, undefined);
  });

  it('refuses a job that was taken, cancelled or lies in the past with the no-longer-available text', async () => {
    // Three separate causes, with one shared text: assigned to driver 3, cancelled, and dated
    // yesterday.
    const taken = await openJob();
    await t.admin.updateTask(taken.id, { driverId: 3, status: 'Assigned' });
    const cancelled = await openJob();
    await t.admin.setTaskStatus(cancelled.id, 'Cancelled');
    const past = await openJob(addDays(today, -1));
    for (const job of [taken, cancelled, past]) {
      assert.equal(firstError(await accept(job)), 'Job is no longer available');
    }
    // The attempt must not take the job away from the driver who already holds it.
    assert.equal((await t.admin.getTask(taken.id)).driverId, 3);
  });

  it('refuses beyond the daily job limit with the limit text', async () => {
    // Counted at run time because earlier tests and the starting data may already have given the
    // freelancer jobs for today. Cancelled ones do not use up the limit.
    const held = (await t.admin.listTasks(FREELANCER.id, today)).filter((task) => task.status !== 'Cancelled').length;
    // The limit equals what is held, so one more job would exceed it: with 4 held, a limit of 4
    // refuses and a limit of 5 accepts.
    await t.admin.updateDriver(FREELANCER.id, { dailyJobLimit: held });
    const job = await openJob();
    assert.equal(
      firstError(await accept(job)),
      'Unable to assign job because daily limit for the number of jobs reached',
    );
    assert.equal((await t.admin.getTask(job.id)).status, 'Unassigned');
    // The same job goes through once the limit is raised by one, which shows that nothing else
    // stood in the way. It also leaves the freelancer exactly at the limit again.
    await t.admin.updateDriver(FREELANCER.id, { dailyJobLimit: held + 1 });
    assert.equal((await accept(job)).errors, undefined);
  });

  it('refuses mismatched job or date, and drivers who are not freelancers', async () => {
    const job = await openJob();
    // The previous test leaves this driver at the daily limit, so the mismatch has to be reported
    // ahead of the limit text.
    assert.match(firstError(await accept(job, { jobId: job.jobId + 1 })) ?? '', /is not the job of task/);
    assert.match(firstError(await accept(job, { deliveryDate: addDays(today, 1) })) ?? '', /date does not match/);
    const regular = (await t.signIn(REGULAR.email)).token;
    assert.match(firstError(await accept(job, {}, regular)) ?? '', /Only freelance drivers/);
    // After three refusals the job must still be open to others.
    assert.equal((await t.admin.getTask(job.id)).status, 'Unassigned');
  });
});
