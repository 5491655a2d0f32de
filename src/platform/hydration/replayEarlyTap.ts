// The start page's inline script keeps the last control tapped before the app took the page
// over (tools/earlyTapScript.ts); this name must match the one it leaves on the window.
const EARLY_TAP_STOP = '__furrowlineEarlyTapStop';

type EarlyTapWindow = Window & { [EARLY_TAP_STOP]?: () => Element | null };

/**
 * Once the app has taken the start page over: stops keeping taps and carries out the one kept,
 * if any, on the same element (taking a page over keeps its elements). The tap was the user's
 * own a moment ago, so what it starts (sound, a store page) still counts as asked for.
 */
export function replayEarlyTap(): void {
  const stop = (window as EarlyTapWindow)[EARLY_TAP_STOP];
  if (typeof stop !== 'function') return;
  const kept = stop();
  if (kept instanceof HTMLElement && kept.isConnected) kept.click();
}
