import { ApolloLink } from '@apollo/client';

/** How much of a request's body has left the device, in bytes. */
export interface UploadProgress {
  sent: number;
  total: number;
}

/** Per-request context option: report the upload of this request's body as it goes. */
export interface UploadProgressContext {
  onUploadProgress?: (progress: UploadProgress) => void;
}

/** What the fetch below looks for in its options (Apollo hands `fetchOptions` over as they are). */
type ProgressInit = RequestInit & { onUploadProgress?: (progress: UploadProgress) => void };

/** Passes a request's `onUploadProgress` on to the fetch, the one place that can watch the upload. */
export const uploadProgressLink = new ApolloLink((operation, forward) => {
  const { onUploadProgress, fetchOptions } = operation.getContext() as UploadProgressContext & {
    fetchOptions?: Record<string, unknown>;
  };
  if (onUploadProgress) operation.setContext({ fetchOptions: { ...fetchOptions, onUploadProgress } });
  return forward(operation);
});

function headerPairs(headers: HeadersInit | undefined): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers.map(([name, value]) => [name, value]);
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const pairs: [string, string][] = [];
    headers.forEach((value, name) => {
      pairs.push([name, value]);
    });
    return pairs;
  }
  return Object.entries(headers as Record<string, string>);
}

function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}

const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/** One request through XMLHttpRequest, whose upload events fetch does not offer. */
function sendWithProgress(
  url: string,
  init: ProgressInit,
  report: (progress: UploadProgress) => void,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url, true);
    for (const [name, value] of headerPairs(init.headers)) xhr.setRequestHeader(name, value);
    xhr.withCredentials = init.credentials === 'include';
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) report({ sent: event.loaded, total: event.total });
    };
    const onAbort = () => xhr.abort();
    signal?.addEventListener('abort', onAbort);
    const done = () => signal?.removeEventListener('abort', onAbort);
    xhr.onload = () => {
      done();
      const body = NO_BODY_STATUSES.has(xhr.status) ? null : xhr.responseText;
      resolve(
        new Response(body, {
          status: xhr.status,
          statusText: xhr.statusText,
          headers: responseHeaders(xhr.getAllResponseHeaders()),
        }),
      );
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      done();
      reject(abortError());
    };
    xhr.send((init.body as XMLHttpRequestBodyInit | null | undefined) ?? null);
  });
}

/**
 * The transport's fetch: a request that asks for its upload progress goes through
 * XMLHttpRequest, every other one through `fallback` (the platform's fetch, looked up at the
 * time of sending). Where there is no XMLHttpRequest the request goes without progress.
 */
export function createUploadAwareFetch(fallback?: typeof fetch): typeof fetch {
  return (input, init) => {
    const { onUploadProgress, ...rest } = (init ?? {}) as ProgressInit;
    const plain = fallback ?? fetch;
    if (!onUploadProgress || typeof XMLHttpRequest === 'undefined' || typeof input !== 'string') {
      return plain(input, init ? rest : init);
    }
    return sendWithProgress(input, rest, onUploadProgress);
  };
}
