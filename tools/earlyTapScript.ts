// Between the first paint of the start page's own copy of the first screen and the moment the
// app takes it over, a card looks ready but does nothing. This classic inline script keeps the
// last control tapped in that time, so the app can carry the tap out once it runs instead of
// losing it (see replayEarlyTap in src/platform/hydration).

/** Where the kept control waits; src/platform/hydration/replayEarlyTap.ts reads the same names. */
const EARLY_TAP_KEY = '__furrowlineEarlyTap';
const EARLY_TAP_STOP = '__furrowlineEarlyTapStop';

/** The inline script, for the start page's head. */
export function earlyTapScript(): string {
  const code = [
    '(function(){function keep(e){var t=e.target;',
    'var c=t&&t.closest?t.closest(\'button,a[href],[role="button"]\'):null;',
    // Only the page the app has not taken over yet: its container says it is busy.
    'if(!c||!c.closest(\'[aria-busy="true"]\'))return;',
    `e.preventDefault();e.stopImmediatePropagation();window.${EARLY_TAP_KEY}=c}`,
    "document.addEventListener('click',keep,true);",
    `window.${EARLY_TAP_STOP}=function(){document.removeEventListener('click',keep,true);`,
    `var c=window.${EARLY_TAP_KEY};window.${EARLY_TAP_KEY}=null;return c||null}})()`,
  ].join('');
  return `<script>${code}</script>`;
}
