import { GraphQLError } from 'graphql';

export type RefusalCode =
  | 'BAD_USER_INPUT'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'CONFLICT'
  | 'UNAUTHENTICATED'
  | 'TOO_MANY_REQUESTS';

/**
 * A refusal the driver or the app can act on. Answered with HTTP 200 so that clients read it
 * beside the data instead of as a transport failure.
 */
export function refuse(message: string, code: RefusalCode = 'BAD_USER_INPUT'): GraphQLError {
  return new GraphQLError(message, { extensions: { code, http: { status: 200 } } });
}
