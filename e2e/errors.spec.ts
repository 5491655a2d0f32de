import { expect, test } from '@playwright/test';
import { openApp } from './helpers';
import { catchReports, isMissingPluginReport, reportedExceptions } from './reports';

test('uncaught errors and unhandled rejections are reported and the app carries on', async ({
  page,
}) => {
  const reports = await catchReports(page);
  const reported = () => reportedExceptions(reports);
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
      .poll(() => reported().map((e) => e.value), {
        message: `a report naming "${c.message}"`,
        timeout: 10_000,
      })
      .toContain(c.message);
  }

  // Each is reported once, as the Error it was. (The analytics plug-in that no browser has
  // fails once per launch on its own; its report is checked with the analytics identity.)
  expect(reported().filter((e) => !isMissingPluginReport(e.value))).toEqual([
    expect.objectContaining({ type: 'Error', value: 'e2e uncaught' }),
    expect.objectContaining({ type: 'Error', value: 'e2e rejection' }),
  ]);
  // The app handled them: none reached the page as an uncaught error.
  expect(pageErrors.map((e) => e.message)).toEqual([]);

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
});
