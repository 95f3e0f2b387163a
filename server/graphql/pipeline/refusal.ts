import { GraphQLError } from 'graphql';

/**
 * A refusal of the request itself, before anything runs. A 400 refusal is marked for Yoga to answer by
 * the client's media type: 200 for plain JSON (what the app asks for, so it reads the message instead
 * of a transport failure), 400 for application/graphql-response+json. Others carry their status.
 */
export function requestRefusal(
  message: string,
  code: string,
  status = 400,
  headers?: Record<string, string>,
): GraphQLError {
  // Yoga's own flag for "status by media type".
  const http = status === 400 ? { spec: true, status, headers } : { status, headers };
  return new GraphQLError(message, { extensions: { code, http } });
}

/** The status of such a 400 refusal answered outside Yoga's result processing, by the client's media type. */
export function mediaTypeStatus(request: Request): number {
  return (request.headers.get('accept') ?? '').includes('application/graphql-response+json') ? 400 : 200;
}

/** The same refusal as a whole answer, for steps that answer before Yoga has a result. */
export function refusalResponse(
  fetchAPI: { Response: typeof Response },
  status: number,
  message: string,
  code: string,
  headers: Record<string, string> = {},
): Response {
  return new fetchAPI.Response(JSON.stringify({ errors: [{ message, extensions: { code } }] }), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
  });
}

/** Whether a request parser answered with a whole response instead of the parameters. */
export const isResponse = (value: unknown): value is Response =>
  typeof value === 'object' && value !== null && typeof (value as Response).status === 'number' && 'headers' in value;
