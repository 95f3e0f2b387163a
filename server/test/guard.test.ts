/*
 * Starts throwaway servers and checks what they refuse and what their errors reveal. The cases
 * cover the allow-list of documents, introspection and field suggestions, the cap on answer size,
 * masked errors and badly formed text. Suites that need one configuration share a server opened in
 * before and closed in after. Cases that need special options start their own server and close it
 * in a finally block. Requests mostly go through the harness, but two cases build their own HTTP
 * so that they can send broken or unfinished bodies.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { type DocumentNode, getOperationAST, parse, print } from 'graphql';
import {
  ALL_TASK_FAIL_REASONS,
  ALL_TASKS_BY_DRIVER,
  FAIL_DRIVER_TASK,
  SUCCESS_DRIVER_TASK,
} from '../../src/api/tasks/documents';
import { addDays } from '../domain/time';
import { loadAppDocuments, TrustedDocuments } from '../graphql/guard/trustedDocuments';
import { todayOf } from './days';
import { asPngDataUrl, firstError, PNG_BYTES, REGULAR, startTestServer, type TestServer } from './harness';

/**
 * Computed once when the module loads, so the tasks created here and the dates queried for them
 * stay on the same day throughout a run.
 */
const today = todayOf(REGULAR.id);

describe("the app's own documents", () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = (await t.signIn(REGULAR.email)).token;
  });
  after(() => t.close());

  it('all pass the allow-list, sent as the client sends them, with or without its __typename fields', async () => {
    const documents = loadAppDocuments();
    const names = documents.map((d) => getOperationAST(d)?.name?.value);
    // A sample of names guards against an empty or partly loaded list, which the loop below would
    // pass without checking anything.
    for (const expected of ['signIn', 'allTasksByDriver', 'successDriverTask', 'getLabelInformations']) {
      assert.ok(names.includes(expected), `${expected} is in the allow-list`);
    }
    const trusted = new TrustedDocuments(documents);
    for (const doc of documents) {
      // Printing and parsing again gives the document as it looks after travelling as text,
      // without the source positions and object identity of the loaded one. It must still be
      // recognised in that form.
      assert.ok(trusted.has(parse(print(addTypenameToDocument(doc)))), print(doc).slice(0, 60));
      // Over HTTP: whatever else goes wrong with empty variables, the document itself is admitted.
      const answer = await t.gql(doc, {}, { token });
      // Operations with required variables fail here because the variables are empty, so other
      // errors are tolerated and only the allow-list's own code counts as a failure.
      assert.ok(
        !(answer.errors ?? []).some((e) => e.extensions?.code === 'UNTRUSTED_DOCUMENT'),
        `${getOperationAST(doc)?.name?.value}: ${firstError(answer)}`,
      );
    }
  });

  it('refuses any other document, also an app document with a field added', async () => {
    // With a string pattern, replace touches only the first match. The added line selects id under
    // the alias __schema, so the text differs from the app's document by a single field.
    const widened = print(ALL_TASK_FAIL_REASONS).replace('active', 'active\n        __schema: id');
    // The first query asks for a root field the app uses as well, which shows that matching goes
    // by the whole document and not by the fields it touches.
    for (const query of ['{ allTaskFailReasons { reasons { id } } }', widened, '{ __schema { types { name } } }']) {
      const answer = await t.gql(query, {}, { token });
      assert.equal(answer.errors?.[0]?.extensions?.code, 'UNTRUSTED_DOCUMENT', query);
      assert.equal(answer.errors?.[0]?.message, 'This server runs only the operations of the Brimlane Driver app');
      // The fallback to null accepts an answer that leaves data out as well as one that sends it
      // as null.
      assert.equal(answer.data ?? null, null);
    }
  });
});

