/** The part of a box that placing a snack bar needs: its top and bottom edges, in px. */
export interface VerticalSpan {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far to raise the snack bars' foot above the foot of the area they show in, so that
 * they sit above every control the screen keeps clear (its bottom controls), never below
 * the area's own top. Controls not laid out (no height) do not count.
 */
export function snackLift(
  area: VerticalSpan,
  keptClear: readonly VerticalSpan[],
  snackHeight: number,
): number {
  let lift = 0;
  for (const box of keptClear) {
    if (box.bottom <= box.top) continue;
    lift = Math.max(lift, area.bottom - box.top);
  }
  const room = Math.max(0, area.bottom - area.top - snackHeight);
  return Math.min(Math.max(0, lift), room);
}
