/*
 * Checks that a mutation sent again under the same Idempotency-Key gets its first answer back
 * without acting a second time. The cases share one server and two signed-in drivers. Each adds
 * its own task through the admin client, sends mutations with a fresh key and then reads the
 * stored task, because a right answer alone wouldn't show that nothing was done twice. They also
 * cover refusals, simultaneous repeats, misuse of keys and queries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  ALL_TASK_FAIL_REASONS,
  ARRIVE_DRIVER_TASK,
  FAIL_DRIVER_TASK,
  START_DRIVER_TASK,
  SUCCESS_DRIVER_TASK,
} from '../../src/api/tasks/documents';
import { todayOf } from './days';
import { asPngDataUrl, firstError, FREELANCER, PNG_BYTES, REGULAR, startTestServer, type TestServer } from './harness';

const today = todayOf(REGULAR.id);

describe('Idempotency-Key', () => {
  let t: TestServer;
  const tokens: Record<number, string> = {};
  let keys = 0;
  // The process id and a growing counter keep keys distinct, so no case meets an answer remembered
  // for another.
  const newKey = () => `key-${process.pid}-${++keys}`;
  // Sends with the token of the given driver, and without a key leaves the header out entirely.
  const send = (
    doc: Parameters<TestServer['gql']>[0],
    variables: Record<string, unknown>,
    key?: string,
    driverId: number = REGULAR.id,
  ) =>
    t.gql<Record<string, { status: { name: string } } | null>>(doc, variables, {
      token: tokens[driverId],
      headers: key ? { 'idempotency-key': key } : {},
    });
  const task = (status: string, driverId: number = REGULAR.id) => t.admin.addTask({ date: today, driverId, status });

  before(async () => {
    t = await startTestServer();
    for (const who of [REGULAR, FREELANCER]) tokens[who.id] = (await t.signIn(who.email)).token;
  });
  after(() => t.close());

  it('answers a repeated key with the first answer and does not act again', async () => {
    const assigned = await task('Assigned');
    const key = newKey();
    const first = await send(START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: assigned.id }, key);
    assert.equal(first.data!.startDriverTask!.status.name, 'Started');
    // Sent without a key to move the task on from Started to In Progress. If the repeat ran again
    // or read the current state, it could not match the first answer.
    await send(ARRIVE_DRIVER_TASK, { driver_id: REGULAR.id, task_id: assigned.id });
    const replay = await send(START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: assigned.id }, key);
    assert.deepEqual(replay.data, first.data);
    assert.equal(replay.errors, undefined);
    assert.equal(replay.headers.get('idempotent-replayed'), 'true');
    // The repeat has not pulled the task back to Started.
    assert.equal((await t.admin.getTask(assigned.id)).status, 'In Progress');
  });

  it('stores the proof of a replayed completion once', async () => {
    const inProgress = await task('In Progress');
    const key = newKey();
    const variables = {
      driver_id: REGULAR.id,
      task_id: inProgress.id,
      proof: { customer_signature: asPngDataUrl(PNG_BYTES), images: [asPngDataUrl(PNG_BYTES)] },
      payment_collected: 3,
    };
    const first = await send(SUCCESS_DRIVER_TASK, variables, key);
    // Taken between the two sends, so the comparison below reveals any change made by the second,
    // such as another stored image.
    const stored = await t.admin.getTask(inProgress.id);
    const second = await send(SUCCESS_DRIVER_TASK, variables, key);
    assert.deepEqual(second.data, first.data);
    assert.deepEqual(await t.admin.getTask(inProgress.id), stored);
  });

  it('runs concurrent repeats of one key once', async () => {
    const assigned = await task('Assigned');
    const key = newKey();
    // All six are sent without waiting for one another, so repeats can arrive while the first is
    // still being handled. Each must still get the successful answer.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => send(START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: assigned.id }, key)),
    );
    for (const answer of answers) {
      assert.equal(answer.errors, undefined);
      assert.equal(answer.data!.startDriverTask!.status.name, 'Started');
    }
  });

  it('replays a refusal too, and keeps keys of different drivers apart', async () => {
    const inProgress = await task('In Progress');
    const key = newKey();
    // Reason 7 needs a remark, so the empty one causes a refusal that is certain and changes
    // nothing.
    const variables = { driver_id: REGULAR.id, task_id: inProgress.id, fail_reason_id: 7, fail_remark: '' };
    const refused = await send(FAIL_DRIVER_TASK, variables, key);
    assert.equal(firstError(refused), 'Fail remark is mandatory when fail reason is other reason');
    const again = await send(FAIL_DRIVER_TASK, variables, key);
    assert.deepEqual(again.errors, refused.errors);
    assert.equal(again.headers.get('idempotent-replayed'), 'true');

    const theirs = await task('Assigned', FREELANCER.id);
    // The same key with another driver, document and task. If keys were shared between drivers,
    // this would be refused as a reused key.
    const other = await send(START_DRIVER_TASK, { driver_id: FREELANCER.id, task_id: theirs.id }, key, FREELANCER.id);
    assert.equal(other.data!.startDriverTask!.status.name, 'Started');
  });

  it('refuses a key reused for a different request, and rejects malformed keys', async () => {
    const a = await task('Assigned');
    const b = await task('Assigned');
    const key = newKey();
    await send(START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: a.id }, key);
    // Same driver and document, but the task id differs, which is enough to make it a different
    // request.
    const reused = await send(START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: b.id }, key);
    assert.equal(reused.status, 422);
    assert.equal(reused.errors?.[0]?.extensions?.code, 'IDEMPOTENCY_KEY_REUSED');
    // An error status is not sufficient: the second task must also be untouched.
    assert.equal((await t.admin.getTask(b.id)).status, 'Assigned');
    // A key of 300 characters is too long and gets 400, unlike the 422 for a well-formed key used
    // wrongly.
    const bad = await send(START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: b.id }, 'x'.repeat(300));
    assert.equal(bad.status, 400);
    assert.equal((await t.admin.getTask(b.id)).status, 'Assigned');
  });

  it('leaves queries alone', async () => {
    const key = newKey();
    const first = await send(ALL_TASK_FAIL_REASONS, {}, key);
    const second = await send(ALL_TASK_FAIL_REASONS, {}, key);
    // The header's absence shows that the second answer was not a replay, even though the key was
    // the same.
    assert.equal(second.headers.get('idempotent-replayed'), null);
    assert.deepEqual(second.data, first.data);
  });
});
