/*
 * Checks which text a driver gets to read for a list of GraphQL errors: the server's own words, a
 * known refusal, or a plain message. Each table row holds a case name, the error entries and the
 * expected text, and all rows run with the same two known refusals.
 */
import { driverFacingMessage, PLAIN_FAILURE } from './driverFacingError';

// Shapes as the sandbox server answers them (HTTP 200 with a path for a field's refusal, 400 without one for a
// variable that did not coerce) and as GraphQL servers mark their own failures.
const known = ['Job is no longer available', 'Unable to assign job because daily limit for the number of jobs reached'];

describe('driverFacingMessage', () => {
  // The first and third rows share the code BAD_USER_INPUT and differ by the path: with one, a
  // field ran and refused, so its text stays; without one, no field ran.
  it.each([
    [
      'a field that refused keeps its text',
      [
        {
          message: 'fail_remark is too long (at most 2000 characters)',
          path: ['failDriverTask'],
          extensions: { code: 'BAD_USER_INPUT' },
        },
      ],
      'fail_remark is too long (at most 2000 characters)',
    ],
    ['an error without a code keeps its text', [{ message: 'Task not found' }], 'Task not found'],
    [
      'a variable that did not coerce becomes the plain request message',
      [
        {
          message: 'Variable "$received_items" got invalid value "abc" at "received_items[3].qty"',
          extensions: { code: 'BAD_USER_INPUT' },
        },
      ],
      PLAIN_FAILURE.request,
    ],
    [
      'a document the server will not run',
      [{ message: 'Cannot query field "x"', extensions: { code: 'GRAPHQL_VALIDATION_FAILED' } }],
      PLAIN_FAILURE.request,
    ],
    [
      'an unexpected failure, masked',
      [{ message: 'Unexpected error.', path: ['successDriverTask'] }],
      PLAIN_FAILURE.server,
    ],
    [
      'an internal error with its details',
      [{ message: 'SQLITE_BUSY', path: ['x'], extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
      PLAIN_FAILURE.server,
    ],
    ['no error at all (the transport failed)', [], PLAIN_FAILURE.server],
    ['a known refusal inside a longer text', [{ message: 'Error: Job is no longer available (taken)' }], known[0]],
    [
      'a known refusal behind another message',
      [{ message: 'Something else' }, { message: `${known[1]} today` }],
      known[1],
    ],
  ])('%s', (_case, entries, expected) => {
    // Known refusals are searched in all messages before the first error is judged, so the last
    // row skips "Something else" and returns the known text without " today".
    expect(driverFacingMessage(entries, known)).toBe(expected);
  });
});
