// Keys and addresses that differ between builds live in build settings (VITE_* variables), so a
// fork or a staging build can change them without touching code. The defaults are the
// production values this app ships with.
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const env = import.meta.env;

/**
 * `VITE_LOCAL_ONLY=1` builds an app that sends nothing out, for a run on a developer's machine:
 * its pings and crash reports are addressed to this machine's port 9, which browsers refuse to
 * contact at all, and fail at once as they would on a phone without a network.
 */
const localOnly = env.VITE_LOCAL_ONLY === '1';
const NOWHERE = '127.0.0.1:9';

export const buildSettings = {
  crashReportDsn: localOnly
    ? `https://local@${NOWHERE}/5937`
    : setting(
        env.VITE_CRASH_REPORT_DSN as string | undefined,
        'https://7d1f3b2c9a4e4f6b8c0d2e4f6a8b0c1d@crash.venmora-apps.com/5937',
      ),
  serverBaseUrl: localOnly
    ? `https://${NOWHERE}`
    : setting(env.VITE_SERVER_BASE_URL as string | undefined, 'https://services.zentavo-apps.com'),
  serverAppKey: setting(
    env.VITE_SERVER_APP_KEY as string | undefined,
    '3b8f2d6e-91c4-4a7e-b5d0-6f2e8a1c9d47',
  ),
  serverSigningKey: setting(env.VITE_SERVER_SIGNING_KEY as string | undefined, '5f3a9c1e'),
} as const;
