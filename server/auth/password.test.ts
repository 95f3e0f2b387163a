/*
 * Round-trips text through the transport encoding and back, pins its exact output and its
 * rejections, and then checks that scrypt hashes verify only the password they were made from.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  decodeTransportPassword,
  encodeTransportPassword,
  hashPassword,
  isTransportablePassword,
  verifyPassword,
} from './password';

const SALT = 'devSalt012345678';

describe('transport password encoding', () => {
  it('decodes what the app encodes, for every code unit up to U+00FF', () => {
    for (const text of ['demo-pass-1', 'a', 'P@ss w0rd!', 'ÿéü\u0000x', '']) {
      // Two hex digits per code unit, zero-padded, so the empty text encodes to an empty string
      // and decodes back to one, not to null.
      const encoded = encodeTransportPassword(text, SALT);
      assert.equal(encoded.length, text.length * 2);
      assert.match(encoded, /^[0-9a-f]*$/);
      assert.equal(decodeTransportPassword(encoded, SALT), text);
    }
  });

  it('follows the reverse, XOR-with-every-salt-character, low-byte hex rule', () => {
    // "ab" reversed is "ba"; with the one-character salt "A" (0x41): b^A = 0x23, a^A = 0x20.
    assert.equal(encodeTransportPassword('ab', 'A'), '2320');
    assert.equal(decodeTransportPassword('2320', 'A'), 'ab');
  });

  it('rejects texts that are not an encoding', () => {
    // In turn: odd length, letters outside hex, upper-case hex, and a space within an even length.
    for (const bad of ['abc', 'zz', 'ABCD', '12 4']) assert.equal(decodeTransportPassword(bad, SALT), null);
  });

  it('admits account passwords only within 8 bits per code unit', () => {
    assert.equal(isTransportablePassword('demo-pass-1'), true);
    assert.equal(isTransportablePassword('pässwörd'), true);
    assert.equal(isTransportablePassword('密码'), false);
    // The empty text has no code unit above U+00FF; the separate length check refuses it.
    assert.equal(isTransportablePassword(''), false);
  });
});

describe('password hashes', () => {
  it('are salted scrypt hashes that verify only the right password', async () => {
    const a = hashPassword('demo-pass-1');
    const b = hashPassword('demo-pass-1');
    // Each call draws its own 16-byte salt, so equal passwords still give different strings.
    assert.notEqual(a, b);
    assert.match(a, /^scrypt\$/);
    assert.equal(a.includes('demo-pass-1'), false);
    assert.equal(await verifyPassword('demo-pass-1', a), true);
    assert.equal(await verifyPassword('demo-pass-2', a), false);
    // Without six parts split by "$" the answer is false and scrypt never runs.
    assert.equal(await verifyPassword('demo-pass-1', 'plain-text'), false);
  });
});
