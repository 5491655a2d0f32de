// React's scheduler ships no types; the tests use two of its names.
declare module 'scheduler' {
  /** The lowest priority: a task of it runs only once every other queued task has. */
  export const unstable_IdlePriority: number;
  export function unstable_scheduleCallback(priority: number, callback: () => void): unknown;
}
