import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp, pageOpenedBy, stubExternalSites } from './helpers';

const DAY = 24 * 60 * 60 * 1000;
const START = new Date('2026-12-01T09:00:00Z').getTime();
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

function rateDialog(page: Page) {
  return page.getByRole('dialog', { name: 'Rate app' });
}

/** The dialog's code, fetched the first time a dialog is due. */
const DIALOG_CODE = /\/static\/RateDialogView-[\w-]+\.js$/;

/** Per page: requests for the dialog's code not yet answered. */
const dialogCodeInFlight = new WeakMap<Page, number>();

/**
 * Marks the moment the prompt has read its stored state in this page (its last read is the
 * "doNotOpenAgain" flag), and counts the dialog code's requests that are still on their way.
 */
async function watchPrompt(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The browser's own read, called on whichever storage the app reads.
    const getItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'getItem')?.value as (
      this: Storage,
      key: string,
    ) => string | null;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === 'furrowline.rateApp_doNotOpenAgain') {
        document.documentElement.dataset.e2eRateRead = 'yes';
      }
      return getItem.call(this, key);
    };
  });
  dialogCodeInFlight.set(page, 0);
  const count = (change: number) => (request: { url(): string }) => {
    if (DIALOG_CODE.test(request.url())) {
      dialogCodeInFlight.set(page, (dialogCodeInFlight.get(page) ?? 0) + change);
    }
  };
  page.on('request', count(1));
  page.on('requestfinished', count(-1));
  page.on('requestfailed', count(-1));
}

/** Starts the app in a new tab of the same browser profile, on the given day of its use. */
async function launchOn(context: BrowserContext, days: number): Promise<Page> {
  const page = await context.newPage();
  await watchPrompt(page);
  await page.clock.install({ time: START + days * DAY });
  await openApp(page);
  return page;
}

/**
 * The first launch, once it has stored the day it was made: the prompt's state loads after
 * the first screen, and a later launch that came before it would be a first launch itself.
 */
async function firstLaunch(context: BrowserContext): Promise<Page> {
  const page = await launchOn(context, 0);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('furrowline.rateApp_minimumDate')))
    .not.toBeNull();
  return page;
}

function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * No prompt, once it could have come: the prompt has read its state (a due one is asked for
 * then, or after the next frame), and any dialog code asked for has arrived and been drawn.
 */
async function expectNoPrompt(page: Page): Promise<void> {
  await expect(page.locator('html[data-e2e-rate-read="yes"]')).toHaveCount(1);
  await nextFrames(page);
  await expect.poll(() => dialogCodeInFlight.get(page)).toBe(0);
  await nextFrames(page);
  await expect(rateDialog(page)).toHaveCount(0);
}

test('not in the first five days; then asked; MAYBE LATER waits five more days', async ({
  context,
}) => {
  await expectNoPrompt(await firstLaunch(context));
  await expectNoPrompt(await launchOn(context, 4.9));
  const due = await launchOn(context, 5.1);
  const dialog = rateDialog(due);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(MESSAGE);
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(dialog).toHaveCount(0);
  // Moving around builds frames again; nothing is due.
  await due.getByRole('button', { name: 'About' }).click();
  await expectNoPrompt(due);
  await expectNoPrompt(await launchOn(context, 10));
  await expect(rateDialog(await launchOn(context, 10.2))).toBeVisible();
});

test('a stored date that reads as 0 counts as unset: asked only five days on', async ({
  context,
}) => {
  // Left so by a store that lost the date, before the first launch of this profile.
  await context.addInitScript(() => {
    if (localStorage.getItem('e2e-seeded') !== null) return;
    localStorage.setItem('e2e-seeded', 'yes');
    localStorage.setItem('furrowline.rateApp_minimumDate', '0');
  });
  const first = await launchOn(context, 0);
  await expectNoPrompt(first);
  // Written again as a first launch writes it: five days from then.
  const stored = () =>
    first.evaluate(() => Number(localStorage.getItem('furrowline.rateApp_minimumDate')));
  await expect.poll(stored).toBeGreaterThanOrEqual(START + 5 * DAY);
  expect(await stored()).toBeLessThan(START + 5 * DAY + 60_000);
  await expectNoPrompt(await launchOn(context, 1));
  await expectNoPrompt(await launchOn(context, 4.9));
  await expect(rateDialog(await launchOn(context, 5.1))).toBeVisible();
});

test('the prompt can come over About, once the clock has moved on', async ({ page }) => {
  await watchPrompt(page);
  await page.clock.install({ time: START });
  await openApp(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  await expectNoPrompt(page);
  await page.clock.fastForward(5 * DAY + 60_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'About' }).click();
  await expect(rateDialog(page)).toBeVisible();
  // A tap outside (like Escape or Back) counts as later.
  await page.mouse.click(5, 5);
  await expect(rateDialog(page)).toHaveCount(0);
  await expectNoPrompt(page);
});

