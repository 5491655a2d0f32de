/**
 * The one place where an open modal of the platform layer (an interstitial, the rate dialog)
 * asks that Back close it instead of popping the page. The navigator does not route Back to
 * modals yet, so for now these close by their own buttons, Escape and `close()`; when it does,
 * this hook registers `close` with it while `open` is true, and nothing else changes.
 */
export function useBackClosesModal(_open: boolean, _close: () => void): void {
  // Intentionally empty until the navigator offers modal registration.
}
