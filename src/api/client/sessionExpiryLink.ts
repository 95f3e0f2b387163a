import { ApolloLink, type FetchResult, Observable } from '@apollo/client';

export const UNAUTHENTICATED = 'UNAUTHENTICATED';

interface ErrorWithCode {
  extensions?: { code?: unknown } | null;
}

/** True when an answer's errors say the token was refused (expired or revoked). */
export function isUnauthenticated(errors: ReadonlyArray<ErrorWithCode> | null | undefined): boolean {
  return !!errors?.some((error) => error?.extensions?.code === UNAUTHENTICATED);
}

function resultOf(error: unknown): FetchResult | undefined {
  // HttpLink puts the parsed body of a non-2xx answer on the error as `result`.
  const result = (error as { result?: unknown } | null)?.result;
  return result && typeof result === 'object' ? (result as FetchResult) : undefined;
}

/**
 * Watches every answer for an "UNAUTHENTICATED" error and calls `onExpired` (which signs the driver
 * out). The sign-in operation itself is exempt: its refusals are shown on the sign-in screen.
 * Answers pass through unchanged.
 */
export function createSessionExpiryLink(onExpired: () => void, exempt: ReadonlySet<string> = new Set(['signIn'])) {
  return new ApolloLink((operation, forward) => {
    if (exempt.has(operation.operationName)) return forward(operation);
    return new Observable<FetchResult>((observer) => {
      const subscription = forward(operation).subscribe({
        next: (result) => {
          if (isUnauthenticated(result.errors)) onExpired();
          observer.next(result);
        },
        error: (error) => {
          if (isUnauthenticated(resultOf(error)?.errors)) onExpired();
          observer.error(error);
        },
        complete: () => observer.complete(),
      });
      return () => subscription.unsubscribe();
    });
  });
}
