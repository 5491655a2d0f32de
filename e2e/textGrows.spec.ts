import { expect, test, type Frame, type Page } from '@playwright/test';
import { AUDIO_CARD, openWithAds, tapIntoAd } from './adsHelpers';
import { openPlayer } from './audioHelpers';
import { animationsSettled, openAbout, openApp, openPolicy } from './helpers';

/**
 * A 412 px phone at 200 % zoom lays pages out 206 CSS px wide; the browser's text-size setting
 * doubles the default font size. Either way every text must stay whole and in view.
 */
const ZOOMED = { width: 206, height: 458 };
const PHONE = { width: 412, height: 915 };
const DOUBLED_TEXT = 32;

interface Setting {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  readonly deviceScaleFactor: number;
  readonly defaultFontSize: number | null;
}

const SETTINGS: readonly Setting[] = [
  { name: 'at 200 % zoom', viewport: ZOOMED, deviceScaleFactor: 2, defaultFontSize: null },
  {
    name: 'with doubled text',
    viewport: PHONE,
    deviceScaleFactor: 1,
    defaultFontSize: DOUBLED_TEXT,
  },
];

/** The browser's own default font size, as the user's text-size setting changes it. */
async function setDefaultFontSize(page: Page, size: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
  await cdp.detach();
}

/** The same setting in the web view's frame, which runs in a process of its own. */
async function setWebViewFontSize(frame: Frame, size: number): Promise<void> {
  const cdp = await frame.page().context().newCDPSession(frame);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
  await cdp.detach();
}

interface Screen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** The frame of the packaged page in the web view, when the screen shows one. */
  readonly webView?: boolean;
  /**
   * The texts whose size is measured, where not all: those of a modal in front of the page,
   * without what is sized to the window rather than to the text.
   */
  readonly scope?: string;
}

async function openSleepSheet(page: Page): Promise<void> {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
  await animationsSettled(page);
}

async function openTrackList(page: Page): Promise<void> {
  await openPlayer(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.getByRole('button', { name: /^Whistle/ })).toBeVisible();
  await animationsSettled(page);
}

/** The rate dialog, which comes on the first launch five days after the first. */
async function openRateDialog(page: Page): Promise<void> {
  const start = new Date('2026-12-01T09:00:00Z').getTime();
  await page.clock.install({ time: start });
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('furrowline.rateApp_minimumDate')))
    .not.toBeNull();
  await page.clock.setSystemTime(start + 6 * 24 * 60 * 60 * 1000);
  await openApp(page);
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await animationsSettled(page);
}

const SCREENS: readonly Screen[] = [
  { name: 'the dashboard', open: openApp },
  { name: 'the player with its track list', open: openTrackList },
  {
    name: 'the dashboard under the now-playing bar',
    open: async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('region', { name: 'Now playing' })).toBeVisible();
    },
  },
  // The wheels' digits are sized to the sheet's width, so that all three stay in view; the
  // rest of the sheet follows the text size.
  {
    name: 'the sleep sheet',
    open: openSleepSheet,
    scope: '[role="dialog"] :not([role="group"], [role="group"] *)',
  },
  {
    name: 'About',
    open: async (page) => {
      await openApp(page);
      await openAbout(page);
    },
  },
  {
    name: 'the privacy policy',
    open: async (page) => {
      await openApp(page);
      await openPolicy(page);
    },
    webView: true,
  },
  {
    name: 'the interstitial',
    open: async (page) => {
      await openWithAds(page);
      await tapIntoAd(page, AUDIO_CARD);
    },
    scope: '[role="dialog"] *',
  },
  { name: 'the rate dialog', open: openRateDialog, scope: '[role="dialog"] *' },
];

/**
 * Looks at every piece of text the user can see, at every scroll position of every scrolling
 * box, and names each one that is cut by its box, sticks out of the window or lies over
 * another text. The banner is the ad's own, at the ad's own size, and is left out.
 */
