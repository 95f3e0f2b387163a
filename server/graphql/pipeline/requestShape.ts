import type { Plugin } from 'graphql-yoga';
import { refusalResponse } from './refusal';

const JSON_TYPES = new Set(['application/json', 'application/graphql-response+json']);

export function isJsonType(header: string | null): boolean {
  return JSON_TYPES.has((header ?? '').split(';')[0].trim().toLowerCase());
}

/**
 * Only POST, and only JSON bodies: a form or a text/plain body is one a page elsewhere may send without a
 * preflight, and would spend a driver's sign-in budget. Clients that ask for plain JSON (the app's client
 * sends "*\/*") get request errors such as a refused variable with status 200, as GraphQL over HTTP asks
 * for that media type; otherwise they would see a transport failure instead of the error's message.
 */
export function requestShape(): Plugin<Record<string, unknown>, { answered?: boolean }> {
  return {
    onResultProcess({ serverContext }) {
      serverContext.answered = true;
    },
    onResponse({ request, response, serverContext, setResponse, fetchAPI }) {
      if (!serverContext.answered || response.status !== 400) return;
      if ((request.headers.get('accept') ?? '').includes('application/graphql-response+json')) return;
      setResponse(new fetchAPI.Response(response.body, { status: 200, headers: response.headers }));
    },
    onRequest({ request, endResponse, fetchAPI }) {
      if (request.method !== 'POST') {
        endResponse(
          refusalResponse(fetchAPI, 405, 'Send GraphQL operations with POST', 'METHOD_NOT_ALLOWED', { allow: 'POST' }),
        );
      } else if (!isJsonType(request.headers.get('content-type'))) {
        endResponse(
          refusalResponse(fetchAPI, 415, 'Send GraphQL operations as application/json', 'UNSUPPORTED_MEDIA_TYPE', {
            connection: 'close',
          }),
        );
      }
    },
  };
}
