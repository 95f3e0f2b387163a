/*
 * Checks that requests asking for upload progress go through XMLHttpRequest and that the others
 * reach the fallback fetch. A fake replaces the global XMLHttpRequest before each test, so a test
 * starts a request without awaiting it, picks up the fake that was built, plays the upload events
 * and the answer or failure by hand, and only then awaits the promise. The last test drives the
 * same path through the whole transport link, from the operation's context down to the request
 * body.
 */
import { execute, gql, toPromise } from '@apollo/client';

import { createTransportLink } from './transportLink';
import { createUploadAwareFetch, type UploadProgress } from './uploadProgress';

/** Stands in for the platform's XMLHttpRequest: records the request, and the test plays the network. */
class FakeXhr {
  /**
   * The instance is built inside the fetch, so the constructor leaves it here as the test's only
   * handle on it.
   */
  static last: FakeXhr | undefined;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  withCredentials = false;
  status = 0;
  statusText = '';
  responseText = '';
  responseHeaders = '';
  aborted = false;
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    // Names are lowered because header names ignore case, so expectations don't depend on how the
    // sender spelled them.
    this.headers[name.toLowerCase()] = value;
  }
  /**
   * Nothing is answered here: the request stays pending until the test calls `answer`, `onerror`
   * or `abort`.
   */
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // Runs at once, within the `abort` call; this handler is what rejects the pending promise with
    // an AbortError.
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  /** The network: upload events, then the answer. */
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  answer(status: number, body: string, headers = 'content-type: application/json\r\n') {
    this.status = status;
    this.statusText = status === 200 ? 'OK' : 'Error';
    this.responseText = body;
    this.responseHeaders = headers;
    this.onload?.();
  }
}

/**
 * Taken while the module loads, before the first `beforeEach` puts the fake in its place.
 */
const realXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  // Without this reset, a fake from an earlier test would break the check that a plain request
  // builds none.
  FakeXhr.last = undefined;
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realXhr;
});

const sent = () => {
  if (!FakeXhr.last) throw new Error('nothing went through XMLHttpRequest');
  return FakeXhr.last;
};

describe('the upload-aware fetch', () => {
  it('sends a request that asks for progress through XMLHttpRequest and hands back its answer', async () => {
    const fallback = jest.fn();
    const seen: UploadProgress[] = [];
    // Not awaited yet: the request is opened and sent during this call, so `sent()` finds it right
    // after, while the promise settles only once the fake answers.
    const answer = createUploadAwareFetch(fallback as unknown as typeof fetch)('https://api.test/graphql', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      body: '{"query":"x"}',
      onUploadProgress: (p: UploadProgress) => seen.push(p),
    } as RequestInit);
    const xhr = sent();
    expect([xhr.method, xhr.url, xhr.body]).toEqual(['POST', 'https://api.test/graphql', '{"query":"x"}']);
    expect(xhr.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer t' });
    xhr.progress(250, 1000);
    xhr.progress(1000, 1000);
    xhr.answer(200, '{"data":{"ok":1}}', 'content-type: application/json\r\nx-request: 7\r\n');
    const response = await answer;
    expect(seen).toEqual([
      { sent: 250, total: 1000 },
      { sent: 1000, total: 1000 },
    ]);
    expect(response.status).toBe(200);
    expect(response.headers.get('x-request')).toBe('7');
    await expect(response.json()).resolves.toEqual({ data: { ok: 1 } });
    expect(fallback).not.toHaveBeenCalled();
  });

  it('leaves every other request to the platform fetch', async () => {
    const fallback = jest.fn(async () => new Response('{}'));
    await createUploadAwareFetch(fallback as unknown as typeof fetch)('https://api.test/graphql', { method: 'POST' });
    expect(fallback).toHaveBeenCalledWith('https://api.test/graphql', { method: 'POST' });
    expect(FakeXhr.last).toBeUndefined();
  });

  it.each([
    ['a lost connection is the network failure fetch gives', (xhr: FakeXhr) => xhr.onerror?.(), 'TypeError', false],
    [
      'an abort (the time-out gave up on it) stops the upload',
      (_x: FakeXhr, stop: () => void) => stop(),
      'AbortError',
      true,
    ],
  ])('%s', async (_case, fail, name, aborted) => {
    const controller = new AbortController();
    const answer = createUploadAwareFetch()('https://api.test/graphql', {
      method: 'POST',
      body: 'x',
      signal: controller.signal,
      onUploadProgress: () => undefined,
    } as RequestInit);
    // The first case calls `onerror` directly, so `aborted` stays false; the second goes from the
    // controller's signal to `xhr.abort()`, which sets it.
    fail(sent(), () => controller.abort());
    await expect(answer).rejects.toMatchObject({ name });
    expect(sent().aborted).toBe(aborted);
  });
});

describe('through the transport link', () => {
  it('a mutation carrying onUploadProgress reports its upload; its answer comes back as usual', async () => {
    const link = createTransportLink({ uri: 'https://api.test/graphql', fetch: jest.fn() as unknown as typeof fetch });
    const seen: number[] = [];
    const result = toPromise(
      execute(link, {
        query: gql`
          mutation send($proof: String!) {
            send(proof: $proof)
          }
        `,
        variables: { proof: 'A'.repeat(100) },
        context: { onUploadProgress: ({ sent: part, total }: UploadProgress) => seen.push(part / total) },
      }),
    );
    // Gives the link chain a turn of the event loop to send, since `sent()` throws when no request
    // has gone out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const xhr = sent();
    expect(JSON.parse(String(xhr.body)).variables.proof).toHaveLength(100);
    xhr.progress(60, 120);
    xhr.answer(200, '{"data":{"send":true}}');
    await expect(result).resolves.toEqual({ data: { send: true } });
    // One event of 60 out of 120 gives the single share 0.5.
    expect(seen).toEqual([0.5]);
  });
});
