import { expect, test, type Page } from '@playwright/test';
import { adDialog, closeAd, openWithAds, POLICY_CARD, tapIntoAd } from './adsHelpers';
import { dashboardList, openApp, openPolicy } from './helpers';
import { catchReports, reportedValues } from './reports';
import {
  forgedNavigation,
  HOSTILE_HEADING,
  openHostilePolicy,
  policyFrame,
  policyView,
  serveHostilePolicy,
} from './webViewHelpers';

const AUDIO_LINK = 'zentavov3://audioplayer_1618763967_d37cc5a6ea';
const ERROR_HEADING = 'Page not available';
const FORGED_NOTE = 'forged requests sent';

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

test.describe('the page acts as the app only on a tap in it', () => {
  test('requests the page forges by itself open nothing and report nothing', async ({ page }) => {
    const events: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v3/event/')) events.push(request.url());
    });
    const caught = await catchReports(page);
    // Long after the tap on the card that opened the page, and the test's look for the page's
    // heading, have run out (five seconds each), the page sends a hundred builder links. Then
    // it sends a note, which the app's window passes on once it has taken all of them in: a
    // look the test took before then would count as a fresh tap for those still on their way.
    const forge = `<script>setTimeout(() => {
      for (let i = 0; i < 100; i++) ${forgedNavigation(AUDIO_LINK)};
      parent.postMessage('${FORGED_NOTE}', '*');
    }, 9000)</script>`;
    await page.addInitScript((note) => {
      if (window !== window.top) return;
      window.addEventListener('message', (event) => {
        if (event.data === note) console.log(note);
      });
    }, FORGED_NOTE);
    await serveHostilePolicy(
      page.context(),
      `${HOSTILE_HEADING}${forge}<a href="${AUDIO_LINK}">listen</a>`,
    );
    // An interstitial in front of every opening, so that one the page got would show.
    await openWithAds(page, '{"interstitialDelay": 0}');
    await tapIntoAd(page, POLICY_CARD);
    await closeAd(page);
    await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
    const shownBefore = events.length;
    // Waited for without asking the page anything: to the browser, each look the test takes
    // into the page counts as a tap.
    await page.waitForEvent('console', {
      predicate: (m) => m.text() === FORGED_NOTE,
      timeout: 20_000,
    });

    // Whatever the app would have done has had its turns to happen.
    await expect(appBarTitle(page)).toHaveText('Privacy Policy');
    await expect(adDialog(page)).toHaveCount(0);
    await expect(policyView(page)).toHaveCount(1);
    expect(events).toHaveLength(shownBefore);

    // A tap on the same link in the page opens the player, after its interstitial, once.
    await policyFrame(page).getByRole('link', { name: 'listen' }).click();
    await expect(adDialog(page)).toBeVisible();
    await closeAd(page);
    await expect(appBarTitle(page)).toHaveText('Furrowline');
    await expect.poll(() => events.length).toBe(shownBefore + 1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(appBarTitle(page)).toHaveText('Privacy Policy');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboardList(page)).toBeVisible();
    expect(reportedValues(caught)).toEqual([]);
  });

  test('a hundred requests on one tap carry out one', async ({ page }) => {
    const flood = `<button onclick="for (let i = 0; i < 100; i++) ${forgedNavigation(AUDIO_LINK).replaceAll('"', '&quot;')}">flood</button>`;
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
  // Twenty times what a page may send in a second. Far more would keep the page's own loop
  // running past the few seconds a tap lets the page act, on a busy machine.
  test.setTimeout(60_000);
  const spam = `<button onclick="for (let i = 0; i < 20000; i++) ${forgedNavigation(AUDIO_LINK).replaceAll('"', '&quot;')}">spam</button>`;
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
  ] as const;
  for (const target of targets) {
    test(target.name, async ({ page }) => {
      await openHostilePolicy(page, `${HOSTILE_HEADING}${target.link}`);
      await policyFrame(page).getByRole('link', { name: 'go' }).click();
      await expect(
        policyFrame(page).getByRole('heading', { level: 1, name: ERROR_HEADING }),
      ).toBeVisible();
      await expect(appBarTitle(page)).toHaveText('Privacy Policy');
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
      // A tap right after one carried out waits until that one has run out.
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
