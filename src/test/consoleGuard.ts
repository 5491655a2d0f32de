type ConsoleMethod = (...args: unknown[]) => void;

/** The parts of the console a test run writes to. */
export interface TestConsole {
  log: ConsoleMethod;
  info: ConsoleMethod;
  debug: ConsoleMethod;
  warn: ConsoleMethod;
  error: ConsoleMethod;
}

// What React says when a test or a component does something it should not: an update outside
// act(...), a missing key, a prop the DOM does not take. Each is a fault of the test or the code.
const REACT_WARNINGS = [
  /not wrapped in act\(/,
  /not configured to support act\(/,
  /^Warning: /,
  /unique "key" prop/,
  /Cannot update a component .* while rendering a different component/,
  /React does not recognize the .* prop/,
  /Invalid (DOM )?(property|attribute|value)/,
  /for a non-boolean attribute/,
  /Maximum update depth exceeded/,
  /is changing an? (un)?controlled input/,
  /Each child in a list should have/,
];

export interface ConsoleGuard {
  startTest(): void;
  /** Writes the log lines the test made, as they came. */
  replayLog(): void;
  /** Fails the test that logged a React warning. */
  endTest(): void;
}

function textOf(args: readonly unknown[]): string {
  // React formats its warnings printf-style: "%s" placeholders filled from the arguments.
  const [first, ...rest] = args;
  if (typeof first !== 'string') return args.map(String).join(' ');
  let index = 0;
  const filled = first.replace(/%[sdio]/g, () => String(rest[index++]));
  return [filled, ...rest.slice(index).map(String)].join(' ');
}

/**
 * Keeps a test run quiet and honest: the app's own log lines (the device log, debug prints) are
 * held back and shown only for a test that fails, and a React warning fails the test that
 * caused it. Anything else written as a warning or an error goes through as it is.
 */
export function consoleGuard(target: TestConsole): ConsoleGuard {
  const original = {
    log: target.log.bind(target),
    info: target.info.bind(target),
    debug: target.debug.bind(target),
    warn: target.warn.bind(target),
    error: target.error.bind(target),
  };
  let held: { method: 'log' | 'info' | 'debug'; args: unknown[] }[] = [];
  let warnings: string[] = [];

  for (const method of ['log', 'info', 'debug'] as const) {
    target[method] = (...args: unknown[]) => {
      held.push({ method, args });
    };
  }
  for (const method of ['warn', 'error'] as const) {
    target[method] = (...args: unknown[]) => {
      const text = textOf(args);
      if (REACT_WARNINGS.some((pattern) => pattern.test(text))) warnings.push(text);
      original[method](...args);
    };
  }

  return {
    startTest() {
      held = [];
      warnings = [];
    },
    replayLog() {
      for (const { method, args } of held) original[method](...args);
    },
    endTest() {
      const found = warnings;
      warnings = [];
      if (found.length > 0) {
        throw new Error(
          `The test logged ${String(found.length)} React warning(s):\n${found.join('\n')}`,
        );
      }
    },
  };
}
