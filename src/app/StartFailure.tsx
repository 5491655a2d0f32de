import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { buildAppConfig, findEntryByRoute } from '../config';
import { LoadErrorView, muiThemeFor } from '../shell';

/**
 * What the start page shows when the app's own code cannot be fetched, as HTML made with the
 * build: the page's inline script can only reveal it, since no app code has arrived to draw it.
 * It wears the first screen's theme, and its button is wired up by that script.
 */
export function renderStartFailure(): string {
  const config = buildAppConfig();
  const start = findEntryByRoute(config, config.startRoute)?.config;
  return renderToString(
    <ThemeProvider theme={muiThemeFor(start?.theme ?? config.theme)}>
      <LoadErrorView
        title="Network error"
        message="The app could not be loaded. Is the device online?"
        onRetry={() => undefined}
      />
    </ThemeProvider>,
    // Rendered apart from the first screen, whose ids must not meet these.
    { identifierPrefix: 'start-failure' },
  );
}
