import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { NEXT_BUILD_COOKIE } from '../tools/nextBuildPreview';
import { appTakenOver, nextBuildInstalled, offlineCopyInstalled } from './helpers';

test.use({ serviceWorkers: 'allow' });

/** From now on the server has a new build (see tools/nextBuildPreview.ts). */
async function deployNextBuild(
  context: BrowserContext,
  baseURL: string | undefined,
): Promise<void> {
  await context.addCookies([{ name: NEXT_BUILD_COOKIE, value: '1', url: baseURL ?? '' }]);
}

/** The build the page shows; asked while the page reloads, the answer is "reloading". */
function buildShown(page: Page): Promise<string> {
  return page
    .evaluate(
      () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
    )
    .catch(() => 'reloading');
}

function precachedFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((name) => name.includes('precache'));
    const counts = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).length),
    );
    return counts.reduce((a, b) => a + b, 0);
  });
}

test('a new build waits while the old one runs and takes over on the next launch', async ({
  page,
  context,
  baseURL,
}) => {
  await offlineCopyInstalled(page);
  await deployNextBuild(context, baseURL);
  // The new worker's download of the new start page waits until this launch has started, as
  // on a slow network; otherwise it may already be waiting when the page starts.
  let startDownload: () => void = () => undefined;
  const started = new Promise<void>((resolve) => {
    startDownload = resolve;
  });
  await context.route(/index\.html\?__WB_REVISION__=next-build/, async (route) => {
    await started;
    await route.continue();
  });

  // This launch still shows the build it was installed with, and finds the new one.
  await page.reload();
  await expect(page.getByRole('list', { name: 'Dashboard' })).toBeVisible();
  expect(await buildShown(page)).toBe('first');
  startDownload();
  await nextBuildInstalled(page);
  // The running page keeps getting its own build's files.
  const served = await page.evaluate(() => fetch('/index.html').then((r) => r.text()));
  expect(served).not.toContain('content="next"');

  // The next launch shows the new build. On a busy machine the hand-over can outlast the
  // start-up's wait, and then the old build starts and reloads once the new one takes over.
  await page.reload();
  await expect.poll(() => buildShown(page), { timeout: 20_000 }).toBe('next');
  await expect(page.getByRole('list', { name: 'Dashboard' }).getByRole('listitem')).toHaveCount(12);
  await appTakenOver(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
});

test('an emptied offline copy is put back on the next start online', async ({ page, context }) => {
  await offlineCopyInstalled(page);
  await expect.poll(() => precachedFiles(page), { timeout: 15_000 }).toBeGreaterThan(20);
  const files = await precachedFiles(page);

  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await page.reload();
  await expect.poll(() => precachedFiles(page), { timeout: 15_000 }).toBe(files);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('list', { name: 'Dashboard' }).getByRole('listitem')).toHaveCount(12);
  await appTakenOver(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
});

test('offline, a byte range past the end of a sound gets the bytes there are', async ({
  page,
  context,
}) => {
  await offlineCopyInstalled(page);
  await context.setOffline(true);
  const answers = await page.evaluate(async () => {
    const sound = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1622100779101.mp3';
    const ask = async (range: string) => {
      const response = await fetch(sound, { headers: { Range: range } });
      const bytes = (await response.arrayBuffer()).byteLength;
      return [response.status, response.headers.get('Content-Range'), bytes];
    };
    return [await ask('bytes=58000-99999999'), await ask('bytes=99999999-')];
  });
  expect(answers).toEqual([
    [206, 'bytes 58000-58257/58258', 258],
    [416, 'bytes */58258', 0],
  ]);
});
