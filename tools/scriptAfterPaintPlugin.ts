// The start page paints its first screen from its own HTML, so the app's code has no business
// in front of that paint: fetched at once, it would share the line with the first screen's
// pictures and font. The page asks for it right after the first paint instead.
import type { Plugin } from 'vite';
import { earlyTapScript } from './earlyTapScript.ts';

/** When the app starts even if no paint was reported (a page opened in the background). */
const LATEST_START_MS = 1000;

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * A classic inline script that adds the module script once the browser reports the first
 * contentful paint, or after a moment at the latest: a page opened in the background paints
 * nothing until it is shown, and a browser without paint timing reports nothing.
 */
function startAfterPaint(src: string): string {
  const code = [
    '(function(){var started=false;function start(){if(started)return;started=true;',
    "var s=document.createElement('script');s.type='module';s.crossOrigin='';",
    `s.src=${JSON.stringify(src)};document.head.appendChild(s)}`,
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
