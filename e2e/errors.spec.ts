import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

// Crash reports go to the error tracker's envelope endpoint; here they are caught and kept.
const ENVELOPES = '**/api/5937/envelope/**';

interface ReportedException {
  readonly type?: string;
  readonly value?: string;
}

/** The exceptions an envelope (a header line, then item headers and payloads) reports. */
function exceptionsIn(envelope: string): ReportedException[] {
  return envelope
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      try {
        const item = JSON.parse(line) as { exception?: { values?: ReportedException[] } };
        return item.exception?.values ?? [];
      } catch {
        return [];
      }
    });
}

test('uncaught errors and unhandled rejections are reported and the app carries on', async ({
  page,
}) => {
  const reported: ReportedException[] = [];
  await page.route(ENVELOPES, async (route) => {
    reported.push(...exceptionsIn(route.request().postData() ?? ''));
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openApp(page);

  const cases = [
    {
      message: 'e2e uncaught',
      raise: () =>
        page.evaluate(() => {
          setTimeout(() => {
            throw new Error('e2e uncaught');
          });
        }),
    },
    {
      message: 'e2e rejection',
      raise: () =>
        page.evaluate(() => {
          void Promise.reject(new Error('e2e rejection'));
        }),
    },
  ];
  for (const c of cases) {
    await c.raise();
    await expect
      .poll(() => reported.map((e) => e.value), {
        message: `a report naming "${c.message}"`,
        timeout: 10_000,
      })
      .toContain(c.message);
  }

  // Each is reported once, as the Error it was. (The analytics plug-in that no browser has
  // fails once per launch on its own; its report is checked with the analytics identity.)
  expect(reported.filter((e) => !e.value?.includes('on channel flurry'))).toEqual([
    expect.objectContaining({ type: 'Error', value: 'e2e uncaught' }),
    expect.objectContaining({ type: 'Error', value: 'e2e rejection' }),
  ]);
  // The app handled them: none reached the page as an uncaught error.
  expect(pageErrors.map((e) => e.message)).toEqual([]);

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
});
