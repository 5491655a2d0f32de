// Only the latin faces, in the weights the themes and cards draw with: every other subset
// would be one more render-blocking rule for text this app never shows.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import { buildAppConfig } from '../config';
import {
  browserClock,
  lazyWebAudioPlayback,
  registerOffline,
  reloadWhenReplaced,
  scheduleAfterFrame,
  scheduleWhenIdle,
  SentryCrashReporting,
  setDebugPrint,
  setLazyCodeFailureReporter,
  takeOverUpdate,
  webPlatformServices,
} from '../platform';
import { AdRegistry, houseAdsFrom } from '../services';
import { boot } from './boot';
import { mountInto } from './startApp';

const whenIdle = () =>
  new Promise<void>((resolve) => {
    scheduleWhenIdle(resolve, 1000);
  });

// Diagnostics stay out of the shipped app's log.
setDebugPrint(() => undefined);

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');

// A newer build that installed while this one ran takes over first; the page then reloads
// into it, so nothing of this build starts.
void takeOverUpdate(browserClock).then(async (reloading) => {
  if (reloading) return;
  // The app starts in a task of its own, after the one that ran its code: on a slow phone the
  // two together would hold the page for a quarter of a second.
  await new Promise<void>((resolve) => {
    browserClock.setTimeout(resolve, 0);
  });
  reloadWhenReplaced();
  let firstScreenUp: () => void = () => undefined;
  const firstScreen = new Promise<void>((resolve) => {
    firstScreenUp = resolve;
  });
  // The error tracker's SDK waits for the first screen to be painted and the page to be idle;
  // reports from before then are held. It then starts, and sends them, in idle moments. A
  // failure here is an unhandled rejection, which the handler that boot installs reports.
  const crashReporting = new SentryCrashReporting(browserClock, undefined, firstScreen, whenIdle);
  setLazyCodeFailureReporter((error) => void crashReporting.captureException(error));
  const config = buildAppConfig();
  const mount = mountInto(root);
  void boot({
    config,
    // The web build's ads are the publisher's other apps, packaged with it. The player's code
    // loads while the dashboard is idle (see preloadScreens).
    services: webPlatformServices(crashReporting, lazyWebAudioPlayback(), houseAdsFrom(config)),
    registry: AdRegistry.instance,
    mount: (view) => {
      mount(view);
      scheduleAfterFrame(() => scheduleWhenIdle(firstScreenUp, 3000));
    },
  });

  // The offline copy installs once the first screen is up, so it never competes with it.
  scheduleWhenIdle(() => {
    registerOffline((error) => void crashReporting.captureException(error));
  }, 5000);
});
