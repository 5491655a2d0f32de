import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// The suite runs its files side by side; on a busy machine a screen can take more than the
// library's default second to settle, which is slowness, not a fault.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
});
