/*
 * Exercises sign-in and the bearer tokens it hands out, on servers whose time is a `clock`
 * variable that the tests push forward instead of waiting. The tests of a suite share one server,
 * its failure counts and its clock, so their order matters: one test clears the failures it
 * caused, and time once advanced stays advanced. The first suite works through the sign-in
 * operation; the second takes its tokens from one sign-in and also issues its own with the
 * server's secret.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SIGN_IN } from '../../src/api/auth/documents';
import { ALL_TASK_FAIL_REASONS } from '../../src/api/tasks/documents';
import { encodeTransportPassword } from '../auth/password';
import { issueToken } from '../auth/token';
import { FREELANCER, REGULAR, SALT, startTestServer, TOKEN_SECRET, type TestServer } from './harness';

/**
 * Puts a password into the form sign-in expects; a bare 'demo-pass-1' is refused further down.
 */
const encoded = (text: string) => encodeTransportPassword(text, SALT);

describe('signIn', () => {
  let t: TestServer;
  let clock = Date.now();
  before(async () => {
    // Three failures lock an identity. The bad attempts of the message test stay below that: one
    // for the regular driver, one for the unknown identity and two for the freelancer.
    t = await startTestServer({ now: () => clock, loginThrottle: { maxFailures: 3 } });
  });
  after(() => t.close());

  it('answers the driver record with both tokens, for the regular driver and the freelancer', async () => {
    for (const [who, freelancer] of [
      [REGULAR, false],
      [FREELANCER, true],
    ] as const) {
      const answer = await t.gql<{ signIn: Record<string, unknown> }>(SIGN_IN, {
        identity: who.email,
        password: encoded('demo-pass-1'),
      });
      assert.equal(answer.errors, undefined);
      const record = answer.data?.signIn as Record<string, unknown>;
      assert.equal(record.__typename, 'BlUsers');
      assert.equal(record.id, who.id);
      assert.equal(record.email, who.email);
      assert.equal(record.isFreelancer, freelancer);
      assert.equal(record.active, true);
      assert.match(String(record.tokenJWT), /^[\w-]+\.[\w-]+\.[\w-]+$/);
      assert.equal(typeof record.token, 'string');
      assert.notEqual(record.token, record.tokenJWT);
      assert.match(String(record.image), /^[0-9a-f]{32}\.png$/);
      for (const key of ['first_name', 'last_name', 'country_id', 'mobile', 'gender'])
        assert.ok(record[key] != null, key);
      const [teamUser] = record.BlTeamUsers as { bl_team_id: number; BlTeam: { name: string; __typename: string } }[];
      assert.equal(teamUser.BlTeam.__typename, 'BlTeam');
      const [access] = record.BlTeamUserAccess as { BlRoles: { name: string } }[];
      assert.ok(access.BlRoles.name);
      // Sorting makes the order irrelevant but still pins the exact set of fields: one more or one
      // fewer fails.
      assert.deepEqual(Object.keys(record.BlDriverGroup as object).sort(), [
        '__typename',
        'active',
        'group_name',
        'id',
        'soft_delete',
      ]);
      // The profile picture is served under the public file storage.
      const picture = await fetch(`${t.server.filesUrl}/profile-pictures/${record.image}`);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/png');
    }
  });

  it('matches the identity without regard to case or surrounding blanks', async () => {
    const answer = await t.gql(SIGN_IN, { identity: ' Driver@Demo.TEST ', password: encoded('demo-pass-1') });
    assert.equal(answer.errors, undefined);
  });

  it('gives one message for a wrong password, an unknown identity and a malformed encoding', async () => {
    const cases = [
      { identity: REGULAR.email, password: encoded('wrong-pass') },
      { identity: 'nobody@demo.test', password: encoded('demo-pass-1') },
      { identity: FREELANCER.email, password: 'demo-pass-1' },
      { identity: FREELANCER.email, password: '' },
    ];
    // A set folds equal messages into one, so a single entry at the end proves that the four
    // refusals read the same. An answer without an error would add undefined as a second entry.
    const messages = new Set<string | undefined>();
    for (const variables of cases) {
      const answer = await t.gql<{ signIn: unknown }>(SIGN_IN, variables);
      assert.equal(answer.data?.signIn, null);
      messages.add(answer.errors?.[0]?.message);
    }
    assert.deepEqual([...messages], ['Invalid email or password']);
    // Otherwise the regular driver would enter the lock test with one failure already counted.
    await t.admin.resetLoginThrottle();
  });

  it('locks an identity after repeated failures, then lets it in again after the lock', async () => {
    const identity = REGULAR.email;
    // Sent one after another, so each failure is counted before the next attempt. The fourth
    // attempt is then refused although its password is right.
    for (let i = 0; i < 3; i++) await t.gql(SIGN_IN, { identity, password: encoded(`wrong-${i}`) });
    const locked = await t.gql(SIGN_IN, { identity, password: encoded('demo-pass-1') });
    assert.equal(locked.errors?.[0]?.message, 'Too many failed sign-in attempts. Please try again in 30 seconds.');
    // Another identity is not affected.
    const other = await t.gql(SIGN_IN, { identity: FREELANCER.email, password: encoded('demo-pass-1') });
    assert.equal(other.errors, undefined);
    // Sixteen minutes, well past the 30 seconds named in the message.
    clock += 16 * 60_000;
    const later = await t.gql(SIGN_IN, { identity, password: encoded('demo-pass-1') });
    assert.equal(later.errors, undefined);
  });
});

