/** A box on screen, in px from the viewport's top left, as the browser measures it. */
export interface ScreenBox {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Where the snack bars' line stands within their area: raised `bottom` px above its foot,
 * and narrowed by `left` and `right` px from its sides (the bar centres on what is left).
 */
export interface SnackPlacement {
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export const AT_FOOT: SnackPlacement = { bottom: 0, left: 0, right: 0 };

/**
 * Places the snack bars so they cover none of the controls kept clear (a screen's bottom
 * controls). Above them when there is room for a bar (`snackRoom` px) between them and the
 * area's top; otherwise, as with controls beside the artwork on a phone held sideways, at
 * the foot of the wider free side, when it is at least `minSide` px wide; failing both,
 * at the area's top. Controls not laid out, or outside the area (scrolled away), do not
 * count.
 */
export function placeSnack(
  area: ScreenBox,
  keptClear: readonly ScreenBox[],
  snackRoom: number,
  minSide: number,
): SnackPlacement {
  const boxes = keptClear.filter(
    (box) =>
      box.bottom > box.top &&
      box.right > box.left &&
      box.top < area.bottom &&
      box.bottom > area.top,
  );
  if (boxes.length === 0) return AT_FOOT;
  const lift = Math.max(0, ...boxes.map((box) => area.bottom - box.top));
  const room = Math.max(0, area.bottom - area.top - snackRoom);
  if (lift <= room) return { bottom: lift, left: 0, right: 0 };
  const left = Math.min(...boxes.map((box) => box.left));
  const right = Math.max(...boxes.map((box) => box.right));
  const leftSide = left - area.left;
  const rightSide = area.right - right;
  if (Math.max(leftSide, rightSide) >= minSide) {
    return leftSide >= rightSide
      ? { bottom: 0, left: 0, right: area.right - left }
      : { bottom: 0, left: right - area.left, right: 0 };
  }
  return { bottom: room, left: 0, right: 0 };
}
