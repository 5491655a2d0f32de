import { renderToString } from 'react-dom/server';
import { buildAppConfig } from '../config';
import { fakePlatformServices, FakeHttpClient, HouseAdSdk } from '../platform';
import { AdRegistry, firstScreenAdsGate, houseAdsFrom, setUpMonetisation } from '../services';
import { AppRoot } from './AppRoot';

/**
 * The app's first screen as HTML, made when the app is built and placed into the start page,
 * so the phone draws it (and fetches its pictures) before any script has run. The app then
 * takes this HTML over instead of drawing it again, so its first render must equal this one:
 * the same configuration, the same set-up, and services whose first answers match the
 * phone's (nothing is stored yet, no time has passed). What cannot match renders afterwards.
 */
export async function renderFirstScreen(): Promise<string> {
  const config = buildAppConfig();
  const doubles = fakePlatformServices();
  // Nothing that goes out during the set-up has an answer before the page is written, as on
  // a phone, where the first screen draws before any answer too.
  const noAnswerYet = new Promise<never>(() => undefined);
  const services = {
    ...doubles,
    http: () => new FakeHttpClient(() => noAnswerYet),
    // The banner and the interstitial layer are drawn by the ad SDK itself.
    ads: new HouseAdSdk({
      ads: houseAdsFrom(config),
      launcher: doubles.urlLauncher,
      clock: doubles.clock,
      loadPicture: () => noAnswerYet,
      loadView: () => noAnswerYet,
    }),
    // Made while the app is built: its first ping is no request to anyone, and says nothing.
    log: () => undefined,
  };
  await setUpMonetisation(config, AdRegistry.instance, services);
  return renderToString(<AppRoot config={config} services={services} />);
}

/**
 * What goes into the start page's head with the first screen: the parts of it that depend on
 * the phone are settled there, before the first paint, so the page drawn is the one the phone
 * keeps.
 */
export function firstScreenHead(): string {
  return firstScreenAdsGate();
}

// The start page's message for code that could not be fetched, made by the same build step.
export { renderStartFailure } from './StartFailure';