function textFaults(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    const SLACK = 1;
    const faults = new Set<string>();
    const label = (el: Element, text: string) =>
      `"${text.trim().slice(0, 40)}" (${el.tagName.toLowerCase()}.${el.getAttribute('class')?.split(' ')[0] ?? ''})`;
    const frames = () =>
      new Promise((done) => {
        requestAnimationFrame(() => requestAnimationFrame(done));
      });
    const clips = (el: Element): boolean => getComputedStyle(el).overflow !== 'visible';
    /** The part of the rectangle left once every clipping box around it has had its say. */
    const shownPart = (rect: DOMRect, el: Element, whole: string): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let box = el.parentElement; box; box = box.parentElement) {
        if (box === document.body || box === document.documentElement) break;
        if (!clips(box)) continue;
        const edge = box.getBoundingClientRect();
        const style = getComputedStyle(box);
        const scrolls = /auto|scroll/;
        const cutX = left < edge.left - SLACK || right > edge.right + SLACK;
        const cutY = top < edge.top - SLACK || bottom > edge.bottom + SLACK;
        const outside =
          right <= edge.left || left >= edge.right || bottom <= edge.top || top >= edge.bottom;
        // Text a scrolling box holds out of view is reached by scrolling it; text a box
        // hides on purpose lies wholly outside it. Text half in a box that cannot scroll is cut.
        if (!outside && cutX && !scrolls.test(style.overflowX)) faults.add(`${whole} is cut`);
        if (!outside && cutY && !scrolls.test(style.overflowY)) faults.add(`${whole} is cut`);
        left = Math.max(left, edge.left);
        top = Math.max(top, edge.top);
        right = Math.min(right, edge.right);
        bottom = Math.min(bottom, edge.bottom);
        if (right <= left || bottom <= top) return null;
      }
      return new DOMRect(left, top, right - left, bottom - top);
    };
    const look = () => {
      const lines: { rect: DOMRect; what: string; owner: Element }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        const text = node.textContent ?? '';
        if (!el || text.trim() === '') continue;
        if (el.closest('[data-banner-slot], script, style, template, noscript')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const what = label(el, text);
        // Its own box, and every box around it that clips or scrolls sideways: none of them
        // may be wider inside than it shows. (Boxes that hold the banner as well as the text
        // may: the banner keeps the ad's own width.)
        for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
          if (box.querySelector('[data-banner-slot]')) break;
          const style = getComputedStyle(box);
          const cuts = style.textOverflow === 'ellipsis' || style.overflowX !== 'visible';
          if (box.clientWidth > 0 && box.scrollWidth > box.clientWidth + SLACK && cuts) {
            faults.add(`${what} is wider than its box`);
          }
        }
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1) continue;
          const shown = shownPart(rect, el, what);
          if (!shown) continue;
          const mid = document.elementFromPoint(
            shown.left + shown.width / 2,
            shown.top + shown.height / 2,
          );
          // Under a sheet or a dialog's veil: covered, not shown.
          if (mid && !mid.contains(el) && !el.contains(mid)) continue;
          if (shown.left < -SLACK || shown.right > innerWidth + SLACK) {
            faults.add(`${what} sticks out of the window`);
          }
          lines.push({ rect: shown, what, owner: el });
        }
      }
      for (let i = 0; i < lines.length; i++) {
        for (let j = i + 1; j < lines.length; j++) {
          const a = lines[i];
          const b = lines[j];
          if (!a || !b || a.owner === b.owner) continue;
          const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (w > 2 && h > 2) faults.add(`${a.what} lies over ${b.what}`);
        }
      }
    };
    const scrollers = [...document.querySelectorAll('*')].filter((el) => {
      const style = getComputedStyle(el);
      return /auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + SLACK;
    });
    look();
    for (const scroller of scrollers) {
      const start = scroller.scrollTop;
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - SLACK) {
        const before = scroller.scrollTop;
        scroller.scrollTop += Math.max(40, scroller.clientHeight * 0.6);
        if (scroller.scrollTop === before) break;
        await frames();
        look();
      }
      scroller.scrollTop = start;
      await frames();
    }
    return [...faults];
  });
}

/**
 * The font size of every text the user can see (the banner aside), in the order of the page;
 * the first call picks the texts, later calls measure the same ones again.
 */
function shownTextSizes(frame: Frame, scope = 'body *'): Promise<{ text: string; size: number }[]> {
  return frame.evaluate((scope) => {
    const held = window as unknown as { sizedTexts?: Element[] };
    if (!held.sizedTexts) {
      const picked: Element[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || (node.textContent ?? '').trim() === '' || picked.includes(el)) continue;
        if (!el.matches(scope)) continue;
        if (el.closest('[data-banner-slot], script, style, template, noscript')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        picked.push(el);
      }
      held.sizedTexts = picked;
    }
    // Named by where they stand: a track's name changes as playback moves on.
    return held.sizedTexts.map((el, i) => ({
      text: `${el.tagName.toLowerCase()} ${String(i)}`,
      size: parseFloat(getComputedStyle(el).fontSize),
    }));
  }, scope);
}

/** The frame of the page in the web view, once its page has loaded. */
async function webViewFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe').elementHandle();
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('The privacy page has no frame');
  await frame.waitForLoadState('load');
  return frame;
}

for (const setting of SETTINGS) {
  test.describe(setting.name, () => {
    test.use({ viewport: setting.viewport, deviceScaleFactor: setting.deviceScaleFactor });

    for (const screen of SCREENS) {
      test(`${screen.name}: every text is whole, in view and clear of the others`, async ({
        page,
      }) => {
        if (setting.defaultFontSize !== null) {
          await setDefaultFontSize(page, setting.defaultFontSize);
        }
        await screen.open(page);
        await page.evaluate(() => document.fonts.ready);
        const faults = await textFaults(page.mainFrame());
        if (screen.webView) {
          const frame = await webViewFrame(page);
          if (setting.defaultFontSize !== null) {
            await setWebViewFontSize(frame, setting.defaultFontSize);
          }
          faults.push(...(await textFaults(frame)));
        }
        expect(faults).toEqual([]);
      });
    }
  });
}

test.describe('the text-size setting', () => {
  for (const screen of SCREENS) {
    test(`doubles the text of ${screen.name}`, async ({ page }) => {
      await screen.open(page);
      const frames = [page.mainFrame()];
      if (screen.webView) frames.push(await webViewFrame(page));
      const sizes = async () =>
        (await Promise.all(frames.map((frame) => shownTextSizes(frame, screen.scope)))).flat();
      const normal = await sizes();
      expect(normal.length).toBeGreaterThanOrEqual(2);
      await setDefaultFontSize(page, DOUBLED_TEXT);
      for (const frame of frames.slice(1)) await setWebViewFontSize(frame, DOUBLED_TEXT);
      const doubled = normal.map(({ text, size }) => ({ text, size: size * 2 }));
      await expect.poll(sizes).toEqual(doubled);
    });
  }
});
