import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import { buildAppConfig } from '../config';
import {
  installGlobalErrorHandler,
  SentryCrashReporting,
  setDebugPrint,
  webPlatformServices,
} from '../platform';
import { AdRegistry } from '../services';
import { activityTagHook, releaseName } from './crashReportOptions';
import { mountInto, startApp } from './startApp';

// Diagnostics stay out of the shipped app's log.
setDebugPrint(() => undefined);

const config = buildAppConfig();
const crashReporting = new SentryCrashReporting();
const services = webPlatformServices(crashReporting);

// Whatever goes wrong later, in a screen, a service or a promise nobody awaits, is reported
// and the app carries on.
installGlobalErrorHandler((error, stack) => {
  void crashReporting.captureException(error, stack);
});

async function run(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  await crashReporting.init(
    { dsn: config.crashReport.dsn, release: releaseName(config), beforeSend: activityTagHook },
    () => {
      void startApp(config, { services, registry: AdRegistry.instance, mount: mountInto(root) });
    },
  );
  crashReporting.setUser(config.crashReport.projectTag);
  crashReporting.setTag('builderVersion', config.builderVersion);
  crashReporting.setTag('appId', config.applicationId);
  crashReporting.setTag('appVersion', config.versionName);
  crashReporting.setTag('versionCode', String(config.versionCode));
}

void run();
