import { expect, test, type Page, type Route } from '@playwright/test';
import { answerPings, appTakenOver } from './helpers';
import { catchReports, reportedValues } from './reports';

const ENTRY_SCRIPT = /\/static\/index-[\w-]+\.js$/;

/** How a route answers while its file is "out of reach". */
type Fault = 'abort' | 'hang';

/**
 * Puts a fault on the files `pattern` matches until `reach()` is called (or for the first
 * `times` fetches), counting every fetch.
 */
async function faultOn(page: Page, pattern: RegExp | string, fault: Fault, times = Infinity) {
  const state = { fetches: 0, reachable: false };
  await page.route(pattern, async (route: Route) => {
    state.fetches += 1;
    if (state.reachable || state.fetches > times) {
      await route.continue();
    } else if (fault === 'abort') {
      await route.abort('internetdisconnected');
    }
    // A hanging fetch is never answered.
  });
  return {
    get fetches() {
      return state.fetches;
    },
    reach() {
      state.reachable = true;
    },
  };
}

function startFailure(page: Page) {
  return page
    .getByRole('alert')
    .filter({ has: page.getByRole('heading', { name: 'Network error' }) });
}

test.describe("the app's own code does not come on a first visit", () => {
  test('the page fetches it again a few times, then says so; "Try again" starts the app', async ({
    page,
  }) => {
    const reports = await catchReports(page);
    const entry = await faultOn(page, ENTRY_SCRIPT, 'abort');
    await answerPings(page, '{"isEnabled": false}');
    await page.goto('/', { waitUntil: 'domcontentloaded' });

    const alert = startFailure(page);
    await expect(alert).toBeVisible({ timeout: 10_000 });
    await expect(alert).toContainText('The app could not be loaded. Is the device online?');
    const tryAgain = alert.getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeFocused();
    // Four fetches in all, then it waits for the user.
    expect(entry.fetches).toBe(4);
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1500)));
    expect(entry.fetches).toBe(4);
    // The first screen is still the page's own, not taken over.
    await expect(page.locator('#root [aria-busy="true"]')).toHaveCount(1);

    entry.reach();
    await tryAgain.click();
    await appTakenOver(page);
    await expect(startFailure(page)).toHaveCount(0);
    expect(entry.fetches).toBe(5);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    expect(reportedValues(reports)).toEqual([]);
  });

  test('a card tapped meanwhile is carried out once a later fetch brings the app', async ({
    page,
  }) => {
    const entry = await faultOn(page, ENTRY_SCRIPT, 'abort', 2);
    await answerPings(page, '{"isEnabled": false}');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.getByRole('button', { name: 'About' }).click();
    await appTakenOver(page);
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    expect(entry.fetches).toBe(3);
    await expect(startFailure(page)).toHaveCount(0);
  });

  test('offline, the message shows at once and the page fetches again when the device is back', async ({
    page,
    context,
  }) => {
    let failNext: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      failNext = resolve;
    });
    let fetches = 0;
    await page.route(ENTRY_SCRIPT, async (route) => {
      fetches += 1;
      if (fetches === 1) {
        await held;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await answerPings(page, '{"isEnabled": false}');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => fetches).toBe(1);
    await context.setOffline(true);
    failNext();
    await expect(startFailure(page)).toBeVisible();
    expect(fetches).toBe(1);

    await context.setOffline(false);
    await appTakenOver(page);
    await expect(startFailure(page)).toHaveCount(0);
    expect(fetches).toBe(2);
  });

  test('a fetch that never answers ends in the message; "Try again" loads the page anew', async ({
    page,
  }) => {
    await page.clock.install();
    const entry = await faultOn(page, ENTRY_SCRIPT, 'hang');
    await answerPings(page, '{"isEnabled": false}');
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await expect.poll(() => entry.fetches).toBe(1);
    await page.clock.runFor(14_000);
    await expect(startFailure(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    const alert = startFailure(page);
    await expect(alert).toBeVisible();
    expect(entry.fetches).toBe(1);

    entry.reach();
    await alert.getByRole('button', { name: 'Try again' }).click();
    await appTakenOver(page);
    await expect(startFailure(page)).toHaveCount(0);
  });
});
