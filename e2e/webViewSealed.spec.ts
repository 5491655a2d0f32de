/*
 * Loads page bodies written to misbehave into the policy's web view and checks that the app around
 * it stays as it was. A table drives most of the tests: each entry supplies a body, an optional
 * user action and the addresses it may open, and one loop runs them all through the same steps.
 * Those steps end with a tap on a probe link, whose opened page marks the moment when the list of
 * opened pages can be compared. The tests after the loop cover outcomes the table cannot express:
 * a builder link, a data page, reads across the frame's border and a page that hangs.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { stubExternalSites } from './helpers';
import {
  HOSTILE_HEADING as HEADING,
  openHostilePolicy as openHostile,
  policyFrame,
  policyView,
  watchOpenedPages,
} from './webViewHelpers';

const OUTSIDE = 'https://example.com';
/**
 * No body may open this address itself: the tests poll for it as the latest opened page and would
 * stop waiting too early.
 */
const PROBE_URL = `${OUTSIDE}/probe`;

/** The last link of every fixture: once its page opens, everything before it has been handled. */
const PROBE = `<p><a id="probe" href="${PROBE_URL}">probe</a></p>`;

/** Opens the hostile page, the probe at its end, and waits until its heading shows. */
function openHostilePolicy(page: Page, body: string): Promise<void> {
  // The body must close its own tags, since an unclosed script or attribute would swallow the
  // probe link that follows it.
  return openHostile(page, `${body}${PROBE}`);
}

