import { useState } from 'react';
import { useAppConfig, type CustomPageActivityConfig } from '../../config';
import {
  developerLog,
  isAppOrigin,
  openExternalUrl,
  usePlatform,
  useRouteNavigator,
  WebView,
} from '../../platform';
import { AdRegistry } from '../../services';
import { PageFrame } from '../../shell';
import { decideNavigation } from './decideNavigation';

export const ERROR_PAGE = 'assets/error_page.html';

/** A packaged HTML page in the in-app web view, inside the activity frame. */
export function CustomPageScreen({ config }: { config: CustomPageActivityConfig }) {
  const appConfig = useAppConfig();
  const navigator = useRouteNavigator();
  const { urlLauncher } = usePlatform();
  // Which file the web view shows: the page, or the error page once the page failed.
  const [file, setFile] = useState(config.pageFile);
  return (
    <PageFrame
      config={config}
      content={
        <WebView
          key={file}
          file={file}
          title={config.title}
          onNavigationRequest={(url) =>
            decideNavigation(url, {
              appConfig,
              isAppOrigin,
              openActivity: (target) => {
                void AdRegistry.instance.openActivity(navigator, target);
              },
              openExternal: (address) => {
                void openExternalUrl(urlLauncher, address);
              },
              log: developerLog,
            })
          }
          onLoadError={() => {
            // A page that is missing, unreadable or hung gives way to the error page; the
            // error page itself failing must not loop.
            setFile((current) => (current === ERROR_PAGE ? current : ERROR_PAGE));
          }}
        />
      }
    />
  );
}
