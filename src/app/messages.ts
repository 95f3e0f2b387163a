import type { GraphQLFormattedError } from 'graphql';

export const VALIDATION_MESSAGES = {
  REQUIRED: 'is required!',
  EMAIL: 'Please enter your valid email.',
} as const;

export const PATTERN = {
  EMAIL: /^\S+@\S+\.\S{2,4}$/,
} as const;

/** Limits the server holds texts and amounts to; the fields stop there so nothing typed is refused for size. */
export const LIMITS = {
  /** Characters (UTF-16 units, as both the field and the server count them) of a fail remark. */
  FAIL_REMARK: 2000,
  /** The largest collected payment amount the server takes. */
  COLLECTED_AMOUNT: 1e9,
} as const;

export const FAIL_REASON = {
  OTHER_REASON: 7,
  NEW_OTHER_REASON: 20,
} as const;

export const FAIL_REASON_TEXT = {
  OTHER_REASON: 'Other Reason',
} as const;

export const SERVER_ERRORS = {
  INVALID_CODE: 'Error: invalid_code',
  FAIL_REMARK_MANDATORY: 'Fail remark is mandatory when fail reason is other reason',
  JOB_NOT_AVAILABLE: 'Job is no longer available',
  DAILY_LIMIT: 'Unable to assign job because daily limit for the number of jobs reached',
} as const;

type ErrorLike = Pick<GraphQLFormattedError, 'message'>;

/** True when some returned error's message equals `message` exactly. */
export function gqlErrHas(errors: ReadonlyArray<ErrorLike> | null | undefined, message: string): boolean {
  return !!errors && errors.length > 0 && errors.some((e) => e.message === message);
}
