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
