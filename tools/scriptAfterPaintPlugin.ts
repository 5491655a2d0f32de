// The start page paints its first screen from its own HTML, so the app's code has no business
// in front of that paint: fetched at once, it would share the line with the first screen's
// pictures and font. The page asks for it right after the first paint instead.
//
// That leaves the page itself to notice when the code does not come (the network dropped after
// the page arrived, before the offline copy was installed): the first screen would look ready
// and do nothing for good. So the page fetches it again a few times, and then shows its own
// message with a way to try again, all without a line of the app's code.
import type { Plugin } from 'vite';
import { earlyTapScript } from './earlyTapScript.ts';

/** When the app starts even if no paint was reported (a page opened in the background). */
const LATEST_START_MS = 1000;

/**
 * The message for code that did not come, put in by the prerender as the template
 * `${START_FAILURE_ID}-view`.
 */
export const START_FAILURE_ID = 'start-failure';

/** Fetches of the code, the first included, before the message shows. */
const TRIES = 4;
/** The wait after the first failed fetch; it doubles with each one after it. */
const FIRST_RETRY_MS = 500;
/**
 * A fetch still unanswered after this is taken for a dead connection: the message shows (and
 * goes again should the code still arrive). A phone on a slow line fetches the app well within.
 */
const STALLED_MS = 15000;

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * A classic inline script that adds the module script once the browser reports the first
 * contentful paint, or after a moment at the latest: a page opened in the background paints
 * nothing until it is shown, and a browser without paint timing reports nothing.
 *
 * A fetch that fails is made again with the same address: Chromium keeps no failed module in
 * the page's module map, and the app's other files import the entry by that very address.
 * Retries wait while the device says it is offline, and go on once it is back. The message's
 * "Try again" fetches again, or reloads the page when the last fetch is still hanging (a new
 * script element would only wait on it).
 */
function startAfterPaint(src: string): string {
  const code = [
    '(function(){var started=false,tries=0,pending=false,stall,d=document;',
    `var id=${JSON.stringify(START_FAILURE_ID)};`,
    // The message comes out of its template the first time it shows.
    'function el(on){var f=d.getElementById(id),t;',
    "if(!f&&on&&(t=d.getElementById(id+'-view'))){d.body.appendChild(t.content.cloneNode(true));",
    'f=d.getElementById(id)}return f}',
    'function show(on){var f=el(on);if(!f||f.hidden===!on)return;f.hidden=!on;',
    "if(on){var b=f.querySelector('button');if(b){b.onclick=again;b.focus()}}}",
    'function load(){tries++;pending=true;',
    "var s=d.createElement('script');s.type='module';s.crossOrigin='';",
    `s.src=${JSON.stringify(src)};`,
    's.onload=function(){pending=false;clearTimeout(stall);show(false)};',
    's.onerror=function(){pending=false;clearTimeout(stall);s.remove();failed()};',
    `stall=setTimeout(function(){show(true)},${String(STALLED_MS)});d.head.appendChild(s)}`,
    'function failed(){if(navigator.onLine===false)show(true);',
    `else if(tries<${String(TRIES)})setTimeout(load,${String(FIRST_RETRY_MS)}*Math.pow(2,tries-1));`,
    'else show(true)}',
    'function again(){show(false);if(pending)location.reload();else{tries=0;load()}}',
    "addEventListener('online',function(){var f=el();if(f&&!f.hidden&&!pending)again()});",
    'function start(){if(started)return;started=true;load()}',
    'try{new PerformanceObserver(function(list,observer){',
    "if(list.getEntriesByName('first-contentful-paint').length){observer.disconnect();start()}",
    "}).observe({type:'paint',buffered:true})}catch(e){}",
    `setTimeout(start,${String(LATEST_START_MS)})})()`,
  ].join('');
  return `<script>${code}</script>`;
}

/** Moves the built page's entry script from its head to a start after the first paint. */
export function scriptAfterPaintPlugin(): Plugin {
  return {
    name: 'furrowline-script-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = ENTRY_SCRIPT.exec(html);
        if (!entry?.[1]) throw new Error('The start page has no entry script');
        return html
          .replace(entry[0], '')
          .replace('</head>', () => `${earlyTapScript()}</head>`)
          .replace('</body>', () => `${startAfterPaint(entry[1] ?? '')}</body>`);
      },
    },
  };
}
