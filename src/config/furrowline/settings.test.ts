/*
 * Checks which addresses the build settings end up with for a given set of environment variables.
 * Each case stubs its variables, loads a fresh copy of the settings module and parses the
 * resulting addresses; the hook after each case undoes both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The build settings as a build with these variables reads them. */
async function settingsBuiltWith(variables: Record<string, string>) {
  for (const [name, value] of Object.entries(variables)) vi.stubEnv(name, value);
  // The settings are computed once, while their module loads, so a cached copy would still hold
  // the values of an earlier case.
  vi.resetModules();
  return (await import('./settings')).buildSettings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the build settings', () => {
  it('are the production services by default', async () => {
    const settings = await settingsBuiltWith({});
    expect(new URL(settings.serverBaseUrl).host).toBe('services.zentavo-apps.com');
    expect(new URL(settings.crashReportDsn).host).toBe('crash.venmora-apps.com');
  });

  it.each([
    ['alone', {}],
    [
      'over other addresses given',
      {
        VITE_SERVER_BASE_URL: 'https://staging.example.com:8443',
        VITE_CRASH_REPORT_DSN: 'https://key@errors.example.com/1',
      },
    ],
  ])('send nothing out of the machine with VITE_LOCAL_ONLY=1 %s', async (_name, others) => {
    const settings = await settingsBuiltWith({ VITE_LOCAL_ONLY: '1', ...others });
    for (const address of [settings.serverBaseUrl, settings.crashReportDsn]) {
      expect(new URL(address).hostname).toBe('127.0.0.1');
    }
    // Still an address the error tracker's client takes: a key, a host and the project.
    const dsn = new URL(settings.crashReportDsn);
    expect(dsn.username).not.toBe('');
    expect(dsn.pathname).toBe('/5937');
  });
});