/** The app is still itself: same address, the policy's app bar, one web view. */
async function expectAppInPlace(page: Page, appUrl: string): Promise<void> {
  // Read once, without retrying, so call this only after the action has had its effect. `appUrl`
  // has to be taken before that action.
  expect(page.url()).toBe(appUrl);
  // Locators on `page` do not look inside iframes, so a heading the hostile page draws cannot pass
  // for the app bar's.
  await expect(
    page.getByRole('banner').getByRole('heading', { level: 1, name: 'Privacy Policy' }),
  ).toBeVisible();
  await expect(policyView(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
}

interface HostileCase {
  /**
   * Also the test's title, so it must be unique within the table.
   */
  readonly name: string;
  readonly body: string;
  /** What the user does; nothing for content that acts by itself. */
  readonly act?: (frame: FrameLocator, page: Page) => Promise<void>;
  /** Addresses the decision rule opens outside, in order; the probe follows them. */
  readonly opens?: readonly string[];
}

/**
 * Returns a function because the table is built before any page exists; the frame is passed in
 * when the test runs.
 */
const tap = (name: string) => (frame: FrameLocator) =>
  frame.getByRole('link', { name, exact: true }).click();
const press = (name: string) => (frame: FrameLocator) =>
  frame.getByRole('button', { name, exact: true }).click();

/**
 * An entry without `opens` expects the probe alone. Forms here submit with GET, so a field `q`
 * holding `x` turns `/form` into `/form?q=x` in the expected address.
 */
const cases: readonly HostileCase[] = [
  {
    name: 'a javascript: link that sets the top location',
    body: `${HEADING}<a href="javascript:top.location='${OUTSIDE}/js'">js</a>`,
    act: tap('js'),
  },
  {
    name: 'a form aimed at the top window',
    body: `${HEADING}<form target="_top" action="${OUTSIDE}/form"><input name="q" value="x"><button>send</button></form>`,
    act: press('send'),
    opens: [`${OUTSIDE}/form?q=x`],
  },
  {
    name: 'an inline script setting the top location',
    body: `${HEADING}<script>try { top.location = '${OUTSIDE}/inline'; } catch {}</script>`,
  },
  {
    name: 'top.location.replace on a tap',
    body: `${HEADING}<button onclick="try { top.location.replace('${OUTSIDE}/replace'); } catch {}">go</button>`,
    act: press('go'),
  },
  {
    name: "open(url, '_top') through a fresh frame's open",
    body: `${HEADING}<button onclick="const f = document.createElement('iframe'); document.body.append(f); try { f.contentWindow.open('${OUTSIDE}/fresh', '_top'); } catch {}">go</button>`,
    act: press('go'),
  },
  {
    name: "a nested frame's script setting the top location",
    body: `${HEADING}<iframe srcdoc="<script>try { top.location = '${OUTSIDE}/nested-script'; } catch {}</script>"></iframe>`,
  },
  {
    name: 'a top-window link whose handler stops the click',
    body: `${HEADING}<a href="${OUTSIDE}/stopped" target="_top" onclick="event.stopPropagation()">stopped</a>`,
    act: tap('stopped'),
    opens: [`${OUTSIDE}/stopped`],
  },
  {
    name: 'a link opening a new window',
    body: `${HEADING}<a href="${OUTSIDE}/blank" target="_blank">blank</a>`,
    act: tap('blank'),
    opens: [`${OUTSIDE}/blank`],
  },
  {
    name: 'a middle click on a web link',
    body: `${HEADING}<a href="${OUTSIDE}/middle">middle</a>`,
    // Browsers report a middle click as `auxclick`, not `click`, so this takes another path
    // through the page than `tap` does.
    act: (frame) => frame.getByRole('link', { name: 'middle' }).click({ button: 'middle' }),
    opens: [`${OUTSIDE}/middle`],
  },
  {
    // The tap on the card that opened the page is the app's, not the page's.
    name: 'window.open while the page is parsed',
    body: `${HEADING}<script>open('${OUTSIDE}/parsed');</script>`,
  },
  {
    name: 'an SVG link',
    body: `${HEADING}<svg width="200" height="40"><a href="${OUTSIDE}/svg"><text x="0" y="20">svg link</text></a></svg>`,
    // The click lands on the text inside the link. In SVG a link's `href` property is an object
    // rather than a string, so code that reads it as on an HTML link gets no address.
    act: (frame) => frame.getByText('svg link').click(),
    opens: [`${OUTSIDE}/svg`],
  },
  {
    name: 'form.submit() from a script on a tap',
    body: `${HEADING}<form action="${OUTSIDE}/submitted"><input name="q" value="x"></form><button onclick="document.forms[0].submit()">submit</button>`,
    act: press('submit'),
    opens: [`${OUTSIDE}/submitted?q=x`],
  },
  {
    name: 'a script setting its own location to the app',
    // A moment after the tap: the web view puts the page back as soon as it starts to leave,
    // and a frame taken away while the browser still hands it the tap's last events never
    // answers the test's click.
    body: `${HEADING}<button onclick="setTimeout(() => { location.href = '/'; }, 100)">home</button>`,
    act: press('home'),
  },
  {
    name: 'a refresh to a web address',
    body: `${HEADING}<meta http-equiv="refresh" content="1;url=${OUTSIDE}/refresh">`,
  },
];

test.describe('hostile content in the web view leaves the app in place', () => {
  for (const c of cases) {
    test(c.name, async ({ page, context }) => {
      // Collected from before the page loads, so errors thrown while it opens count too.
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await stubExternalSites(context);
      // Must be watching before the page opens, because some bodies act while they are parsed.
      const opened = watchOpenedPages(context);
      await openHostilePolicy(page, c.body);
      const appUrl = page.url();
      const origin = new URL(appUrl).origin;

      await c.act?.(policyFrame(page), page);
      // The name matches as a substring, so a link in a body whose text contains "probe" would
      // make this locator ambiguous and fail the tap.
      await policyFrame(page).getByRole('link', { name: 'probe' }).click();
      // Each tap acts at once, the one before it carried out or not.
      await expect.poll(async () => (await opened()).at(-1), { timeout: 2000 }).toBe(PROBE_URL);

      const expected = (c.opens ?? []).map((url) => (url.startsWith('/') ? origin + url : url));
      // The whole list is compared, so an extra, missing or reordered page fails. The `_top` form
      // gives its `/form?q=x` address and then the probe; an inline script gives only the probe.
      expect(await opened()).toEqual([...expected, PROBE_URL]);
      await expectAppInPlace(page, appUrl);
      // The app did not end up inside its own web view.
      await expect(policyFrame(page).getByRole('list', { name: 'Dashboard' })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('form.submit() from a script is judged like a link: a builder link opens its page', async ({
  page,
}) => {
  await openHostilePolicy(
    page,
    `${HEADING}<form method="post" action="zentavov3://about"></form><button onclick="document.forms[0].submit()">about</button>`,
  );
  await policyFrame(page).getByRole('button', { name: 'about' }).click();
  // This heading is in the app's own document, so the builder link has opened an app page, not
  // content in the frame.
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(
    page.getByRole('banner').getByRole('heading', { level: 1, name: 'Privacy Policy' }),
  ).toBeVisible();
  // The page was kept under About, with its content still loaded.
  await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
});

test('a javascript: link is no navigation: the page stays, nothing opens', async ({
  page,
  context,
}) => {
  await stubExternalSites(context);
  const opened = watchOpenedPages(context);
  await openHostilePolicy(page, `${HEADING}<a href="javascript:void(0)">run</a>`);
  const appUrl = page.url();
  await policyFrame(page).getByRole('link', { name: 'run' }).click();
  // A link that does nothing leaves nothing to wait for; the probe's page gives the point after
  // which "nothing else opened" can be checked.
  await policyFrame(page).getByRole('link', { name: 'probe' }).click();
  await expect.poll(async () => (await opened()).at(-1), { timeout: 2000 }).toBe(PROBE_URL);
  expect(await opened()).toEqual([PROBE_URL]);
  // The same page, not the error page in its place.
  await expect(policyFrame(page).getByRole('heading', { name: 'Hostile' })).toBeVisible();
  await expect(policyFrame(page).getByRole('heading', { name: 'Page not available' })).toHaveCount(
    0,
  );
  await expectAppInPlace(page, appUrl);
});

test('a data: page the page links to loads inside the web view', async ({ page }) => {
  // Encoding turns `<h1>` into `%3Ch1%3E`, which keeps angle brackets and quotes out of the `href`
  // attribute.
  const data = `data:text/html,${encodeURIComponent('<h1>From data</h1>')}`;
  await openHostilePolicy(page, `${HEADING}<a href="${data}">data page</a>`);
  const appUrl = page.url();
  await policyFrame(page).getByRole('link', { name: 'data page' }).click();
  await expect(policyFrame(page).getByRole('heading', { name: 'From data' })).toBeVisible();
  await expectAppInPlace(page, appUrl);
});

test("the page cannot reach the app's document, storage or cookies", async ({ page }) => {
  await openHostilePolicy(page, HEADING);
  // Planted first so that there is something to find: a storage read that got through would return
  // `read kept`, not an empty result.
  await page.evaluate(() => {
    localStorage.setItem('webViewSecret', 'kept');
    document.cookie = 'webViewSecret=kept';
  });
  // Running code inside the frame needs a real `Frame`, which a `FrameLocator` does not give.
  const frame = await (await policyView(page).elementHandle()).contentFrame();
  if (!frame) throw new Error('The web view has no frame');
  const reach = await frame.evaluate(() => {
    // Takes a function so that the throw happens inside the `try`. One refused read then becomes
    // an error name, and the remaining reads still run.
    const attempt = (read: () => unknown): string => {
      try {
        return `read ${String(read())}`;
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      parentDocument: attempt(() => parent.document.title),
      topDocument: attempt(() => top?.document.title),
      storage: attempt(() => localStorage.getItem('webViewSecret')),
      cookies: attempt(() => document.cookie),
      caches: attempt(() => typeof caches.open),
    };
  });
  expect(reach).toEqual({
    parentDocument: 'SecurityError',
    topDocument: 'SecurityError',
    storage: 'SecurityError',
    cookies: 'SecurityError',
    caches: 'SecurityError',
  });
});

test('a page that hangs is replaced by the error page while the app keeps working', async ({
  page,
}) => {
  // The endless loop starts 50 ms after the tap, so that the browser can finish the click before
  // the page stops answering.
  await openHostilePolicy(
    page,
    `${HEADING}<button onclick="setTimeout(() => { for (;;) {} }, 50)">hang</button>`,
  );
  await policyFrame(page).getByRole('button', { name: 'hang' }).click();
  // The app answers at once, while the page is busy for good.
  await expect(page.getByRole('button', { name: 'About' })).toBeEnabled();
  // Needs a free main thread in the app's window, so it would get no answer if the loop blocked
  // the app as well.
  expect(await page.evaluate(() => 1 + 1)).toBe(2);
  // Waits up to fifteen seconds for the heading to change, since the app has to give up on the
  // page first; the next check tells which page replaced it.
  await expect(policyFrame(page).getByRole('heading', { level: 1 })).not.toHaveText('Hostile', {
    timeout: 15_000,
  });
  await expect(
    policyFrame(page).getByRole('heading', { level: 1, name: 'Page not available' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
});
