// The floor under "tap to sound": the same file in a plain audio element on the bare page,
// fetched ahead and played from a tap's click, with nothing else on the page. It is put in
// once the bare page's own load has been measured, so it weighs on none of those figures.

/** The app's first track, copied beside the bare page's pictures at the same address. */
export const REFERENCE_TRACK =
  'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1622100779101.mp3';
const BUTTON = 'Play the reference sound';

/** Adds the element and a button over the page, then taps it; resolves with tap to sound. */
export async function referenceTapToSound(page, lookMs) {
  await page.evaluate(
    ({ track, name }) =>
      new Promise((resolve, reject) => {
        const audio = document.createElement('audio');
        audio.preload = 'auto';
        audio.addEventListener('canplaythrough', resolve, { once: true });
        audio.addEventListener('error', () => reject(new Error(`${track} did not load`)), {
          once: true,
        });
        audio.src = `/${track}`;
        const button = document.createElement('button');
        button.textContent = name;
        button.style.cssText = 'position:fixed;inset:auto 0 0 0;height:120px;z-index:1';
        button.addEventListener('click', () => void audio.play());
        document.body.append(audio, button);
      }),
    { track: REFERENCE_TRACK, name: BUTTON },
  );
  await new Promise((resolve) => setTimeout(resolve, lookMs));
  await page.evaluate(() => {
    window.__benchProbe.armed = true;
  });
  await page.getByRole('button', { name: BUTTON }).tap();
  await page.waitForFunction(() => window.__benchProbe.soundAt !== null, null, { timeout: 20_000 });
  return page.evaluate(() => window.__benchProbe.soundAt - window.__benchProbe.tapAt);
}
