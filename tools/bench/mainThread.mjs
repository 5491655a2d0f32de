// What the page's main thread did over a window: from a Chromium trace (every task, so the
// longest one is exact even under 50 ms) or from the renderer's task-time counter (cheap enough
// to leave running while a track plays).

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** Starts recording the browser's trace; the promise's value stops it and returns the tasks. */
export async function recordTasks(browser, page) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  return async () => mainThreadTasks(JSON.parse((await browser.stopTracing()).toString()));
}

/** Top-level tasks ({ start, duration } in ms) of the busiest renderer main thread. */
export function mainThreadTasks(trace) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.dur === undefined) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(thread)) continue;
    if (!byThread.has(thread)) byThread.set(thread, []);
    byThread.get(thread).push({ start: e.ts / 1000, duration: e.dur / 1000 });
  }
  const busiest = [...byThread.values()].sort((a, b) => total(b) - total(a))[0] ?? [];
  return topLevel(busiest);
}

function total(tasks) {
  return tasks.reduce((sum, t) => sum + t.duration, 0);
}

/** Drops tasks run inside another one (a nested loop), so no time is counted twice. */
function topLevel(tasks) {
  const sorted = [...tasks].sort((a, b) => a.start - b.start);
  const result = [];
  let end = -Infinity;
  for (const task of sorted) {
    if (task.start >= end) {
      result.push(task);
      end = task.start + task.duration;
    }
  }
  return result;
}

export function longestTask(tasks) {
  return tasks.reduce((longest, t) => Math.max(longest, t.duration), 0);
}

/** A task blocks input for what it runs past this. */
const BLOCKING_AFTER_MS = 50;

/** Total blocking time: the sum of each task's time past 50 ms. */
export function blockingTime(tasks) {
  return tasks.reduce((sum, t) => sum + Math.max(0, t.duration - BLOCKING_AFTER_MS), 0);
}

/**
 * Share of wall time the renderer's main thread spends in tasks over `ms`, from the
 * `TaskDuration` counter of the DevTools protocol's Performance domain.
 */
export async function busyShare(cdp, ms, wait) {
  await cdp.send('Performance.enable');
  const before = await metrics(cdp);
  await wait(ms);
  const after = await metrics(cdp);
  await cdp.send('Performance.disable');
  return (after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp);
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}