describe('exploration settings', () => {
  const schemaQuery = '{ __schema { queryType { name } } }';
  // One letter short of allTaskFailReasons, which is close enough for graphql-js to offer the real
  // name when suggestions are on.
  const misspelt = '{ allTaskFailReason { reasons { id } } }';

  it('keep introspection and field suggestions off by default, also without the allow-list', async () => {
    // The allow-list is switched off because it would refuse both queries first, and the settings
    // under test would never come into play.
    const t = await startTestServer({ trustedDocuments: false });
    try {
      const { token } = await t.signIn(REGULAR.email);
      const introspection = await t.gql(schemaQuery, {}, { token });
      assert.equal(introspection.data ?? null, null);
      assert.match(firstError(introspection) ?? '', /introspection/i);
      const suggestion = await t.gql(misspelt, {}, { token });
      // Checked before the pattern, since an empty error list would also contain no suggestion and
      // let the next assertion pass.
      assert.ok(suggestion.errors?.length);
      assert.doesNotMatch(JSON.stringify(suggestion.errors), /Did you mean/);
      // The client's own __typename is not introspection.
      assert.equal((await t.gql('{ __typename }', {}, { token })).errors, undefined);
    } finally {
      // Runs after a failed assertion too; a server left listening could keep the test process
      // from ending.
      await t.close();
    }
  });

  it('turn both on when asked', async () => {
    // The single introspection option governs both behaviours: the schema becomes readable and the
    // misspelt field now gets a suggestion.
    const t = await startTestServer({ trustedDocuments: false, introspection: true });
    try {
      const { token } = await t.signIn(REGULAR.email);
      const introspection = await t.gql<{ __schema: { queryType: { name: string } } }>(schemaQuery, {}, { token });
      assert.equal(introspection.data?.__schema.queryType.name, 'Query');
      assert.match(JSON.stringify((await t.gql(misspelt, {}, { token })).errors), /Did you mean/);
    } finally {
      await t.close();
    }
  });
});

describe('the answer size', () => {
  it('is capped: a larger answer is replaced by a clear error', async () => {
    // The limit is in bytes while the message speaks of KB: 20_000 appears as 20 KB. It has to lie
    // below the size of a week of the driver's seeded tasks and above that of the fail reasons.
    const t = await startTestServer({ maxAnswerBytes: 20_000 });
    try {
      const { token } = await t.signIn(REGULAR.email);
      const variables = (end: string) => ({
        bl_driver_id: REGULAR.id,
        start_delivery_date: today,
        end_delivery_date: end,
        statuses: [],
      });
      // Six days after today makes seven dates, counting both ends.
      const week = await t.gql(ALL_TASKS_BY_DRIVER, variables(addDays(today, 6)), { token });
      assert.equal(week.data ?? null, null);
      assert.equal(
        week.errors?.[0]?.message,
        'The answer is larger than the 20 KB limit: ask for fewer days or fields',
      );
      assert.equal(week.errors?.[0]?.extensions?.code, 'ANSWER_TOO_LARGE');
      // A small answer from the same server still passes, so the cap applies to each answer and
      // refusing one leaves the server usable.
      const reasons = await t.gql(ALL_TASK_FAIL_REASONS, {}, { token });
      assert.equal(reasons.errors, undefined);
    } finally {
      await t.close();
    }
  });
});