describe('bearer tokens', () => {
  let t: TestServer;
  let clock = Date.now();
  let good: string;
  let sessionToken: string;
  before(async () => {
    t = await startTestServer({ now: () => clock });
    const answer = await t.gql<{ signIn: { tokenJWT: string; token: string } }>(SIGN_IN, {
      identity: REGULAR.email,
      password: encoded('demo-pass-1'),
    });
    good = answer.data!.signIn.tokenJWT;
    sessionToken = answer.data!.signIn.token;
  });
  after(() => t.close());

  // Takes the whole header value, not just a token, so that a case can also send another scheme or
  // an empty header.
  const ask = (authorization: string) => t.gql(ALL_TASK_FAIL_REASONS, {}, { headers: { authorization } });

  it('accepts the issued token', async () => {
    const answer = await ask(`Bearer ${good}`);
    assert.equal(answer.errors, undefined);
  });

  it('refuses anything else with UNAUTHENTICATED', async () => {
    const [head, body] = good.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    // Keeps the claims but declares that no algorithm was used and leaves the third part empty,
    // hence the trailing dot. A check that believed the token's own header would accept it.
    const unsigned = `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${body}.`;
    // Names driver 2 in the claims; the case below joins it to the signature made over the
    // original claims, which no longer fits.
    const otherDriver = Buffer.from(JSON.stringify({ ...claims, sub: '2' })).toString('base64url');
    // The token signed with another secret carries the current time, so it is refused for its key
    // and not for its age.
    const cases: [string, string][] = [
      ['no header', ''],
      ['the session token', `Bearer ${sessionToken}`],
      ['another scheme', `Basic ${good}`],
      ['a changed claim', `Bearer ${head}.${otherDriver}.${good.split('.')[2]}`],
      ['no signature', `Bearer ${unsigned}`],
      ['another key', `Bearer ${issueToken(1, 'some-other-secret', Date.now())}`],
      ['garbage', 'Bearer a.b.c'],
    ];
    for (const [name, header] of cases) {
      const answer = await ask(header);
      assert.equal(answer.errors?.[0]?.extensions?.code, 'UNAUTHENTICATED', name);
      // The refusal sits on the field: `data` is still an object, with null in the field's place.
      assert.equal((answer.data as { allTaskFailReasons: unknown }).allTaskFailReasons, null, name);
    }
  });

  it('expires after 30 days', async () => {
    const token = issueToken(1, TOKEN_SECRET, clock);
    // After 29 days the token must still pass; two more make 31, past the limit. The exact edge at
    // 30 days is not covered.
    clock += 29 * 24 * 3600_000;
    assert.equal((await ask(`Bearer ${token}`)).errors, undefined);
    clock += 2 * 24 * 3600_000;
    assert.equal((await ask(`Bearer ${token}`)).errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
  });

  it('stops working when the driver is deactivated', async () => {
    // Issued from the moved clock, by now 31 days on. The token from `before` would be refused for
    // its age and hide the effect of the deactivation.
    const token = issueToken(2, TOKEN_SECRET, clock);
    await t.admin.updateDriver(2, { active: false });
    // Nothing in the token has changed, so the driver's present state must be looked up on each
    // request. The same token works again once the driver is active.
    assert.equal((await ask(`Bearer ${token}`)).errors?.[0]?.extensions?.code, 'UNAUTHENTICATED');
    await t.admin.updateDriver(2, { active: true });
    assert.equal((await ask(`Bearer ${token}`)).errors, undefined);
  });
});
