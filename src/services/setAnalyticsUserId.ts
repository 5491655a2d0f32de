import type { PlatformServices } from '../platform';

export const ANALYTICS_CHANNEL = 'flurry';

/**
 * Hands the analytics user id to the host's analytics plug-in; the reply is ignored. Where no
 * plug-in answers (a browser), the call fails, and the failure is for the caller to report.
 */
export async function setAnalyticsUserId(
  channel: PlatformServices['channel'],
  id: string,
): Promise<void> {
  await channel(ANALYTICS_CHANNEL).invokeMethod('userId', { userId: id });
}
