/** Runs the callback once, after the next paint. */
export function scheduleAfterFrame(callback: () => void): () => void {
  let cancelled = false;
  const id = requestAnimationFrame(() => {
    // The frame callback runs before paint; a zero-delay task after it lands after the paint.
    setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(id);
  };
}

/** Runs the callback when the browser has nothing better to do (soon, at the latest). */
export function scheduleWhenIdle(callback: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => {
      cancelIdleCallback(id);
    };
  }
  const id = setTimeout(callback, 200);
  return () => {
    clearTimeout(id);
  };
}
