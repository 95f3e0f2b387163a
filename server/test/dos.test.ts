import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { type FieldNode, type OperationDefinitionNode, print, type SelectionSetNode } from 'graphql';
import { SIGN_IN } from '../../src/api/auth/documents';
import { ALL_TASKS_BY_DRIVER, UPDATE_DRIVER_TASK_RECEIVED_ITEMS } from '../../src/api/tasks/documents';
import { encodeTransportPassword } from '../auth/password';
import { addDays } from '../domain/time';
import { DEMO_PASSWORD } from '../seed/seed';
import { todayOf } from './days';
import { FREELANCER, REGULAR, SALT, sendGraphQL, startTestServer, type TestServer } from './harness';

/*
 * Attacks a hostile client would send, against loopback only and bounded in count: each must be refused
 * quickly, and while they run the server must keep answering others. The bounds are generous; they
 * catch a server that stops answering (seconds), not a slow one. The figures are printed.
 */

const today = todayOf(REGULAR.id);
const yearAgo = addDays(today, -365);
/**
 * Limits a probe round, an event-loop delay and the time to refuse a flood; connections that must
 * be closed get twice as long.
 */
const BOUND_MS = 1500;

interface Raw {
  status: number;
  text: string;
}

/** One POST over a fresh connection, with the body written as given (possibly lying about its length). */
function rawPost(url: string, headers: Record<string, string>, chunks: Buffer[], stallMs = 0): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const target = new URL('/graphql', url);
    const req = http.request(
      { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', headers, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          text += c;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        // A connection cut after the status line still counts as an answer: the status and
        // whatever text came through are kept.
        res.on('error', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // Without any response the promise rejects, so a caller that expects a cut connection has to
    // catch it. After an answer a late error changes nothing.
    req.on('error', reject);
    (async () => {
      // Waits for each chunk to be handed on before writing the next, so a refusal can arrive
      // while the upload is under way and stop it.
      for (const chunk of chunks) {
        if (req.destroyed) return;
        await new Promise<void>((done) => req.write(chunk, () => done()));
      }
      // The number is only a switch: any value above zero leaves the request open, and nothing
      // waits that many milliseconds.
      if (stallMs > 0) return; // never ends: the server must give up on its own
      req.end();
    })().catch(() => {});
  });
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

describe('the server under attack', () => {
  let t: TestServer;
  let token: string;
  const loop = monitorEventLoopDelay({ resolution: 5 });

  before(async () => {
    // The tests write their own query text, so trusted documents are off. The short timeouts let
    // the stalled connections end within the bounds.
    t = await startTestServer({ trustedDocuments: false, timeouts: { bodyIdleMs: 400, headersMs: 500 } });
    token = (await t.signIn(REGULAR.email)).token;
  });
  after(() => t.close());

  /** Runs the attack while probing health and the app's task list; answers the attack's result. */
  async function whileProbing<T>(attack: () => Promise<T>): Promise<{ result: T; attackMs: number }> {
    // One histogram serves the whole suite; without the reset its maximum could come from an
    // earlier test.
    loop.reset();
    loop.enable();
    let running = true;
    const probes: number[] = [];
    const probing = (async () => {
      while (running) {
        const started = performance.now();
        // Both requests are timed as one round, so the slower of the two sets the figure.
        const [health, list] = await Promise.all([
          fetch(`${t.server.url}/health`),
          sendGraphQL<{ allTasksByDriver: { tasks: unknown[] } }>(
            t.server.url,
            ALL_TASKS_BY_DRIVER,
            { bl_driver_id: REGULAR.id, start_delivery_date: today, end_delivery_date: today, statuses: [] },
            { token },
          ),
        ]);
        assert.equal(health.status, 200);
        assert.ok((list.data?.allTasksByDriver.tasks.length ?? 0) > 0, 'the task list still answers');
        probes.push(performance.now() - started);
        // The pause keeps the probes from becoming a load of their own.
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const started = performance.now();
    const result = await attack();
    const attackMs = performance.now() - started;
    // The flag has to fall before the loop is awaited, or the loop would never end. The round in
    // progress still finishes and is counted, but `attackMs` is already taken and leaves it out.
    running = false;
    await probing;
    loop.disable();
    const worstProbe = Math.max(...probes);
    // The histogram counts in nanoseconds: 12,000,000 becomes 12 ms.
    const worstDelay = loop.max / 1e6;
    console.log(
      `  attack ${attackMs.toFixed(0)} ms, ${probes.length} probes, slowest probe ${worstProbe.toFixed(0)} ms, ` +
        `event-loop delay p99 ${(loop.percentile(99) / 1e6).toFixed(1)} ms, max ${worstDelay.toFixed(1)} ms`,
    );
    // The maximum of an empty list is -Infinity, which would pass the bound below without one
    // probe having run.
    assert.ok(probes.length > 0, 'at least one probe ran');
    assert.ok(worstProbe < BOUND_MS, `slowest probe ${worstProbe} ms`);
    assert.ok(worstDelay < BOUND_MS, `event loop blocked ${worstDelay} ms`);
    return { result, attackMs };
  }

  /** What the app's task list asks of each task list, so two years of it weigh what two app lists would. */
  const root = ALL_TASKS_BY_DRIVER.definitions[0] as OperationDefinitionNode;
  // Printing gives the selection with its outer braces; the slice drops the first and last
  // character because `fields` puts its own pair around it.
  const appTaskSelection = print((root.selectionSet.selections[0] as FieldNode).selectionSet as SelectionSetNode).slice(
    1,
    -1,
  );
  // Builds n year-long task lists as separate root fields. The aliases a0, a1 and so on keep
  // GraphQL from treating them as one field with the same name.
  const fields = (n: number, selection = 'tasks { id invoice_no job { id remarks delivery_address } items { id } }') =>
    Array.from(
      { length: n },
      (_, i) =>
        `a${i}: allTasksByDriver(bl_driver_id: ${REGULAR.id}, start_delivery_date: "${yearAgo}", end_delivery_date: "${today}", statuses: []) { ${selection} }`,
    ).join('\n');

  it('refuses the alias flood, stacked date ranges and nested aliases, quickly', async () => {
    // Each query breaks a different limit. 173 root fields exceed 5; two full year lists are few
    // enough fields but too heavy together; 40 aliases inside a single root field exceed 10.
    const { result, attackMs } = await whileProbing(() =>
      Promise.all([
        t.gql(`query { ${fields(173, 'tasks { id }')} }`, {}, { token, raw: true }),
        t.gql(`query { ${fields(2, appTaskSelection)} }`, {}, { token, raw: true }),
        t.gql(
          `query { allTasksByDriver(bl_driver_id: ${REGULAR.id}, start_delivery_date: "${today}", end_delivery_date: "${today}", statuses: []) { ${Array.from({ length: 40 }, (_, i) => `t${i}: tasks { id }`).join(' ')} } }`,
          {},
          { token, raw: true },
        ),
      ]),
    );
    const [flood, stacked, nested] = result;
    assert.match(flood.errors?.[0]?.message ?? '', /at most 5 root fields/);
    assert.match(stacked.errors?.[0]?.message ?? '', /asks for too much at once/);
    assert.match(nested.errors?.[0]?.message ?? '', /Aliases limit of 10 exceeded/);
    // A refusal covers the whole query, so no part of it may come back with data.
    for (const answer of result) assert.equal(answer.data ?? null, null);
    assert.ok(attackMs < BOUND_MS, `${attackMs} ms`);
  });

  it('still answers a single year of tasks, the longest range the app may ask for', async () => {
    // Two such years in one query are refused above, so together the tests hold the weight limit
    // from both sides.
    const year = await t.gql<{ allTasksByDriver: { tasks: unknown[] } }>(
      ALL_TASKS_BY_DRIVER,
      { bl_driver_id: REGULAR.id, start_delivery_date: yearAgo, end_delivery_date: today, statuses: [] },
      { token },
    );
    assert.equal(year.errors, undefined);
    assert.ok((year.data?.allTasksByDriver.tasks.length ?? 0) > 0);
  });

  it('refuses a document of more than 5000 tokens while parsing it', async () => {
    const long = `query { ${'a: __typename '.repeat(2600)} }`;
    const { result } = await whileProbing(() => t.gql(long, {}, { token, raw: true }));
    assert.equal(result.errors?.[0]?.message, 'Syntax Error: Token limit of 5000 exceeded.');
    assert.equal(result.data ?? null, null);
  });

  it('refuses a deep selection', async () => {
    // Opens and closes 400 levels, so the braces balance and depth is what stands out. Which error
    // refuses it is left open.
    const deep = `query { allTaskFailReasons { ${'reasons { '.repeat(400)}id${' }'.repeat(400)} } }`;
    const { result } = await whileProbing(() => t.gql(deep, {}, { token, raw: true }));
    assert.ok(result.errors?.length);
    assert.equal(result.data ?? null, null);
  });

  it('refuses a huge list without a token before reading it, and a long list with one before coercing it', async () => {
    const query = print(addTypenameToDocument(UPDATE_DRIVER_TASK_RECEIVED_ITEMS));
    const items = Array.from({ length: 1_900_000 }, (_, i) => ({ id: i, qty: 1 }));
    const huge = json({ query, variables: { driver_id: REGULAR.id, task_id: 1, received_items: items } });
    // 1001 entries is one more than a list may hold, while the body stays small enough to be read.
    const long = json({
      query,
      variables: { driver_id: REGULAR.id, task_id: 1, received_items: items.slice(0, 1001) },
    });
    // The huge body goes out in pieces of 64 KB, at least 641 of them for more than 40 MB. If the
    // connection is cut before a response is read, the catch turns that into status -1.
    const { result } = await whileProbing(() =>
      Promise.all([
        rawPost(
          t.server.url,
          { 'content-type': 'application/json', 'content-length': String(huge.length) },
          Array.from({ length: Math.ceil(huge.length / 65536) }, (_, i) => huge.subarray(i * 65536, (i + 1) * 65536)),
        ).catch(() => ({ status: -1, text: '' })),
        rawPost(
          t.server.url,
          {
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
            'content-length': String(long.length),
          },
          [long],
        ),
      ]),
    );
    const [withoutToken, withToken] = result;
    // Guards the test itself: a smaller body would no longer show that size is refused early.
    assert.ok(huge.length > 40 * 1024 * 1024, `${huge.length} bytes`);
    // Either a 413 or a cut connection counts as refused; only the 413 has a text to check.
    assert.ok([413, -1].includes(withoutToken.status), `HTTP ${withoutToken.status}`);
    if (withoutToken.status === 413) assert.match(withoutToken.text, /larger than the 100 KB limit/);
    assert.match(withToken.text, /A list may hold at most 1000 entries/);
  });

  it('refuses an oversized body for any operation but the completion', async () => {
    // The padding alone is 204,800 bytes, twice the limit, around an otherwise ordinary query with
    // a valid token.
    const body = json({
      query: print(addTypenameToDocument(ALL_TASKS_BY_DRIVER)),
      variables: {
        bl_driver_id: REGULAR.id,
        start_delivery_date: today,
        end_delivery_date: today,
        statuses: [],
        pad: 'x'.repeat(200 * 1024),
      },
    });
    const { result } = await whileProbing(() =>
      rawPost(
        t.server.url,
        { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'content-length': String(body.length) },
        [body],
      ),
    );
    assert.equal(result.status, 413);
    assert.match(result.text, /larger than the 100 KB limit of this operation/);
  });

  it("refuses large bodies of numbers with a token before parsing them, and another driver's list still answers at once", async () => {
    const numbers = Buffer.from(`{"query":"{ __typename }","extensions":{"x":[${'0,'.repeat(23 * 1024 * 1024)}0]}}`);
    assert.ok(numbers.length > 46 * 1024 * 1024, `${numbers.length} bytes`);
    const other = (await t.signIn(FREELANCER.email)).token;
    const rssBefore = process.memoryUsage().rss;
    let slowest = 0;
    let running = true;
    const probing = (async () => {
      while (running) {
        const started = performance.now();
        const list = await sendGraphQL<{ allTasksByDriver: { tasks: unknown[] } }>(
          t.server.url,
          ALL_TASKS_BY_DRIVER,
          { bl_driver_id: FREELANCER.id, start_delivery_date: today, end_delivery_date: today, statuses: [] },
          { token: other },
        );
        assert.equal(list.errors, undefined);
        slowest = Math.max(slowest, performance.now() - started);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    const chunks = Array.from({ length: Math.ceil(numbers.length / 65536) }, (_, i) =>
      numbers.subarray(i * 65536, (i + 1) * 65536),
    );
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        rawPost(
          t.server.url,
          {
            'content-type': 'application/json',
            authorization: `Bearer ${token}`,
            'content-length': String(numbers.length),
          },
          chunks,
        ).catch(() => ({ status: -1, text: '' })),
      ),
    );
    running = false;
    await probing;
    const grown = (process.memoryUsage().rss - rssBefore) / (1024 * 1024);
    console.log(
      `  6 bodies of ${(numbers.length / 1024 / 1024).toFixed(0)} MB: slowest other list ${slowest.toFixed(0)} ms, memory +${grown.toFixed(0)} MB`,
    );
    assert.ok(
      answers.some((a) => a.status === 413),
      JSON.stringify(answers.map((a) => a.status)),
    );
    for (const answer of answers) {
      assert.ok([413, -1].includes(answer.status), `HTTP ${answer.status}`);
      if (answer.status === 413) assert.match(answer.text, /larger than the 100 KB limit/);
    }
    assert.ok(slowest < 200, `another driver's list took ${slowest} ms`);
    // The test's own bodies (6 x 46 MB shared chunks) are already held; the server adds nearly nothing.
    assert.ok(grown < 100, `memory grew ${grown} MB`);
  });

  it('counts the extensions in the value limits', async () => {
    const body = json({ query: '{ __typename }', extensions: { x: Array.from({ length: 1001 }, () => 0) } });
    const answer = await rawPost(
      t.server.url,
      { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'content-length': String(body.length) },
      [body],
    );
    assert.match(answer.text, /A list may hold at most 1000 entries/);
  });

  /** Opens a connection, writes `text` and nothing more; answers when the server has closed it. */
  const closedAfter = (text: string) =>
    new Promise<number>((resolve) => {
      const started = performance.now();
      const socket = net.connect(Number(new URL(t.server.url).port), '127.0.0.1', () => {
        if (text) socket.write(text);
      });
      // Incoming data has to be consumed, even unread: a socket left paused would not get to its
      // end, and 'close' would not come.
      socket.on('data', () => {});
      socket.on('close', () => resolve(performance.now() - started));
      // A reset raises 'error' before 'close'. Without a listener it would be thrown; with this
      // one 'close' still gives the time.
      socket.on('error', () => {});
    });

  it('gives up on a body that stalls or lies about its length, on headers that never end and on silence', async () => {
    // The first request promises 5000 bytes and sends 9, the second stops inside a header, the
    // third connects and says nothing.
    const { result } = await whileProbing(() =>
      Promise.all([
        rawPost(
          t.server.url,
          { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'content-length': '5000' },
          [Buffer.from('{"query":')],
          1,
        ),
        closedAfter('POST /graphql HTTP/1.1\r\nhost: 127.0.0.1\r\nx-slow: '),
        closedAfter(''),
      ]),
    );
    const [stalled, headersClosedAfter, silentClosedAfter] = result;
    assert.ok(silentClosedAfter < BOUND_MS * 2, `silent connection closed after ${silentClosedAfter} ms`);
    assert.equal(stalled.status, 408);
    assert.match(stalled.text, /stopped arriving/);
    assert.ok(headersClosedAfter < BOUND_MS * 2, `headers connection closed after ${headersClosedAfter} ms`);
  });
});

describe('bodies that are not JSON', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('refuses them with 415 before reading them, so a page elsewhere cannot spend a sign-in budget', async () => {
    const guess = JSON.stringify({
      query: print(SIGN_IN),
      variables: { identity: REGULAR.email, password: encodeTransportPassword('wrong-guess', SALT) },
    });
    for (const type of ['text/plain', 'text/plain;charset=UTF-8', 'application/x-www-form-urlencoded', '']) {
      for (let i = 0; i < 6; i++) {
        const answer = await rawPost(t.server.url, type ? { 'content-type': type } : {}, [Buffer.from(guess)]);
        assert.equal(answer.status, 415, `${type || 'no type'}: HTTP ${answer.status}`);
        assert.match(answer.text, /UNSUPPORTED_MEDIA_TYPE/);
      }
    }
    // None of the 24 counted: the driver still signs in at once.
    const signedIn = await t.gql<{ signIn: { id: number } | null }>(SIGN_IN, {
      identity: REGULAR.email,
      password: encodeTransportPassword(DEMO_PASSWORD, SALT),
    });
    assert.equal(signedIn.data?.signIn?.id, REGULAR.id, JSON.stringify(signedIn.errors));
  });
});

describe('concurrent sign-in guesses', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const guess = (identity: string, password: string) =>
    t.gql<{ signIn: { id: number } | null }>(SIGN_IN, {
      identity,
      password: encodeTransportPassword(password, SALT),
    });
  // An error without a code counts as 'none', which would then be missing from the sums below and
  // fail them.
  const outcome = (answer: Awaited<ReturnType<typeof guess>>) =>
    answer.data?.signIn ? 'signed in' : (answer.errors?.[0]?.extensions?.code ?? 'none');

  it('checks at most five of 100 guesses sent together on one identity, and the right one does not get in', async () => {
    // Building the array already sends the 99 guesses; none is awaited before the next starts.
    const wrong = Array.from({ length: 99 }, (_, i) => guess(REGULAR.email, `wrong-${i}`));
    // The right password arrives while the first guesses are being checked.
    await new Promise((r) => setTimeout(r, 30));
    const answers = await Promise.all([...wrong, guess(REGULAR.email, DEMO_PASSWORD)]);
    const counts = new Map<string, number>();
    for (const answer of answers) counts.set(outcome(answer), (counts.get(outcome(answer)) ?? 0) + 1);
    assert.equal(counts.get('signed in'), undefined);
    // UNAUTHENTICATED marks a guess whose password was checked, TOO_MANY_REQUESTS one turned away.
    // That the two add up to 100 rules out any other outcome.
    assert.ok((counts.get('UNAUTHENTICATED') ?? 0) <= 5, JSON.stringify([...counts]));
    assert.equal((counts.get('UNAUTHENTICATED') ?? 0) + (counts.get('TOO_MANY_REQUESTS') ?? 0), 100);
    // Promise.all keeps the order of its input, so index 99 is the right password, added after the
    // 99 wrong ones.
    assert.match(answers[99].errors?.[0]?.message ?? '', /Please try again in \d+ (seconds|minutes?)\./);
  });

  it('checks at most the address budget of 300 guesses over 60 identities', async () => {
    // The failures of the test before came from the same address and would use up part of its
    // budget.
    await t.admin.resetLoginThrottle();
    // 300 guesses over 60 identities are five each, which a limit of five per identity would let
    // through entirely. Only a limit per address can hold the checked ones to 50.
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => guess(`someone${i % 60}@demo.test`, `wrong-${i}`)),
    );
    const checked = answers.filter((a) => a.errors?.[0]?.extensions?.code === 'UNAUTHENTICATED').length;
    const refused = answers.filter((a) => a.errors?.[0]?.extensions?.code === 'TOO_MANY_REQUESTS').length;
    assert.ok(checked <= 50, `${checked} checked`);
    assert.equal(checked + refused, 300);
  });
});
