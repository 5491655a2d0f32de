// The floor under "tap to sound": the same file in a plain audio element on the bare page,
// fetched ahead and played from a tap's click, with nothing else on the page. It is put in
// once the bare page's own load has been measured, so it weighs on none of those figures.
import { armTap, tapToSoundMs } from './pageProbe.mjs';

/** The app's first track, copied beside the bare page's pictures at the same address. */
export const REFERENCE_TRACK =
  'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1622100779101.mp3';
const BUTTON = 'Play the reference sound';

/**
 * Adds the element and a button over the page, waits as a person looks (`look`), then taps the
 * button; resolves with tap to sound.
 */
export async function referenceTapToSound(page, look) {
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
  await look();
  await armTap(page);
  await page.getByRole('button', { name: BUTTON }).tap();
  return tapToSoundMs(page);
}
