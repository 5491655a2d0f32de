import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { consoleGuard } from './consoleGuard';

// The suite runs its files side by side; on a busy machine a screen can take more than the
// library's default second to settle, which is slowness, not a fault.
configure({ asyncUtilTimeout: 3000 });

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
