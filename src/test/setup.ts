import '@testing-library/jest-dom/vitest';
import { cleanup, configure, getConfig } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { consoleGuard } from './consoleGuard';
import { schedulerIdle } from './schedulerIdle';

// The suite runs its files side by side; on a busy machine a screen can take more than the
// library's default second to settle, which is slowness, not a fault.
configure({ asyncUtilTimeout: 3000 });

// A wait (findBy…, waitFor, a user event) runs outside act, and the screen may draw meanwhile.
// Before the test goes on, everything React queued then has to be done: else an effect left
// over runs after act is back on, and its update arrives outside act or after the test looked.
const libraryConfig = getConfig();
const libraryWrapper = libraryConfig.asyncWrapper.bind(libraryConfig);
configure({
  asyncWrapper: (callback) =>
    libraryWrapper(async () => {
      const result: unknown = await callback();
      await schedulerIdle();
      return result;
    }),
});

const guard = consoleGuard(console);

beforeEach((context) => {
  guard.startTest();
  // The app's log lines of a test are worth reading only when it fails.
  context.onTestFailed(() => {
    guard.replayLog();
  });
});

afterEach(() => {
  cleanup();
  guard.endTest();
});
