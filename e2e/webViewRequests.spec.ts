import { expect, test, type Page } from '@playwright/test';
import { adDialog, closeAd, openWithAds, POLICY_CARD, tapIntoAd } from './adsHelpers';
import { dashboardList, openApp, openPolicy, pageOpenedBy, stubExternalSites } from './helpers';
import { catchReports, reportedValues } from './reports';
import {
  forgedNavigation,
  HOSTILE_HEADING,
  openHostilePolicy,
  pageOnScreen,
  policyFrame,
  policyView,
  serveHostilePolicy,
  watchOpenedPages,
} from './webViewHelpers';

const AUDIO_LINK = 'zentavov3://audioplayer_1618763967_d37cc5a6ea';
const ERROR_HEADING = 'Page not available';

function appBarTitle(page: Page) {
  return page.getByRole('banner').getByRole('heading', { level: 1 });
}

/** Records, in the app's window only, every address it hands to a new window. */
async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const opened: string[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

/** A page that asks for all it may, by itself: as it loads, and every 100 ms after. */
const ASKING = `<script>
  const ask = () => {
    open('${AUDIO_LINK}');
    open('https://example.com/asked');
    open('mailto:asked@example.com');
    ${forgedNavigation('https://example.com/forged')};
    try { document.forms[0].requestSubmit(); } catch {}
  };
  ask();
  setInterval(ask, 100);
</script><form action="https://example.com/form"></form>`;

test.describe('the page acts as the app only on a tap in it, once per tap', () => {
  test('a page that asks at load and all the time gets nothing but what its links are tapped for', async ({
    page,
    context,
  }) => {
    await stubExternalSites(context);
    const opened = await recordOpenedAddresses(page);
    const events: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v3/event/')) events.push(request.url());
    });
    const caught = await catchReports(page);
    await serveHostilePolicy(
      page.context(),
      `${HOSTILE_HEADING}${ASKING}<p><a href="https://example.com/one">one</a></p><p><a href="https://example.com/two">two</a></p>`,
    );
    // An interstitial in front of every opening, so that one the page got would show.
    await openWithAds(page, '{"interstitialDelay": 0}');
    await tapIntoAd(page, POLICY_CARD);
    await closeAd(page);
    await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
    const shownBefore = events.length;

    // Nothing on the tap that opened the page, nor on taps on the app's own controls.
    for (let i = 0; i < 3; i++) {
      await appBarTitle(page).click();
      await page.waitForTimeout(300);
    }
    expect(await opened()).toEqual([]);
    await expect(adDialog(page)).toHaveCount(0);
    expect(events).toHaveLength(shownBefore);

    // Two links tapped a moment apart open both, each at once, and nothing else.
    await pageOnScreen(page);
    const times: number[] = [];
    for (const name of ['one', 'two']) {
      const tapped = Date.now();
      await policyFrame(page).getByRole('link', { name, exact: true }).click();
      await expect
        .poll(async () => (await opened()).at(-1), { timeout: 10_000 })
        .toBe(`https://example.com/${name}`);
      times.push(Date.now() - tapped);
      await page.waitForTimeout(1500);
    }
    test.info().annotations.push({
      type: 'from each tap to its window',
      description: times.map((ms) => `${String(ms)} ms`).join(', '),
    });
    // The spent tap's five seconds are not waited out before the next one acts.
    expect(times[1]).toBeLessThan(3000);
    expect(await opened()).toEqual(['https://example.com/one', 'https://example.com/two']);

    // Back leaves the page, and nothing opens on that tap either.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboardList(page)).toBeVisible();
    await page.waitForTimeout(500);
    expect(await opened()).toHaveLength(2);
    await expect(adDialog(page)).toHaveCount(0);
    expect(events).toHaveLength(shownBefore);
    expect(reportedValues(caught)).toEqual([]);
  });

  test('the link a person taps opens the player once, after its interstitial', async ({ page }) => {
    const events: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v3/event/')) events.push(request.url());
    });
    await serveHostilePolicy(
      page.context(),
      `${HOSTILE_HEADING}${ASKING}<a href="${AUDIO_LINK}">listen</a>`,
    );
    await openWithAds(page, '{"interstitialDelay": 0}');
    await tapIntoAd(page, POLICY_CARD);
    await closeAd(page);
    await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
    await pageOnScreen(page);
    const shownBefore = events.length;
    await page.waitForTimeout(1000);
    await expect(adDialog(page)).toHaveCount(0);

    await policyFrame(page).getByRole('link', { name: 'listen' }).click();
    await expect(adDialog(page)).toBeVisible();
    await closeAd(page);
    await expect(appBarTitle(page)).toHaveText('Furrowline');
    await expect.poll(() => events.length).toBe(shownBefore + 1);
    // One player on top of the page, and the page right under it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('Privacy Policy');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboardList(page)).toBeVisible();
    expect(events).toHaveLength(shownBefore + 1);
  });

  test('a second link tapped after coming back opens at once', async ({ page, context }) => {
    await stubExternalSites(context);
    const opened = await recordOpenedAddresses(page);
    await openApp(page);
    await openPolicy(page);
    const frame = policyFrame(page);
    const outside = await pageOpenedBy(context, () =>
      frame.getByRole('link', { name: "Google's privacy policy" }).click(),
    );
    await expect.poll(opened).toEqual(['https://policies.google.com/privacy']);
    // A look at the page outside, and back in the app a moment later: the policy's link to
    // itself.
    await outside.bringToFront();
    await page.bringToFront();
    await page.waitForTimeout(1500);
    await frame.getByRole('link', { name: 'open this policy again' }).click();
    await expect(page.getByTitle('Privacy Policy', { exact: true })).toHaveCount(2, {
      timeout: 2000,
    });
  });

  test('a hundred requests on one tap carry out one', async ({ page }) => {
    const flood = `<button onclick="for (let i = 0; i < 100; i++) window.open('${AUDIO_LINK}')">flood</button>`;
    await openHostilePolicy(page, `${HOSTILE_HEADING}${flood}`);
    await policyFrame(page).getByRole('button', { name: 'flood' }).click();
    await expect(appBarTitle(page)).toHaveText('Furrowline');
    // One player on top of the page, and the page right under it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('Privacy Policy');
    await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboardList(page)).toBeVisible();
  });
});

