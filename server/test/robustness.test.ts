/*
 * Sends a test server malformed, oversized, foreign-origin and wrongly authorised requests, and
 * checks how each is refused. Some go through the harness's GraphQL call, others through a raw
 * `fetch` helper that can carry a body which is not valid JSON or GraphQL. After the bad bodies an
 * ordinary query shows that the server still answers, and admin reads show what was or was not
 * stored. The tests share one server and one signed-in driver, so those that need a task add their
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { print } from 'graphql';
import sharp from 'sharp';
import { SIGN_IN } from '../../src/api/auth/documents';
import { GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG } from '../../src/api/config/documents';
import { ASSIGN_JOB_BY_CODE, CONFIRM_LABEL_BY_DRIVER } from '../../src/api/labels/documents';
import { FAIL_DRIVER_TASK, START_DRIVER_TASK, SUCCESS_DRIVER_TASK } from '../../src/api/tasks/documents';
import { createAdminClient } from '../admin/client';
import { todayOf } from './days';
import { ADMIN_TOKEN, asPngDataUrl, PNG_BYTES, REGULAR, startTestServer, type TestServer } from './harness';

const today = todayOf(REGULAR.id);

describe('bad input', () => {
  let t: TestServer;
  let token: string;
  // Sends the text exactly as given. Extra headers are spread last, so a caller can replace the
  // default ones, and the token exists only once `before` has run.
  const post = (body: string, headers: Record<string, string> = {}) =>
    fetch(`${t.server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
      body,
    });
  // Expects exactly false, the value while nothing has switched the setting on; a missing answer
  // fails as well.
  const stillServing = async () => {
    const answer = await t.gql<{ getEnabledUploadFromGalleryConfig: boolean }>(
      GET_ENABLED_UPLOAD_FROM_GALLERY_CONFIG,
      {},
      { token },
    );
    assert.equal(answer.data?.getEnabledUploadFromGalleryConfig, false);
  };

  before(async () => {
    t = await startTestServer();
    token = (await t.signIn(REGULAR.email)).token;
  });
  after(() => t.close());

  it('gets a GraphQL error, changes nothing, and the server keeps serving', async () => {
    // The cases that name a real task all aim at this one, so a single look at it afterwards shows
    // whether any of them took effect.
    const task = await t.admin.addTask({ date: today, driverId: REGULAR.id, status: 'Assigned', labels: ['ROBUST1'] });
    const huge = 'x'.repeat(1_000_000);
    // Pasted into a statement, this text would end the string and drop the table; bound as a
    // value, it is merely a strange name or code.
    const sqlish = "1'); DROP TABLE tasks; --";
    // The two large task ids test different things: 2,000,000,000 fits GraphQL's 32-bit Int and
    // fails as an unknown task, while 2 ** 40 is above the maximum of 2,147,483,647 and is no
    // valid Int.
    const cases: [string, Parameters<TestServer['gql']>[0], unknown][] = [
      ['a text for an integer', START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: 'abc' }],
      ['a fraction for an integer', START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: 1.5 }],
      ['a missing variable', START_DRIVER_TASK, { driver_id: REGULAR.id }],
      ['no variables at all', START_DRIVER_TASK, undefined],
      ['an unknown task', START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: 2_000_000_000 }],
      ['an integer out of range', START_DRIVER_TASK, { driver_id: REGULAR.id, task_id: 2 ** 40 }],
      ['a huge code', ASSIGN_JOB_BY_CODE, { driver_id: REGULAR.id, code: huge }],
      [
        'a huge remark',
        FAIL_DRIVER_TASK,
        { driver_id: REGULAR.id, task_id: task.id, fail_reason_id: 1, fail_remark: huge },
      ],
      ['a huge identity', SIGN_IN, { identity: huge, password: 'ab' }],
      ['SQL in an identity', SIGN_IN, { identity: sqlish, password: 'ab' }],
      ['SQL in a code', ASSIGN_JOB_BY_CODE, { driver_id: REGULAR.id, code: sqlish }],
      [
        'SQL in a barcode',
        CONFIRM_LABEL_BY_DRIVER,
        { blDriverId: REGULAR.id, jobId: task.jobId, barcode: sqlish, deliveryDate: today },
      ],
      [
        'SQL in a date',
        CONFIRM_LABEL_BY_DRIVER,
        { blDriverId: REGULAR.id, jobId: task.jobId, barcode: 'ROBUST1', deliveryDate: sqlish },
      ],
      [
        'a malformed picture',
        SUCCESS_DRIVER_TASK,
        {
          driver_id: REGULAR.id,
          task_id: task.id,
          proof: { customer_signature: 'data:image/png;base64,', images: ['data:'] },
        },
      ],
      ['an unknown field', 'query { nothingHere }', {}],
      ['a syntax error', 'mutation { startDriverTask(', {}],
    ];
    for (const [name, doc, variables] of cases) {
      const answer = await t.gql(doc, variables, { token });
      assert.ok(answer.errors?.length, name);
      // A body over an operation's limit is refused before it is read as JSON.
      assert.ok([200, 400, 413].includes(answer.status), `${name}: HTTP ${answer.status}`);
    }
    const stored = await t.admin.getTask(task.id);
    // Covers the huge remark and the malformed picture through the status and remark, and the bad
    // date through the label, since that case names the label's real barcode.
    assert.deepEqual([stored.status, stored.failRemark, stored.labels[0].delivered], ['Assigned', null, false]);
    // This test adds a single task, so passing 20 relies on the demo data for the driver's day.
    assert.ok((await t.admin.listTasks(REGULAR.id, today)).length > 20, 'the tasks table is intact');
    await stillServing();
  });

  it('refuses malformed requests at the HTTP level', async () => {
    // The inner queries of the batch are valid, so it is the array that is refused. The long
    // document is also valid syntax: 6000 names and two braces, 6002 tokens.
    const cases: [string, string][] = [
      ['not JSON', '{"query": '],
      ['a batch', JSON.stringify([{ query: '{ __typename }' }, { query: '{ __typename }' }])],
      ['no query', JSON.stringify({ variables: {} })],
      ['a document of too many tokens', JSON.stringify({ query: `{ ${'__typename '.repeat(6000)} }` })],
    ];
    for (const [name, body] of cases) {
      const response = await post(body);
      assert.ok(response.status === 200 || response.status === 400, `${name}: HTTP ${response.status}`);
      const answer = (await response.json()) as { errors?: unknown[] };
      assert.ok(answer.errors?.length, name);
    }
    await stillServing();
  });

  it('admits a 50 MB body and refuses a larger one clearly', async () => {
    const task = await t.admin.addTask({ date: today, driverId: REGULAR.id, status: 'In Progress' });
    // Large photos that decode: noise compresses badly, so a few make a body of about 36 MB.
    const noise = Buffer.alloc(2400 * 2400 * 3);
    // Repeatable noise from 0 to 250, with a shift every 2048 bytes. The products stay far below 2
    // ** 53, so the remainders are exact.
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919 + (i >> 11) * 104729) % 251;
    const photo = await sharp(noise, { raw: { width: 2400, height: 2400, channels: 3 } })
      .jpeg({ quality: 100 })
      .toBuffer();
    // Base64 adds a third, so 27 MB of photos become about 36 MB of text. A photo of 5 MB, for
    // example, would need 6 copies: 30 MB of pictures and a body of about 40 MB.
    const copies = Math.ceil((27 * 1024 * 1024) / photo.length);
    const query = print(SUCCESS_DRIVER_TASK);
    const variables = {
      driver_id: REGULAR.id,
      task_id: task.id,
      proof: {
        customer_signature: asPngDataUrl(PNG_BYTES),
        images: Array.from({ length: copies }, () => asPngDataUrl(photo)),
      },
      payment_collected: null,
    };
    const body = JSON.stringify({ query, variables });
    // The JPEG size is up to the encoder, so this confirms that the body is large but still under
    // the limit before the answer is judged.
    assert.ok(body.length > 35 * 1024 * 1024 && body.length < 50 * 1024 * 1024, `body of ${body.length} bytes`);
    const accepted = await post(body);
    const answer = (await accepted.json()) as { data: { successDriverTask: { status: { name: string } } } };
    assert.equal(answer.data?.successDriverTask.status.name, 'Completed', JSON.stringify(answer).slice(0, 300));
    const stored = await t.admin.getTask(task.id);
    // The copies are identical, yet each must have its own entry in the proof.
    assert.equal(stored.proof.images.length, copies);
    const picture = await fetch(stored.proof.images[0]);
    assert.ok(Number(picture.headers.get('content-length')) <= photo.length);

    // The padding alone is over 50 MB, so the size decides the outcome and the missing task
    // variables never matter.
    const tooLarge = await post(JSON.stringify({ query, variables: { pad: 'y'.repeat(51 * 1024 * 1024) } }));
    assert.equal(tooLarge.status, 413);
    const refusal = (await tooLarge.json()) as { errors: { message: string }[] };
    assert.equal(refusal.errors[0].message, 'The request is larger than the 50 MB limit');
    await stillServing();
  });

  it('answers CORS for the web app origins only', async () => {
    // The request a browser sends by itself before a cross-origin POST that carries an
    // authorization header.
    const preflight = (origin: string) =>
      fetch(`${t.server.url}/graphql`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
    for (const origin of ['http://127.0.0.1:8081', 'http://localhost:8081']) {
      const response = await preflight(origin);
      assert.equal(response.status, 204);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      assert.match(
        response.headers.get('access-control-allow-headers') ?? '',
        /authorization.*content-type|content-type.*authorization/,
      );
      assert.match(response.headers.get('access-control-allow-headers') ?? '', /idempotency-key/);
    }
    // Without this header a browser does not let the foreign page go on to the real request.
    const foreign = await preflight('http://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    // The answer itself needs the header too; a successful preflight alone would not let the page
    // read the response.
    const answer = await post(JSON.stringify({ query: '{ getEnabledUploadFromGalleryConfig }' }), {
      origin: 'http://localhost:8081',
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  it('serves only stored files under their own names', async () => {
    // `fetch` resolves the plain `..` itself and asks for `/app.ts`, whereas the encoded slashes
    // in the second path reach the server as written.
    for (const path of [
      '/files/../app.ts',
      '/files/proof/..%2F..%2Fapp.ts',
      '/files/proof/00000000000000000000000000000000.png',
      '/files/secret/abc.png',
      '/files/profile-pictures/',
    ]) {
      const response = await fetch(`${t.server.url}${path}`);
      assert.equal(response.status, 404, path);
    }
  });

  it('keeps the admin interface behind its token, and off without one', async () => {
    const wrong = createAdminClient(t.server.url, 'not-the-token');
    await assert.rejects(wrong.listDrivers(), /401|Admin token required/);
    const plain = await startTestServer({ adminToken: undefined });
    try {
      // With no token configured even ADMIN_TOKEN gets 404 rather than 401: the interface is
      // absent, not merely locked.
      await assert.rejects(createAdminClient(plain.server.url, ADMIN_TOKEN).listDrivers(), /404/);
    } finally {
      // The shared `after` closes only the common server, so this one has to be closed here.
      await plain.close();
    }
  });
});
