/**
 * Calls `onNear` once, when the element comes within `marginPx` of the visible part of the
 * nearest scrolling container above it (or of the page). Returns a function that stops
 * watching. Where the browser cannot tell, the element counts as near at once.
 */
export function observeNearView(
  element: Element,
  marginPx: number,
  onNear: () => void,
): () => void {
  if (typeof IntersectionObserver !== 'function') {
    onNear();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      onNear();
    },
    // The margin widens the scrolling container itself; measured against the page instead,
    // the container would clip everything below its edge and the margin would never count.
    { root: scrollParentOf(element), rootMargin: `${String(marginPx)}px 0px` },
  );
  observer.observe(element);
  return () => {
    observer.disconnect();
  };
}

function scrollParentOf(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'scroll' || overflowY === 'auto') return parent;
  }
  return null;
}
