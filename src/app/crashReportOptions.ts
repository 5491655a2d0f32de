import type { AppConfig } from '../config';
import type { CrashEvent } from '../platform';

/** "<application id>+<version name>+<version code>@<builder version>". */
export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${String(config.versionCode)}@${config.builderVersion}`;
}

/** Tags a report captured with a text hint with the "activity" it came from. */
export function activityTagHook(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}
