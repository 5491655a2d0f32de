/*
 * Drives a console guard through the calls a test run would make: startTest, some logging, then
 * replayLog or endTest. A recording console stands in for the terminal, so the tests can tell
 * lines held back from lines written at once, and a test that fails from one that passes.
 */
import { describe, expect, it } from 'vitest';
import { consoleGuard, type TestConsole } from './consoleGuard';

/** A console that records what reaches the terminal. */
function terminal() {
  const written: string[] = [];
  const write =
    (name: string) =>
    (...args: unknown[]) => {
      written.push(`${name}: ${args.map(String).join(' ')}`);
    };
  const target: TestConsole = {
    log: write('log'),
    info: write('info'),
    debug: write('debug'),
    warn: write('warn'),
    error: write('error'),
  };
  // The array is handed out live, so lines written later show up in it.
  return { target, written };
}

describe('consoleGuard', () => {
  it('holds the log lines of a test back, and writes them when asked (a failed test)', () => {
    const { target, written } = terminal();
    const guard = consoleGuard(target);
    // Logging goes on through target itself, so the guard has to take effect on that same object.
    guard.startTest();
    target.log('Ping url -> https://services.example.test/v3/ping/?_v=3');
    target.debug('a debug print');
    expect(written).toEqual([]);
    guard.replayLog();
    expect(written).toEqual([
      'log: Ping url -> https://services.example.test/v3/ping/?_v=3',
      'debug: a debug print',
    ]);
    // The next test starts with nothing held.
    guard.startTest();
    // Nothing is held now, so the count stays at the two lines of the first replay.
    guard.replayLog();
    expect(written).toHaveLength(2);
  });

  // Two rows carry their text in a %s format with separate arguments, one is a finished string
  // with the "Warning:" prefix; all three must be recognised.
  it.each([
    [
      'an update outside act',
      ['An update to %s inside a test was not wrapped in act(...).', 'Card'],
    ],
    ['a missing key', ['Each child in a list should have a unique "key" prop.%s', ' Check Grid.']],
    ['an old-style warning', ['Warning: Something is off']],
  ])('fails the test that logged %s, and still shows it', (_name, args) => {
    const { target, written } = terminal();
    const guard = consoleGuard(target);
    guard.startTest();
    target.error(...args);
    // Checked before endTest: errors reach the terminal at once, unlike log and debug lines.
    expect(written).toHaveLength(1);
    expect(() => {
      guard.endTest();
    }).toThrow('The test logged 1 React warning(s)');
    // Counted once: the next test is not blamed for it.
    guard.startTest();
    expect(() => {
      guard.endTest();
    }).not.toThrow();
  });

  it('lets an error that is no React warning pass, shown', () => {
    const { target, written } = terminal();
    const guard = consoleGuard(target);
    guard.startTest();
    target.error('Could not launch mailto:x');
    expect(written).toEqual(['error: Could not launch mailto:x']);
    expect(() => {
      guard.endTest();
    }).not.toThrow();
  });
});