test('a page that floods the app with messages gives way to the error page', async ({ page }) => {
  // Twenty times what a page may send in a second.
  test.setTimeout(60_000);
  // The tap's own request, then the flood (the frame goes for the error page under the tap that
  // sent it, if the flood is sent within it, which the browser's click would wait out).
  const spam = `<button onclick="window.open('${AUDIO_LINK}'); setTimeout(() => { for (let i = 0; i < 20000; i++) window.open('${AUDIO_LINK}'); }, 0)">spam</button>`;
  await openHostilePolicy(page, `${HOSTILE_HEADING}${spam}`);
  const started = Date.now();
  await policyFrame(page).getByRole('button', { name: 'spam' }).click();
  // The tap carries one of the requests: the player opens, once.
  await expect(appBarTitle(page)).toHaveText('Furrowline', { timeout: 30_000 });
  test.info().annotations.push({
    type: 'from the tap to the player',
    description: `${String(Date.now() - started)} ms`,
  });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(appBarTitle(page)).toHaveText('Privacy Policy');
  await expect(
    policyFrame(page).getByRole('heading', { level: 1, name: ERROR_HEADING }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboardList(page)).toBeVisible();
  // A second try shows the page again.
  await openPolicy(page);
  await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
});

test("the page's own history entries do not keep Back from the dashboard", async ({ page }) => {
  const flood = `<button onclick="for (let i = 0; i < 10000; i++) { try { history.pushState({ i }, ''); } catch {} } document.getElementById('state').textContent = 'pushed'">push</button><p id="state">waiting</p>`;
  await openHostilePolicy(page, `${HOSTILE_HEADING}${flood}`);
  await policyFrame(page).getByRole('button', { name: 'push' }).click();
  await expect(policyFrame(page).getByText('pushed')).toBeVisible({ timeout: 100_000 });

  // The phone's Back leaves the page at once, and Back on the dashboard leaves the app.
  await page.goBack();
  await expect(dashboardList(page)).toBeVisible();
  await expect(policyView(page)).toHaveCount(0);
  await page.goForward();
  await expect(appBarTitle(page)).toHaveText('Privacy Policy');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboardList(page)).toBeVisible();
});

