import { expect, test } from '@playwright/test';
import { answerPings, appTakenOver, CARD_NAMES, dashboardList, openApp } from './helpers';
import { catchReports, isMissingPluginReport, reportedExceptions, reportedValues } from './reports';
import { HOSTILE_HEADING, openHostilePolicy, policyFrame } from './webViewHelpers';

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

test('odd values thrown are reported with a description of their own, and the app carries on', async ({
  page,
}) => {
  const reports = await catchReports(page);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await openApp(page);
  await page.evaluate(() => {
    // No prototype, so no text of its own, and itself inside it: no JSON either.
    const selfish = Object.create(null) as Record<string, unknown>;
    selfish.note = 'e2e selfish';
    selfish.self = selfish;
    const unprintable = {
      note: 'e2e unprintable',
      toString: () => {
        throw new Error('no text');
      },
    };
    const refuse = () => {
      throw new Error('no look inside');
    };
    const hostile = new Proxy(
      {},
      {
        get: refuse,
        has: refuse,
        ownKeys: refuse,
        getPrototypeOf: refuse,
        getOwnPropertyDescriptor: refuse,
        defineProperty: refuse,
        set: refuse,
      },
    );
    // What a careless page or library throws is never an Error.
    setTimeout(() => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the odd value is the test
      throw selfish;
    });
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- as above
    void Promise.reject(unprintable);
    setTimeout(() => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- as above
      throw hostile;
    });
    // Reports after them still go out.
    setTimeout(() => {
      throw new Error('e2e after the odd ones');
    }, 50);
  });
  await expect
    .poll(() => reportedValues(reports), { timeout: 10_000 })
    .toContain('e2e after the odd ones');
  // Each once, as an Error, in whatever order the browser raised them.
  const reported = reportedExceptions(reports).filter((e) => !isMissingPluginReport(e.value));
  expect(reported.map((e) => e.type)).toEqual(['Error', 'Error', 'Error', 'Error']);
  expect(reported.map((e) => e.value).sort()).toEqual([
    'A thrown object that cannot be read',
    'e2e after the odd ones',
    '{"note":"e2e selfish","self":"[Circular]"}',
    '{"note":"e2e unprintable"}',
  ]);
  // The handler itself threw nothing.
  expect(pageErrors.map((e) => e.message)).toEqual([]);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
});

test('reports carry no query or fragment of the page address, and no huge texts', async ({
  page,
  baseURL,
}) => {
  const reports = await catchReports(page);
  await answerPings(page, '{"isEnabled": false}');
  await page.goto('/?email=a@b.c#token=x');
  await expect(dashboardList(page).getByRole('listitem')).toHaveCount(CARD_NAMES.length);
  await appTakenOver(page);
  // The report every launch makes on the web shows the error tracker is up.
  await expect.poll(() => reportedExceptions(reports).length).toBeGreaterThan(0);

  await page.evaluate(() => {
    console.log(`visited ${location.href} ${'c'.repeat(5000)}`);
    // Three errors a megabyte long that differ only at their very end.
    for (const end of ['1', '2', '3']) {
      setTimeout(() => {
        throw new Error(`e2e huge ${'m'.repeat(1024 * 1024)}${end}`);
      });
    }
    setTimeout(() => {
      throw new Error('e2e after');
    });
  });
  await expect.poll(() => reportedValues(reports)).toContain('e2e after');

  const huge = reports.filter((r) => reportedValues([r]).some((v) => v.startsWith('e2e huge')));
  // Cut where a report cuts them, the three are the same error: it goes out once.
  expect(huge).toHaveLength(1);
  const [envelope] = huge;
  const [event] = envelope?.events ?? [];
  const value = event?.exception?.values?.[0]?.value ?? '';
  expect(value).toHaveLength(8192);
  expect(value.startsWith(`e2e huge mmm`)).toBe(true);
  expect(envelope?.body.length).toBeLessThan(64 * 1024);
  expect(event?.request?.url).toBe(`${baseURL ?? ''}/`);
  const crumb = event?.breadcrumbs?.find((b) => b.message?.startsWith('visited '));
  // Cut to 1 KB, with a mark where it was cut.
  expect(crumb?.message).toBe(`visited ${baseURL ?? ''}/ ${'c'.repeat(5000)}`.slice(0, 1023) + '…');

  // Nothing anywhere in any report names the e-mail address or the token.
  for (const sent of reports) {
    expect(sent.body).not.toContain('a@b.c');
    expect(sent.body).not.toContain('token=x');
  }

  // The app carries on.
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
});

test('reports keep nothing private of the addresses in their texts', async ({ page }) => {
  const reports = await catchReports(page);
  // Links nothing in a browser opens: the app reports that it could not launch them.
  await openHostilePolicy(
    page,
    `${HOSTILE_HEADING}<p><a href="geo:0,0?q=Home+Lane#spot7">Map</a></p>` +
      '<p><a href="maps:?daddr=12+Elm+Row">Directions</a></p>',
  );
  await policyFrame(page).getByRole('link', { name: 'Map' }).click();
  await expect
    .poll(() => reportedValues(reports), { timeout: 10_000 })
    .toEqual(['Could not launch geo:0,0']);
  await policyFrame(page).getByRole('link', { name: 'Directions' }).click();
  await expect
    .poll(() => reportedValues(reports), { timeout: 10_000 })
    .toEqual(['Could not launch geo:0,0', 'Could not launch maps:']);

  // Any other text: a line in the console (the next report's trail) and an error.
  const told =
    'e2e private: //cdn.test/x?token=tok3n1 https:\\\\cdn.test\\x?token=tok3n2 ' +
    'https://jane:s3cret@cdn.test/p mailto:?subject=Order+4711 from 203.0.113.7 ' +
    'and 2001:db8::7 for jane.doe@mail.test';
  await page.evaluate((text) => {
    console.log(text);
    setTimeout(() => {
      throw new Error(text);
    });
  }, told);
  const scrubbed =
    'e2e private: //cdn.test/x https:\\\\cdn.test\\x https://cdn.test/p mailto: from [ip] ' +
    'and [ip] for [email]';
  await expect.poll(() => reportedValues(reports)).toContain(scrubbed);
  const last = reports.find((sent) => reportedValues([sent]).includes(scrubbed));
  expect(last?.events[0]?.breadcrumbs?.map((crumb) => crumb.message)).toContain(scrubbed);

  // Nothing anywhere in any report names what the addresses asked for, or whom.
  const secrets = ['Home+Lane', 'spot7', 'Elm+Row', 'tok3n', 'jane', 's3cret', 'Order'];
  for (const sent of reports) {
    for (const secret of [...secrets, '203.0.113', '2001:db8', 'mail.test']) {
      expect(sent.body).not.toContain(secret);
    }
  }
});
