import { unstable_IdlePriority, unstable_scheduleCallback } from 'scheduler';

/**
 * Two rounds: what the last task of the first round set off (a promise an effect started, the
 * update it then makes) queues its render only after that task ran.
 */
const ROUNDS = 2;

/**
 * Resolves once React's scheduler has run every task a screen queued while a test waited
 * outside act: its renders, effects and transitions. The scheduler runs its work in slices,
 * each a macrotask of its own, so a render that yields on a busy machine can outlast the single
 * timer the testing library waits before it turns act back on; what was left would then run
 * outside act, after the test's next step. A task at the lowest priority runs only once the
 * scheduler has nothing else queued.
 */
export async function schedulerIdle(): Promise<void> {
  for (let round = 0; round < ROUNDS; round += 1) {
    await new Promise<void>((resolve) => {
      unstable_scheduleCallback(unstable_IdlePriority, resolve);
    });
    await new Promise<void>((resolve) => {
      setTimeout(resolve, 0);
    });
  }
}