/** A link to the address with 10 MB of filler after it, made by the page's script. */
function longLink(start: string): string {
  return `<a id="go" href="#">go</a><script>
    document.getElementById('go').href = ${JSON.stringify(start)} + 'x'.repeat(10 * 1024 * 1024);
  </script>`;
}

test.describe('addresses the web view cannot show give the error page, not a blank frame', () => {
  const targets = [
    { name: 'a blank page', link: '<a href="about:blank">go</a>' },
    { name: 'a local file', link: '<a href="file:///etc/hostname">go</a>' },
    {
      name: 'a blob the page has revoked',
      link: `<a id="go" href="#">go</a><script>
        const url = URL.createObjectURL(new Blob(['<h1>gone</h1>'], { type: 'text/html' }));
        URL.revokeObjectURL(url);
        document.getElementById('go').href = url;
      </script>`,
    },
    // Their bytes would show as text.
    {
      name: 'a packaged picture',
      link: '<a href="/downloaded_assets/file_1622100758200.jpg">go</a>',
    },
    {
      name: 'a packaged sound',
      link: '<a href="../audioplayer_1618763967_d37cc5a6ea/file_1622100779101.mp3">go</a>',
    },
    // The browser loads nothing at an address this long: a blank frame, or a blank window.
    { name: 'a data page of 10 MB', link: longLink('data:text/html,<h1>long</h1>') },
    { name: 'a web address of 10 MB', link: longLink('https://example.com/?q=') },
  ] as const;
  for (const target of targets) {
    test(target.name, async ({ page, context }) => {
      await stubExternalSites(context);
      const opened = watchOpenedPages(context);
      await openHostilePolicy(page, `${HOSTILE_HEADING}${target.link}`);
      await policyFrame(page).getByRole('link', { name: 'go' }).click();
      await expect(
        policyFrame(page).getByRole('heading', { level: 1, name: ERROR_HEADING }),
      ).toBeVisible();
      await expect(appBarTitle(page)).toHaveText('Privacy Policy');
      expect(await opened()).toEqual([]);
      // Back, and the page opens again as it was.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await openPolicy(page);
      await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
    });
  }
});

test.describe('links for other apps open outside, and the page stays', () => {
  test("the policy's e-mail address", async ({ page }) => {
    const opened = await recordOpenedAddresses(page);
    await openApp(page);
    await openPolicy(page);
    const frame = policyFrame(page);
    await frame.getByRole('link', { name: 'hello@venmora-apps.com' }).click();
    await expect.poll(opened).toEqual(['mailto:hello@venmora-apps.com']);
    // Still the policy, readable, with its links working.
    await expect(frame.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    await expect(frame.getByRole('link', { name: 'hello@venmora-apps.com' })).toBeVisible();
    await expect(appBarTitle(page)).toHaveText('Privacy Policy');
  });

  test('phone, message and map links', async ({ page }) => {
    const opened = await recordOpenedAddresses(page);
    const caught = await catchReports(page);
    const links = ['tel:+15550100', 'sms:+15550100', 'geo:0,0?q=farm'];
    await openHostilePolicy(
      page,
      `${HOSTILE_HEADING}${links.map((href) => `<p><a href="${href}">${href}</a></p>`).join('')}`,
    );
    for (const [index, href] of links.slice(0, 2).entries()) {
      await policyFrame(page).getByRole('link', { name: href }).click();
      await expect.poll(opened, { timeout: 10_000 }).toHaveLength(index + 1);
      await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
    }
    expect(await opened()).toEqual(['tel:+15550100', 'sms:+15550100']);
    // The browser has nothing for a map address: the app reports that it could not launch it,
    // without what the link asked for.
    await policyFrame(page).getByRole('link', { name: 'geo:' }).click();
    await expect
      .poll(() => reportedValues(caught), { timeout: 10_000 })
      .toEqual(['Could not launch geo:0,0']);
    await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
    expect(await opened()).toHaveLength(2);
  });
});
