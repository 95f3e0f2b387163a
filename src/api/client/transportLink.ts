import { ApolloLink, HttpLink, Observable } from '@apollo/client';

import { createUploadAwareFetch, uploadProgressLink } from './uploadProgress';

export interface TransportOptions {
  uri: string;
  /** The fetch to send with; tests pass their own. */
  fetch?: typeof fetch;
}

/** Per-request context option: deliver the result no sooner than this many ms after sending. */
export interface DelayContext {
  delay?: number;
}

/** Holds back the result (or failure) until `delay` ms have passed since the request left. */
export const delayLink = new ApolloLink((operation, forward) => {
  const { delay } = operation.getContext() as DelayContext;
  if (!delay || delay <= 0) return forward(operation);
  const sentAt = Date.now();
  return new Observable((observer) => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (deliver: () => void) => {
      const wait = sentAt + delay - Date.now();
      if (wait <= 0) {
        deliver();
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        deliver();
      }, wait);
      timers.add(timer);
    };
    const subscription = forward(operation).subscribe({
      next: (value) => later(() => observer.next(value)),
      error: (error) => later(() => observer.error(error)),
      complete: () => later(() => observer.complete()),
    });
    return () => {
      for (const timer of timers) clearTimeout(timer);
      subscription.unsubscribe();
    };
  });
});

/**
 * GraphQL over HTTP POST to the endpoint. Only headers travel from the context; `delay` is never
 * sent; a request with `onUploadProgress` reports its upload as it goes.
 */
export function createTransportLink({ uri, fetch: fetchImpl }: TransportOptions): ApolloLink {
  return ApolloLink.from([
    delayLink,
    uploadProgressLink,
    new HttpLink({ uri, fetch: createUploadAwareFetch(fetchImpl) }),
  ]);
}
