import type { AdEvent, AdEventArgs } from '../platform';

/** "AdmobAdEvent.loaded" and so on: how an ad event reads in the log. */
export function adEventLogText(event: AdEvent): string {
  return `AdmobAdEvent.${event}`;
}

/** An event's details as a map reads in the log ("{code: 3, message: No fill}"), or "null". */
export function adArgsText(args: AdEventArgs): string {
  if (args === null) return 'null';
  const pairs = Object.entries(args).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${pairs.join(', ')}}`;
}
