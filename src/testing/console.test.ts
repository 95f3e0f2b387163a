/*
 * Checks the console guard from both sides: announced lines pass, while unannounced, mismatched or
 * missing ones give an error. Each test prints or announces, then calls `settle()` itself and
 * reads the verdict, null meaning nothing to report.
 */
import { expectConsole } from './console';

// The account the test environment closes after each test (jest.setup.js).
const guard = () => (globalThis as unknown as { __consoleGuard: { settle(): Error | null } }).__consoleGuard;

describe('the console guard of the unit tests', () => {
  it('passes an announced warning without printing it', () => {
    expectConsole('warn', /held startDriverTask/);
    console.warn('The server refused held startDriverTask of task 7');
    expect(guard().settle()).toBeNull();
  });

  it.each([
    ['an error nobody announced', () => console.error('Missing field "job"'), 'console.error: Missing field "job"'],
    [
      'a warning of another text',
      () => {
        // "quota exceeded" does not contain "disk full", so the announcement cannot cover the
        // warning.
        expectConsole('warn', 'disk full');
        console.warn('quota exceeded');
      },
      'console.warn: quota exceeded',
    ],
    ['an announced line that never came', () => expectConsole('error', 'never printed'), 'none was printed'],
  ])('fails the test on %s', (_case, act, message) => {
    act();
    expect(guard().settle()?.message).toContain(message);
  });

  it('covers, at a file`s top level, what was printed before the call', () => {
    // Printed first, this is recorded as unexpected; the later announcement takes it off that list
    // and counts it as seen once.
    console.warn('InteractionManager has been deprecated');
    expectConsole('warn', 'InteractionManager');
    expect(guard().settle()).toBeNull();
  });
});
