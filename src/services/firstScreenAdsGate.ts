import { belowSdkLevelScript } from '../platform';
import { MIN_ADS_API_LEVEL } from './setUpMonetisation';

/**
 * Set on the start page's root element, before its first paint, on a phone too old for ads: the
 * first screen's banner bar then takes no room from the first frame on.
 */
const NO_ADS_ATTRIBUTE = 'data-no-ads';

/** What the banner bar is while the start page's first screen is up, before the app runs it. */
export const FIRST_SCREEN_BAR = 'first-screen';

/**
 * The start page's first screen is drawn when the app is built, for no phone in particular: its
 * banner bar has the banner's height. A phone below the ads' API level shows none, and must not
 * show one for a moment either, nor have the app find a page that differs from its own first
 * render. So this style and classic script, placed in the head of the start page, hide the
 * first screen's bar on such a phone before anything is painted; the bar the app draws once it
 * runs takes no room there. The script reads the user-agent text the same way the app's device
 * information does where the browser gives nothing better, and that is what such phones give.
 */
export function firstScreenAdsGate(): string {
  const style = `html[${NO_ADS_ATTRIBUTE}] [data-banner-bar="${FIRST_SCREEN_BAR}"]{display:none}`;
  const script = [
    '(function(){try{',
    `if((${belowSdkLevelScript(MIN_ADS_API_LEVEL)})(navigator.userAgent))`,
    `document.documentElement.setAttribute('${NO_ADS_ATTRIBUTE}','')`,
    '}catch(e){}})()',
  ].join('');
  return `<style>${style}</style><script>${script}</script>`;
}
