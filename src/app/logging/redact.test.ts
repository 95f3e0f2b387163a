import { REDACTED, REDACTED_DATA, redact, redactText } from './redact';

const PICTURE = `data:image/jpeg;base64,${'/9j/4AAQSkZJRgABAQ'.repeat(20)}`;
const RAW_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAA'.repeat(10);
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJlLXBhcnQ';

describe('redact', () => {
  it.each([
    ['a data address', PICTURE, REDACTED_DATA],
    ['a data address inside text', `uri was ${PICTURE} then`, `uri was ${REDACTED_DATA} then`],
    ['long base64 text', RAW_BASE64, REDACTED_DATA],
    ['a bearer header value', `Bearer ${JWT}`, `Bearer ${REDACTED}`],
    ['a token inside text', `sent ${JWT} to server`, `sent ${REDACTED} to server`],
    ['an ordinary line', 'Setting data for driverId', 'Setting data for driverId'],
    [
      'an address',
      'https://files.pellora.example/profile-pictures/a.png',
      'https://files.pellora.example/profile-pictures/a.png',
    ],
    [
      'a file path',
      'file:///data/user/0/com.pellora.brimlane.driver/files/logs/logs_2026-12-22',
      'file:///data/user/0/com.pellora.brimlane.driver/files/logs/logs_2026-12-22',
    ],
    ['text mentioning data', 'Failed to load metadata: timeout, retry', 'Failed to load metadata: timeout, retry'],
  ])('texts: %s', (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
    expect(redact(input)).toBe(expected);
  });

  it('replaces secret fields and pictures at any depth and keeps everything else', () => {
    const userData = {
      id: 7,
      email: 'driver@demo.test',
      token: 'opaque-session-token',
      tokenJWT: JWT,
      profile: { image: 'me.png', accessToken: 'x1', password: 'demo-pass-1' },
      request: { headers: { Authorization: `Bearer ${JWT}`, 'content-type': 'application/json' } },
      proof: {
        allImages: [{ taskId: 3, uri: PICTURE, base64: RAW_BASE64 }],
        signature: [{ taskId: 3, signature: RAW_BASE64 }],
      },
      empty: { token: '' },
      when: new Date(0),
    };
    expect(redact(userData)).toEqual({
      id: 7,
      email: 'driver@demo.test',
      token: REDACTED,
      tokenJWT: REDACTED,
      profile: { image: 'me.png', accessToken: REDACTED, password: REDACTED },
      request: { headers: { Authorization: REDACTED, 'content-type': 'application/json' } },
      proof: { allImages: [{ taskId: 3, uri: REDACTED_DATA, base64: REDACTED }], signature: REDACTED },
      empty: { token: '' },
      when: new Date(0),
    });
    // The caller's record is untouched.
    expect(userData.token).toBe('opaque-session-token');
    expect(userData.proof.allImages[0].uri).toBe(PICTURE);
  });

  it('keeps errors as errors and cleans their message, stack and fields', () => {
    const error = Object.assign(new TypeError(`upload of ${PICTURE} failed`), {
      variables: { input: { signature: RAW_BASE64, taskId: 3 } },
    });
    const clean = redact(error);
    expect(clean).toBeInstanceOf(TypeError);
    expect(clean.message).toBe(`upload of ${REDACTED_DATA} failed`);
    expect(clean.stack).not.toContain('base64,');
    expect(clean.variables).toEqual({ input: { signature: REDACTED, taskId: 3 } });
    expect(JSON.stringify(redact({ cause: error }))).not.toMatch(/9j\/4AAQ|iVBORw0K/);
  });

  it('survives circular values', () => {
    const node: Record<string, unknown> = { token: 'abc', name: 'n' };
    node.self = node;
    const clean = redact(node) as Record<string, unknown>;
    expect(clean.token).toBe(REDACTED);
    expect(clean.self).toBe(clean);
  });
});
