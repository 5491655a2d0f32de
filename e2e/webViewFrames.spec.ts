/*
 * Opens the privacy page with a body that tries, in a different way per case, to get a nested
 * document into it, and checks that none appears. The shared child script would fill the history
 * and log a marker, so each test listens to the console first, opens the page, waits, then expects
 * no child frames and no marker. One step back must then reach the dashboard. The last test adds
 * its frame on a click instead of during loading.
 */
import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_HEADING, openHostilePolicy, policyFrame, policyView } from './webViewHelpers';

const RAN = 'a frame inside the page ran';

/** What a frame's document does: add a hundred history entries, and say so. */
const CHILD = `<script>for (let i = 0; i < 100; i++) { try { history.pushState({ i }, ''); } catch {} } console.log('${RAN}');</script>`;
/**
 * A raw double quote would end the srcdoc attribute early; the HTML parser turns the entity back
 * into a quote.
 */
const childAttribute = CHILD.replaceAll('"', '&quot;');
/**
 * As a script string literal. An unescaped closing script tag would end the outer script, while
 * <\/ in a string still means </.
 */
const childString = JSON.stringify(CHILD).replaceAll('</', '<\\/');

const cases = [
  { name: 'the app itself, drawn inside the page', body: `<iframe src="/"></iframe>` },
  { name: 'a frame written out in the page', body: `<iframe srcdoc="${childAttribute}"></iframe>` },
  {
    name: 'a frame its script adds',
    body: `<script>const f = document.createElement('iframe'); f.srcdoc = ${childString}; document.body.append(f);</script>`,
  },
  {
    name: 'a frame in a closed shadow root the page writes out',
    body: `<div><template shadowrootmode="closed"><iframe srcdoc="${childAttribute}"></iframe></template></div>`,
  },
  {
    name: 'a shadow root written out in pieces as the page loads',
    body: `<script>document.write('<div><template shadowroo');</script>tmode="closed"><iframe srcdoc="${childAttribute}"></iframe></template></div>`,
  },
  {
    name: 'a shadow root in markup its script parses',
    body: `<div id="box"></div><script>const box = document.getElementById('box'); const html = '<div><template shadowrootmode="closed"><iframe srcdoc="' + ${childString}.replaceAll('"', '&quot;') + '"></iframe></template></div>'; if (box.setHTMLUnsafe) box.setHTMLUnsafe(html); else box.innerHTML = html;</script>`,
  },
  {
    name: 'a frame in a closed shadow root its script makes',
    body: `<div id="host"></div><script>const root = document.getElementById('host').attachShadow({ mode: 'closed' }); const f = document.createElement('iframe'); f.srcdoc = ${childString}; root.append(f);</script>`,
  },
  {
    name: 'a plugin showing a page',
    body: `<object data="data:text/html,${encodeURIComponent(CHILD)}"></object>`,
  },
] as const;

/** The documents inside the web view's page, as the browser has them. */
async function framesInPage(page: Page): Promise<number> {
  // Asks the browser's frame tree, not the DOM, so frames in closed shadow roots count too.
  const frame = await (await policyView(page).elementHandle()).contentFrame();
  // -1 for a missing frame fails the check for 0 instead of passing it.
  return frame?.childFrames().length ?? -1;
}

test.describe('the page has no frames of its own: one Back leaves it', () => {
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const ran: string[] = [];
      // Registered before opening, since earlier messages are not replayed.
      page.on('console', (message) => {
        if (message.text() === RAN) ran.push(message.text());
      });
      await openHostilePolicy(page, `${HOSTILE_HEADING}${c.body}`);
      // Whatever would load inside has had its time.
      await page.waitForTimeout(1000);
      expect(await framesInPage(page)).toBe(0);
      expect(ran).toEqual([]);
      // The case framing the app itself logs no marker; its sign would be this list.
      await expect(policyFrame(page).getByRole('list', { name: 'Dashboard' })).toHaveCount(0);

      // With a hundred added entries, one step back would stay on the page.
      await page.goBack();
      await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
      await expect(policyView(page)).toHaveCount(0);
    });
  }

  test('a frame the page adds on a tap, which would add a hundred entries', async ({ page }) => {
    const ran: string[] = [];
    page.on('console', (message) => {
      if (message.text() === RAN) ran.push(message.text());
    });
    // The string literal's own quotes need escaping here, inside onclick.
    await openHostilePolicy(
      page,
      `${HOSTILE_HEADING}<button onclick="const f = document.createElement('iframe'); f.srcdoc = ${childString.replaceAll('"', '&quot;')}; document.body.append(f);">frame</button>`,
    );
    await policyFrame(page).getByRole('button', { name: 'frame' }).click();
    await page.waitForTimeout(1000);
    expect(await framesInPage(page)).toBe(0);
    expect(ran).toEqual([]);
    await page.goBack();
    await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
  });
});
