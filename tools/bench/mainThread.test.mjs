/*
 * Checks how trace events become main-thread tasks and how those are summed up. Small builders
 * make the events, so the cases can be written in milliseconds. One shared trace covers choosing
 * the thread and dropping nested tasks, and a table covers the blocking time.
 */
import { describe, expect, it } from 'vitest';
import { blockingTime, longestTask, mainThreadTasks } from './mainThread.mjs';

const thread = (pid, tid, name) => ({ ph: 'M', name: 'thread_name', pid, tid, args: { name } });
/**
 * Trace times are in microseconds, hence the factor of 1000 that `mainThreadTasks` divides out
 * again.
 */
const task = (pid, tid, startMs, durationMs) => ({
  ph: 'X',
  name: 'RunTask',
  pid,
  tid,
  ts: startMs * 1000,
  dur: durationMs * 1000,
});

describe('main-thread tasks from a trace', () => {
  const trace = {
    traceEvents: [
      thread(1, 10, 'CrRendererMain'),
      thread(1, 11, 'ServiceWorkerThread'),
      thread(2, 20, 'CrRendererMain'),
      // The page's renderer: a task with one nested inside it, and a later one.
      task(1, 10, 100, 80),
      task(1, 10, 120, 30),
      task(1, 10, 300, 20),
      // Another thread of the same process and a quieter renderer do not count.
      task(1, 11, 100, 500),
      task(2, 20, 0, 40),
      // Instant events carry no duration.
      { ph: 'I', name: 'RunTask', pid: 1, tid: 10, ts: 400_000 },
    ],
  };

  it('keeps the top-level tasks of the busiest renderer main thread', () => {
    // Process 1 wins with 80 + 30 + 20 = 130 ms against 40. Its task at 120 starts before the
    // first one ends at 180, so it is dropped.
    expect(mainThreadTasks(trace)).toEqual([
      { start: 100, duration: 80 },
      { start: 300, duration: 20 },
    ]);
    expect(longestTask(mainThreadTasks(trace))).toBe(80);
  });

  it('reads a bare array of events and an empty trace', () => {
    expect(mainThreadTasks(trace.traceEvents)).toHaveLength(2);
    expect(mainThreadTasks({ traceEvents: [] })).toEqual([]);
    expect(longestTask([])).toBe(0);
  });

  // A task of exactly 50 ms adds nothing; 51 and 200 add 1 + 150 = 151.
  it.each([
    { durations: [], blocking: 0 },
    { durations: [10, 50, 49.5], blocking: 0 },
    { durations: [51, 200, 30], blocking: 151 },
  ])(
    'counts $blocking ms of blocking time in tasks of $durations ms',
    ({ durations, blocking }) => {
      const tasks = durations.map((duration, i) => ({ start: i * 1000, duration }));
      expect(blockingTime(tasks)).toBeCloseTo(blocking, 6);
    },
  );
});