describe('errors', () => {
  // Contains a path beginning with /srv/, which the masking test searches for, so a leaked message
  // is caught by that pattern.
  const SECRET = 'disk failed at /srv/brimlane/secret/path.ts';
  // Completes a newly added task on each call. The task starts as In Progress and carries valid
  // proof, so the injected fault is what makes the mutation fail.
  const complete = async (t: TestServer) => {
    const { token } = await t.signIn(REGULAR.email);
    const task = await t.admin.addTask({ date: today, driverId: REGULAR.id, status: 'In Progress' });
    return t.gql(
      SUCCESS_DRIVER_TASK,
      {
        driver_id: REGULAR.id,
        task_id: task.id,
        proof: { customer_signature: asPngDataUrl(PNG_BYTES), images: [asPngDataUrl(PNG_BYTES)] },
        payment_collected: null,
      },
      { token },
    );
  };
  // Throws a plain Error in the middle of a completion, standing for a failure that the API has no
  // message of its own for.
  const failing = {
    completionAfterCommit: () => {
      throw new Error(SECRET);
    },
  };

  it('are masked in every mode, NODE_ENV=development included, and a bad body gets a plain message', async () => {
    const mode = process.env.NODE_ENV;
    // Set before the server starts, so that code reading the mode at start-up and code reading it
    // on each request both see development.
    process.env.NODE_ENV = 'development';
    const t = await startTestServer({ faultHooks: failing });
    try {
      const unexpected = await complete(t);
      assert.deepEqual(
        unexpected.errors?.map((e) => e.message),
        ['Unexpected error.'],
      );
      // Goes around the harness, which would serialise the body properly; here the raw text is the
      // point. No token is sent either.
      const post = (body: string) =>
        fetch(`${t.server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      // Three stages of failure: text that is not JSON, JSON holding unfinished GraphQL, and a
      // valid document with unsuitable variables.
      const answers = [
        await post('{"query": "{ allTaskFailReasons { reasons { id } } }", <script>'),
        await post('{"query": "mutation { startDriverTask(" }'),
        await post(JSON.stringify({ query: print(FAIL_DRIVER_TASK), variables: { driver_id: 'x' } })),
      ];
      // The masked completion comes first, so the answer to answers[0] is found at texts[1] below.
      const texts = [JSON.stringify(unexpected), ...(await Promise.all(answers.map((a) => a.text())))];
      for (const text of texts) {
        // Looks for file paths, stack traces, the parser's error name and the <script> from the
        // first body, which must not be echoed back.
        assert.doesNotMatch(text, /\/srv\/|\/work\/|node_modules|stack|originalError|SyntaxError|<script>/, text);
      }
      assert.equal(answers[0].status, 400);
      assert.deepEqual(JSON.parse(texts[1]).errors[0].message, 'The request body is not valid JSON');
    } finally {
      await t.close();
      process.env.NODE_ENV = mode;
    }
  });

  it('show their details only with the local debugging setting', async () => {
    const t = await startTestServer({ faultHooks: failing, debugErrors: true });
    try {
      // Slashes and dots are escaped so that the message matches literally: path.ts becomes
      // path\.ts, where a bare dot would accept any character.
      assert.match(JSON.stringify((await complete(t)).errors), new RegExp(SECRET.replace(/[/.]/g, '\\$&')));
    } finally {
      await t.close();
    }
  });

  it('log a client that gives up mid-body as one line', async () => {
    const lines: unknown[][] = [];
    const original = { warn: console.warn, error: console.error };
    // Replaced before the server starts. Each entry begins with its level, so the level can be
    // checked along with the text.
    console.warn = (...args: unknown[]) => lines.push(['warn', ...args]);
    console.error = (...args: unknown[]) => lines.push(['error', ...args]);
    const t = await startTestServer({ logErrors: true });
    try {
      for (let i = 0; i < 3; i++) {
        await new Promise<void>((resolve) => {
          // A raw socket is needed because fetch would send a complete body. The header promises
          // 900 bytes but only the three characters {"q follow, which leaves the server waiting
          // and explains the 3 in the expected line.
          const socket = net.connect(t.server.port, '127.0.0.1', () => {
            socket.write(
              'POST /graphql HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 900\r\n\r\n{"q',
            );
            // The pause gives the bytes time to arrive before the connection is dropped.
            setTimeout(() => {
              socket.destroy();
              resolve();
            }, 50);
          });
        });
      }
      // Gives the server time to notice the last disconnect before it is closed.
      await new Promise((r) => setTimeout(r, 100));
    } finally {
      await t.close();
      // Restored only after the server has closed, so anything logged during shutdown is still
      // counted, and before the assertions report.
      Object.assign(console, original);
    }
    assert.equal(lines.length, 3, JSON.stringify(lines));
    for (const line of lines) {
      // The level plus one argument. An error object logged beside the text would make the length
      // 3.
      assert.deepEqual(line.length, 2);
      assert.equal(line[0], 'warn');
      assert.match(String(line[1]), /^request aborted by the client after 3 bytes: POST \/graphql$/);
    }
  });
});

describe('texts', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = (await t.signIn(REGULAR.email)).token;
  });
  after(() => t.close());

  // Reason 7 demands a remark, so the remark text decides the outcome. The token is read at call
  // time, after before has set it.
  const fail = (taskId: number, remark: string, doc: DocumentNode = FAIL_DRIVER_TASK) =>
    t.gql(doc, { driver_id: REGULAR.id, task_id: taskId, fail_reason_id: 7, fail_remark: remark }, { token });

  it('refuses a remark that is not well-formed Unicode, and stores a well-formed one exactly', async () => {
    for (const remark of ['left at door \ud800', '\udfff', 'ok \udc00\ud800 reversed']) {
      const task = await t.admin.addTask({ date: today, driverId: REGULAR.id, status: 'In Progress' });
      const answer = await fail(task.id, remark);
      assert.equal(firstError(answer), 'A text in the request is not well-formed Unicode');
      const stored = await t.admin.getTask(task.id);
      // The refusal must come before any write: the task keeps its status and has no remark.
      assert.deepEqual([stored.status, stored.failRemark], ['In Progress', null]);
    }
    // Holds an emoji made of a surrogate pair, an accented letter followed by a combining accent,
    // and Chinese text. Decomposing the accents or cutting the pair would change it.
    const exact = 'Customer away 🚚 \u00e9\u0301 家里没人';
    const task = await t.admin.addTask({ date: today, driverId: REGULAR.id, status: 'In Progress' });
    assert.equal((await fail(task.id, exact)).errors, undefined);
    assert.equal((await t.admin.getTask(task.id)).failRemark, exact);
  });
});
