/*
 * Checks the pure decisions made about a finished attempt: how long to wait before the next try,
 * whether the service answered, and which refusal text to show. The cases feed hand-built event
 * lists straight to the functions, so no request or timer runs. The clock and the random source
 * are passed in as fixed values, which makes the expected waits exact.
 */
import { type AttemptEvent, classify, RETRY_AFTER_MAX_MS, refusalOf, retryAfterMs, retryWaitMs } from './attempt';

const status = (statusCode: number, headers: Record<string, string> = {}): AttemptEvent[] => [
  { type: 'error', error: { statusCode, response: { headers: new Headers(headers) } } },
];

describe('retry waits', () => {
  // Doubling from 2 s, capped at 60 s; half of each wait is random (random 0 gives the half, 1 the whole).
  it.each([
    [1, 0, 1_000],
    [1, 1, 2_000],
    [2, 1, 4_000],
    [3, 0.5, 6_000],
    [6, 1, 60_000],
    [20, 0, 30_000],
  ])('after %i failures with jitter %f: %i ms', (failures, random, expected) => {
    // Three failures give a ceiling of 2,000 * 2^2 = 8,000, so jitter 0.5 yields 4,000 + 2,000 =
    // 6,000. After 20 the cap applies first, leaving 30,000 as the least wait.
    expect(retryWaitMs(failures, 2_000, 60_000, () => random)).toBe(expected);
  });

  // HTTP dates carry whole seconds only, so the fixed clock of 1,000,000 ms must be a whole second
  // for the 30,000 difference to be exact. The 400 case yields undefined because the header is
  // read only for transient statuses.
  it.each<[string, AttemptEvent[], number | undefined]>([
    ['seconds', status(503, { 'retry-after': '7' }), 7_000],
    ['an HTTP date', status(429, { 'retry-after': new Date(1_000_000 + 30_000).toUTCString() }), 30_000],
    ['a date passed', status(503, { 'retry-after': new Date(0).toUTCString() }), 0],
    ['too long', status(503, { 'retry-after': '86400' }), RETRY_AFTER_MAX_MS],
    ['nonsense', status(503, { 'retry-after': 'soon' }), undefined],
    ['none', status(502), undefined],
    ['on a refusal', status(400, { 'retry-after': '5' }), undefined],
  ])('Retry-After as %s', (_case, events, expected) => {
    expect(retryAfterMs(events, 1_000_000)).toBe(expected);
  });

  it.each<[number, string]>([
    [429, 'no-answer'],
    [502, 'no-answer'],
    [503, 'no-answer'],
    [504, 'no-answer'],
    [500, 'answered'],
    [400, 'answered'],
  ])('an answer %i is %s', (code, verdict) => {
    // A status code rules out the no-connection check, so the transient set alone decides between
    // these verdicts.
    expect(classify(status(code), true)).toBe(verdict);
  });
});

describe('the refusal of a held update, as the pending list shows it', () => {
  const answer = (body: object): AttemptEvent[] => [{ type: 'next', value: body }, { type: 'complete' }];
  // Errors are looked at before data: the first case also has a null root field, which alone would
  // give the "no answer" text.
  it.each<[string, AttemptEvent[], string | undefined]>([
    [
      'a field that refused: the server`s words',
      answer({
        data: { failDriverTask: null },
        errors: [{ message: 'Task has been cancelled', path: ['failDriverTask'] }],
      }),
      'Task has been cancelled',
    ],
    [
      'a variable that did not coerce (an error status with its body): plain words',
      [
        {
          type: 'error',
          error: {
            statusCode: 400,
            result: {
              errors: [
                {
                  message: 'Variable "$received_items" got invalid value "abc"',
                  extensions: { code: 'BAD_USER_INPUT' },
                },
              ],
            },
          },
        },
      ],
      'The server could not accept what was entered. Please check it and try again.',
    ],
    [
      'an error status without a GraphQL answer: plain words',
      [{ type: 'error', error: new Error('Response not successful: Received status code 500') }],
      'The server could not process the update. Please try again later.',
    ],
    ['an empty answer', answer({ data: { startDriverTask: null } }), 'The server sent no answer'],
    ['an answer as asked', answer({ data: { startDriverTask: { id: 1 } } }), undefined],
  ])('%s', (_case, events, expected) => {
    expect(refusalOf(events)).toBe(expected);
  });
});
