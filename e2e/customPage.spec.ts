import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import {
  APP_TITLE,
  dashboardList,
  openApp,
  openPolicy,
  pageOpenedBy,
  stubExternalSites,
} from './helpers';

/**
 * Used as the expected end of the frame's address, and its last two segments also form the route
 * that makes the file go missing.
 */
const POLICY_FILE = 'downloaded_assets/custompage_1618766598_8f8668737f/index.html';
const ERROR_FILE = 'assets/error_page.html';

/** Every policy web view in the stack, shown or under another page. */
function policyViews(page: Page): Locator {
  return page.getByTitle('Privacy Policy', { exact: true });
}

/** The web view of the page on top. */
function shownPolicyView(page: Page): Locator {
  // Pages underneath stay in the document but hidden, so the visibility filter picks the top one
  // when two policy pages are open.
  return policyViews(page).filter({ visible: true });
}

async function frameOf(view: Locator): Promise<Frame> {
  // Goes through the element handle to get a Frame, which has url() and evaluate(). The
  // contentFrame() of a Locator gives only a way to locate elements inside. The result is null
  // when the element holds no frame.
  const frame = await (await view.elementHandle()).contentFrame();
  if (!frame) throw new Error('The web view has no frame');
  return frame;
}

/** The address the frame's page resolves its links against: the packaged file it shows. */
function pageAddressOf(frame: Frame): Promise<string> {
  return frame.evaluate(() => document.baseURI);
}

/** Waits until the frame shows the packaged policy. */
async function expectPolicyShown(page: Page): Promise<void> {
  const view = shownPolicyView(page);
  // Waits for a single visible view before its frame is taken, as two would make the handle lookup
  // fail.
  await expect(view).toHaveCount(1);
  const frame = await frameOf(view);
  // Polled because the frame may still be loading when it is first asked. The pattern is tied to
  // the end of the address, so the host and any leading folders do not matter.
  await expect.poll(() => pageAddressOf(frame)).toMatch(new RegExp(`/${POLICY_FILE}$`));
  await expect(
    view.contentFrame().getByRole('heading', { level: 1, name: 'Privacy Policy' }),
  ).toBeVisible();
}

test.describe('the privacy policy page', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openPolicy(page);
    await expectPolicyShown(page);
  });

  test('shows the packaged policy under its app bar, and Back returns to the dashboard', async ({
    page,
  }) => {
    const bar = page.getByRole('banner');
    await expect(bar.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(dashboardList(page)).toBeHidden();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboardList(page)).toBeVisible();
    // A count of zero is stricter than being hidden: the closed page must have removed its view,
    // not merely covered it.
    await expect(policyViews(page)).toHaveCount(0);
  });

  // policyPages is the number of policy views expected after the click. It stays 1 when the player
  // covers the first policy and becomes 2 when a second policy page is added.
  const appLinks = [
    {
      link: 'Listen to the sounds',
      opens: 'the sound player',
      title: APP_TITLE,
      policyPages: 1,
    },
    {
      link: 'open this policy again',
      opens: 'a second policy page',
      title: 'Privacy Policy',
      policyPages: 2,
    },
  ] as const;
  for (const c of appLinks) {
    test(`"${c.link}" opens ${c.opens} on top; Back returns to the policy`, async ({ page }) => {
      // The Frame is taken before the click and stays tied to the first policy page, while
      // shownPolicyView is looked up anew and would find the second one once that is on top.
      const frame = await frameOf(shownPolicyView(page));
      const before = frame.url();
      await shownPolicyView(page)
        .contentFrame()
        .getByRole('link', { name: c.link })
        .first()
        .click();

      await expect(policyViews(page)).toHaveCount(c.policyPages);
      await expect(page.getByRole('heading', { level: 1, name: c.title })).toBeVisible();
      // Locators on the page do not look inside frames, and role queries skip hidden elements. So
      // neither the policy's own heading nor the titles of covered pages count, and exactly one
      // app bar title remains.
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
      // The link opened a page of the app; the frame below did not follow it.
      expect(frame.url()).toBe(before);
      if (c.policyPages === 2) await expectPolicyShown(page);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(policyViews(page)).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
      await expectPolicyShown(page);
      expect(frame.url()).toBe(before);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(dashboardList(page)).toBeVisible();
    });
  }

  test.describe('web addresses open outside and the policy stays', () => {
    const cases = [
      {
        name: 'a link',
        url: 'https://policies.google.com/privacy',
        go: (view: Locator) =>
          view.contentFrame().getByRole('link', { name: "Google's privacy policy" }).click(),
      },
    ] as const;
    for (const c of cases) {
      test(c.name, async ({ page, context }) => {
        // Must come before the click, and takes the context because the link opens in a page other
        // than this one.
        await stubExternalSites(context);
        const view = shownPolicyView(page);
        const frame = await frameOf(view);
        const before = frame.url();

        const outside = await pageOpenedBy(context, () => c.go(view));
        expect(outside.url()).toBe(c.url);
        await outside.close();

        expect(frame.url()).toBe(before);
        await expectPolicyShown(page);
        await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
      });
    }
  });

  test('a link to a section of the policy scrolls the frame there', async ({ page, context }) => {
    const opened: Page[] = [];
    // Listening starts before the click, so that any page the link opened would end up in the list
    // checked at the end.
    context.on('page', (p) => opened.push(p));
    const view = shownPolicyView(page);
    const frame = await frameOf(view);
    // Starting from the top makes any positive offset later on the work of the link.
    expect(await frame.evaluate(() => scrollY)).toBe(0);

    await view
      .contentFrame()
      .getByRole('navigation', { name: 'Contents' })
      .getByRole('link', { name: 'Contact', exact: true })
      .click();

    await expect.poll(() => frame.evaluate(() => scrollY)).toBeGreaterThan(0);
    await expect(
      view.contentFrame().getByRole('heading', { level: 2, name: '11. Contact' }),
    ).toBeInViewport();
    // Still the app's policy page, with nothing new on top or outside.
    await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    await expect(policyViews(page)).toHaveCount(1);
    expect(opened).toEqual([]);
  });
});

