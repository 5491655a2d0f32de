import type { Page } from '@playwright/test';

// Crash reports go to the error tracker's envelope endpoint; here they are caught and kept.
const ENVELOPES = '**/api/5937/envelope/**';

export interface ReportedEvent {
  readonly exception?: { values?: { type?: string; value?: string }[] };
  readonly user?: Record<string, unknown>;
  readonly tags?: Record<string, string>;
  /** What the SDK asks of the server, such as whether to take the sender's address. */
  readonly sdk?: { settings?: Record<string, unknown> };
  readonly request?: { url?: string; headers?: Record<string, string> };
  readonly breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
}

export interface CaughtEnvelope {
  readonly events: ReportedEvent[];
  /** The envelope as it went over the wire. */
  readonly body: string;
}

/** Answers every crash report the page sends and keeps it, in the order sent. */
export async function catchReports(page: Page): Promise<CaughtEnvelope[]> {
  const caught: CaughtEnvelope[] = [];
  await page.route(ENVELOPES, async (route) => {
    const body = route.request().postData() ?? '';
    const lines = body.split('\n').filter((line) => line.trim() !== '');
    const parsed = lines.flatMap((line) => {
      try {
        return [JSON.parse(line) as Record<string, unknown>];
      } catch {
        return [];
      }
    });
    caught.push({
      events: parsed.filter((item) => 'exception' in item),
      body,
    });
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  return caught;
}

/** Every exception reported so far, in the order sent. */
export function reportedExceptions(
  caught: readonly CaughtEnvelope[],
): { type?: string; value?: string }[] {
  return caught.flatMap((envelope) =>
    envelope.events.flatMap((event) => event.exception?.values ?? []),
  );
}

/** The report each launch on the web makes of the analytics plug-in it lacks. */
export function isMissingPluginReport(value: string | undefined): boolean {
  return value?.includes('on channel flurry') ?? false;
}

/**
 * Every exception text reported so far, less the missing plug-in's (its own test is in
 * ping.spec.ts).
 */
export function reportedValues(caught: readonly CaughtEnvelope[]): string[] {
  return reportedExceptions(caught)
    .filter((exception) => !isMissingPluginReport(exception.value))
    .map((exception) => exception.value ?? '');
}
