import { useLayoutEffect, useRef } from 'react';
import { scheduleAfterFrame } from '../../platform';

/** Every render schedules one run of the callback after the next paint. */
export function useAfterEveryFrame(callback: () => void): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  // Runs after each commit on purpose: one check per build, as the rate prompt expects.
  useLayoutEffect(() => {
    scheduleAfterFrame(() => {
      latest.current();
    });
  });
}