/** Opens the privacy page while its file answers 404, and waits for the error page. */
async function openMissingPolicy(page: Page) {
  // Pages are stored as text beside their own names.
  await page.route(`**/${POLICY_FILE.split('/').slice(-2).join('/')}.txt`, (route) =>
    route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }),
  );
  await openApp(page);
  await openPolicy(page);
  const view = shownPolicyView(page);
  await expect(
    view.contentFrame().getByRole('heading', { level: 1, name: 'Page not available' }),
  ).toBeVisible();
  return view;
}

test('a policy that is missing shows the error page instead', async ({ page }) => {
  const frame = await frameOf(await openMissingPolicy(page));
  expect(await pageAddressOf(frame)).toMatch(new RegExp(`/${ERROR_FILE}$`));
  // The app bar keeps the title of the policy even though the frame now shows the error page.
  await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
});

test('the error page is held by the same guard: its history entries do not keep Back', async ({
  page,
}) => {
  const view = await openMissingPolicy(page);
  // As a script of the page would, if it could: each entry would be a Back spent in the frame.
  const frame = await frameOf(view);
  // Adds three entries from inside the frame. If they counted, the one Back below would only go
  // from "#three" to "#two" and the dashboard would not appear.
  await frame.evaluate(() => {
    for (const step of ['#one', '#two', '#three']) history.pushState(null, '', step);
  });
  await page.goBack();
  await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
});

// A link to a section of the policy must not leave an entry of the frame in the browser's
// history, or Back would only take the frame back to the top of the policy.
test('Back leaves the policy page even after a link to a section of it', async ({ page }) => {
  await openApp(page);
  await openPolicy(page);
  await expectPolicyShown(page);
  const frame = await frameOf(shownPolicyView(page));
  await shownPolicyView(page)
    .contentFrame()
    .getByRole('navigation', { name: 'Contents' })
    .getByRole('link', { name: 'Contact', exact: true })
    .click();
  // Makes sure the section link has been followed before Back is pressed; otherwise the test could
  // pass without the link having had any effect.
  await expect.poll(() => frame.evaluate(() => scrollY)).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboardList(page)).toBeVisible();
  await expect(policyViews(page)).toHaveCount(0);
});
