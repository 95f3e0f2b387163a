import { SERVER_ERRORS } from '@/app/messages';

export const ACCEPT_WARNINGS = {
  NOT_AVAILABLE: 'Task is no longer available',
  DAILY_LIMIT: 'Unable to accept more tasks because daily limit for the number of jobs has been reached',
  UNKNOWN: 'Failed in Accepting Task',
} as const;

/** The warning key for a refused accept, matching the server's message by containment, in this order. */
export function acceptFailureWarning(failure: string): { warning: string; known: boolean } {
  if (failure.includes(SERVER_ERRORS.JOB_NOT_AVAILABLE)) return { warning: ACCEPT_WARNINGS.NOT_AVAILABLE, known: true };
  if (failure.includes(SERVER_ERRORS.DAILY_LIMIT)) return { warning: ACCEPT_WARNINGS.DAILY_LIMIT, known: true };
  return { warning: ACCEPT_WARNINGS.UNKNOWN, known: false };
}
