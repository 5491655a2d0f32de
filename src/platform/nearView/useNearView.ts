import { useEffect, useState, type RefObject } from 'react';
import { observeNearView } from './observeNearView';

/**
 * Whether the element has come near the visible part of its scrolling container yet; stays
 * true once it has. `initially` is the answer before anything is measured, the same on the
 * server's render and the browser's first one.
 */
export function useNearView(
  ref: RefObject<Element | null>,
  marginPx: number,
  initially: boolean,
): boolean {
  const [near, setNear] = useState(initially);
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return undefined;
    return observeNearView(element, marginPx, () => {
      setNear(true);
    });
  }, [ref, marginPx, near]);
  return near;
}
