/** Arrows move a second; Page Up and Page Down (and Shift with an arrow) ten. */
export const SEEK_KEY_STEP_MS = 1000;
export const SEEK_PAGE_STEP_MS = 10_000;

/**
 * Where a key sends the seek bar, in milliseconds, or null for a key it does not handle. The
 * slider's fine step (a millisecond, so dragging follows the finger) would make a key press
 * move nothing one can hear; keys move in steps of seconds. Right-to-left text turns the
 * left and right arrows around.
 */
export function seekKeyTarget(
  key: string,
  { valueMs, durationMs, shiftKey = false, rtl = false }: SeekKeyContext,
): number | null {
  const arrowStep = shiftKey ? SEEK_PAGE_STEP_MS : SEEK_KEY_STEP_MS;
  const forwardOnRight = rtl ? -1 : 1;
  let target: number;
  switch (key) {
    case 'Home':
      return 0;
    case 'End':
      return durationMs;
    case 'ArrowUp':
      target = valueMs + arrowStep;
      break;
    case 'ArrowDown':
      target = valueMs - arrowStep;
      break;
    case 'ArrowRight':
      target = valueMs + forwardOnRight * arrowStep;
      break;
    case 'ArrowLeft':
      target = valueMs - forwardOnRight * arrowStep;
      break;
    case 'PageUp':
      target = valueMs + SEEK_PAGE_STEP_MS;
      break;
    case 'PageDown':
      target = valueMs - SEEK_PAGE_STEP_MS;
      break;
    default:
      return null;
  }
  return Math.min(Math.max(0, target), durationMs);
}

export interface SeekKeyContext {
  readonly valueMs: number;
  readonly durationMs: number;
  readonly shiftKey?: boolean;
  readonly rtl?: boolean;
}