test('Back closes a due prompt as a later choice and stays in the app', async ({ context }) => {
  await expectNoPrompt(await firstLaunch(context));
  const due = await launchOn(context, 5.1);
  await expect(rateDialog(due)).toBeVisible();
  await due.goBack();
  await expect(rateDialog(due)).toHaveCount(0);
  // Still the dashboard: Back on the first page would otherwise have left the app.
  await expect(due.getByRole('list', { name: 'Dashboard' })).toBeVisible();
  // A later choice: asked again five days on.
  await expectNoPrompt(await launchOn(context, 6));
  await expect(rateDialog(await launchOn(context, 10.2))).toBeVisible();
});

const FOR_GOOD = [
  { button: 'NO THANKS', opens: null },
  {
    button: 'RATE',
    opens: 'https://play.google.com/store/apps/details?id=com.venmoraapps.furrowline',
  },
];

for (const { button, opens } of FOR_GOOD) {
  test(`${button} is for good, and opens ${opens ?? 'nothing'}`, async ({ context }) => {
    await stubExternalSites(context);
    await firstLaunch(context);
    const due = await launchOn(context, 6);
    const choose = () => rateDialog(due).getByRole('button', { name: button }).click();
    if (opens) {
      const store = await pageOpenedBy(context, choose);
      expect(store.url()).toBe(opens);
    } else {
      const tabs = context.pages().length;
      await choose();
      await expect(rateDialog(due)).toHaveCount(0);
      expect(context.pages()).toHaveLength(tabs);
    }
    await expect(rateDialog(due)).toHaveCount(0);
    await expectNoPrompt(await launchOn(context, 60));
  });
}

type StorageFault = 'new-keys' | 'fill' | 'all';

/**
 * Storage that fails as on a full phone, in every page the context opens from now on, for as
 * long as the "e2e-storage" cookie names the fault: "new-keys" refuses keys it does not hold
 * yet, "fill" fills it up to the last few characters, "all" refuses every write.
 */
async function breakStorage(context: BrowserContext, baseURL: string, fault: StorageFault) {
  await context.addInitScript(() => {
    const fault = /(?:^|; )e2e-storage=([a-z-]+)/.exec(document.cookie)?.[1];
    // The browser's own write, called on whichever storage the app writes to.
    const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')?.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (fault === 'new-keys' || fault === 'all') {
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (fault === 'all' || this.getItem(key) === null) throw full();
        setItem.call(this, key, value);
      };
    } else if (fault === 'fill' && localStorage.getItem('e2e-filler') === null) {
      localStorage.setItem('e2e-filler', 'started');
      for (const size of [1 << 20, 1 << 16, 1 << 12, 256, 16, 1]) {
        try {
          for (let i = 0; ; i++) localStorage.setItem(`e2e-filler.${size}.${i}`, 'x'.repeat(size));
        } catch {
          // Full at this size: on to smaller pieces.
        }
      }
    }
  });
  await context.addCookies([{ name: 'e2e-storage', value: fault, url: baseURL }]);
}

const FULL_STORAGE: [string, StorageFault][] = [
  ['refuses new keys', 'new-keys'],
  ['is filled up', 'fill'],
];

for (const [name, fault] of FULL_STORAGE) {
  test(`NO THANKS holds, launch after launch, when storage ${name}`, async ({
    context,
    baseURL,
  }) => {
    await firstLaunch(context);
    await breakStorage(context, baseURL ?? '', fault);
    const due = await launchOn(context, 6);
    await rateDialog(due).getByRole('button', { name: 'NO THANKS' }).click();
    await expect(rateDialog(due)).toHaveCount(0);
    for (const day of [7, 8, 60]) await expectNoPrompt(await launchOn(context, day));
    // Storage that takes writes again changes nothing.
    await context.clearCookies();
    await expectNoPrompt(await launchOn(context, 61));
  });
}

test('while storage keeps nothing the prompt stays away; once it does, the answer holds', async ({
  context,
  baseURL,
}) => {
  await firstLaunch(context);
  await breakStorage(context, baseURL ?? '', 'all');
  // A NO THANKS now would be lost with the tab, and the question would come back.
  for (const day of [6, 7, 8]) await expectNoPrompt(await launchOn(context, day));
  await context.clearCookies();
  const due = await launchOn(context, 9);
  await rateDialog(due).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(rateDialog(due)).toHaveCount(0);
  await expectNoPrompt(await launchOn(context, 10));
});
