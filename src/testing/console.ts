/**
 * Announces a console line the running test is meant to cause: it is then neither printed nor a
 * failure, and the test fails if no such line came. Called at a file's top level it also covers
 * what the file's imports printed while loading. Anything else on console.error or console.warn
 * fails the test (jest.setup.js).
 */
type Level = 'error' | 'warn';

interface ConsoleGuard {
  expected: { level: Level; pattern: string | RegExp; seen: number }[];
  unexpected: { level: Level; text: string }[];
}

const matches = (pattern: string | RegExp, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

export function expectConsole(level: Level, pattern: string | RegExp): void {
  const guard = (globalThis as { __consoleGuard?: ConsoleGuard }).__consoleGuard;
  if (!guard) throw new Error('the console guard of jest.setup.js is not installed');
  const before = guard.unexpected.length;
  guard.unexpected = guard.unexpected.filter((u) => !(u.level === level && matches(pattern, u.text)));
  guard.expected.push({ level, pattern, seen: before - guard.unexpected.length });
}
