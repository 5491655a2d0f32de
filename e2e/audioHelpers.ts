import { expect, type Page } from '@playwright/test';
import { APP_TITLE, openApp } from './helpers';

export const TRACK_TITLES = [
  'Wind Chimes 1',
  'Ocean Surf 2',
  'Rain Shower 3',
  'Church Bell 4',
  'Heartbeat 5',
  'Tractor Engine 6',
  'Crickets 7',
  'Thunder Roll 8',
  'Doorbell 9',
  'Alarm Beeps 10',
  'Wood Drum 11',
  'Siren 12',
  'Phone Ring 13',
  'Soft Pad 14',
  'Whistle 15',
] as const;

declare global {
  interface Window {
    __audioElements?: HTMLMediaElement[];
    __audioAnalyser?: AnalyserNode;
  }
}

/**
 * Keeps a handle on every media element the app gives a file or plays, so a test can listen
 * to it and read its rate: the player's element is not in the document.
 */
export async function watchAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const elements: HTMLMediaElement[] = [];
    window.__audioElements = elements;
    const keep = (element: HTMLMediaElement) => {
      if (!elements.includes(element)) elements.push(element);
    };
    const prototype = HTMLMediaElement.prototype as {
      play: (this: HTMLMediaElement) => Promise<void>;
    };
    const { play } = prototype;
    prototype.play = function (this: HTMLMediaElement) {
      keep(this);
      return play.call(this);
    };
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      ...src,
      set(this: HTMLMediaElement, value: string) {
        keep(this);
        src?.set?.call(this, value);
      },
    });
  });
}

/** Opens the app and the sound player from its dashboard card. */
export async function openPlayer(page: Page): Promise<void> {
  await watchAudioElements(page);
  await openApp(page);
  await page.getByRole('button', { name: `${APP_TITLE} Listen Now` }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

export function titleHeading(page: Page, title: string) {
  return page.getByRole('heading', { level: 2, name: title, exact: true });
}

/**
 * The loudest sample the player's element produces over a short listen (0 is silence). It can
 * be asked again and again: an element feeds only one source node, so the first call taps it
 * and later ones listen on the same tap.
 */
export function loudness(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let analyser = window.__audioAnalyser;
    if (!analyser) {
      const element = window.__audioElements?.[0];
      if (!element) throw new Error('No audio element has played');
      const context = new AudioContext();
      analyser = context.createAnalyser();
      context.createMediaElementSource(element).connect(analyser);
      analyser.connect(context.destination);
      window.__audioAnalyser = analyser;
    }
    const samples = new Float32Array(analyser.fftSize);
    let loudest = 0;
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      analyser.getFloatTimeDomainData(samples);
      for (const s of samples) loudest = Math.max(loudest, Math.abs(s));
    }
    return loudest;
  });
}

export function playbackRate(page: Page): Promise<number> {
  return page.evaluate(() => window.__audioElements?.[0]?.playbackRate ?? -1);
}

/** The player plays the first track and seeks near its end. */
export async function playsAndSeeks(page: Page): Promise<void> {
  await expect(titleHeading(page, TRACK_TITLES[0])).toBeVisible();
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const seek = page.getByRole('slider', { name: 'Seek' });
  await seek.focus();
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await expect
    .poll(() => page.evaluate(() => window.__audioElements?.[0]?.currentTime ?? 0))
    .toBeGreaterThan(3);
}

declare global {
  interface Window {
    __recorded?: Float32Array[];
    __recordingRate?: number;
  }
}

/** The sample rate recordings and decodings run at: the bundled files' own. */
export const RECORDING_RATE = 44100;

/** Below this a sample counts as silence (a 16-bit file's quietest step is about 3e-5). */
export const SILENCE = 1e-4;

/**
 * From now on keeps every sample the player's element sends to the speakers: the element is
 * routed through Web Audio, and a worklet on the audio thread hands each block on, so a busy
 * page loses nothing.
 */
export async function recordOutput(page: Page): Promise<void> {
  await page.evaluate(async (rate) => {
    const element = window.__audioElements?.[0];
    if (!element) throw new Error('No audio element has played');
    const context = new AudioContext({ sampleRate: rate });
    const code = `registerProcessor('tap', class extends AudioWorkletProcessor {
      process(inputs) { const channel = inputs[0] && inputs[0][0]; if (channel) this.port.postMessage(channel.slice(0)); return true; }
    });`;
    await context.audioWorklet.addModule(
      URL.createObjectURL(new Blob([code], { type: 'text/javascript' })),
    );
    const tap = new AudioWorkletNode(context, 'tap');
    const recorded: Float32Array[] = [];
    window.__recorded = recorded;
    window.__recordingRate = context.sampleRate;
    tap.port.onmessage = (event: MessageEvent<Float32Array>) => {
      recorded.push(event.data);
    };
    context.createMediaElementSource(element).connect(tap);
    tap.connect(context.destination);
    await context.resume();
  }, RECORDING_RATE);
}

export interface SilentRun {
  /** Seconds from the first sound of the recording. */
  readonly at: number;
  readonly samples: number;
}

/**
 * The runs of silence in what was recorded, at least `minSamples` long, between the first
 * and the last sound (the quiet before the music starts and after it stops is not a seam).
 */
export function recordedSilences(page: Page, minSamples: number): Promise<SilentRun[]> {
  return page.evaluate(
    ({ minSamples, silence }) => {
      const blocks = window.__recorded ?? [];
      const rate = window.__recordingRate ?? 1;
      const total = blocks.reduce((n, block) => n + block.length, 0);
      const all = new Float32Array(total);
      let at = 0;
      for (const block of blocks) {
        all.set(block, at);
        at += block.length;
      }
      const loud = (i: number) => Math.abs(all[i] ?? 0) > silence;
      let first = 0;
      while (first < total && !loud(first)) first++;
      let last = total - 1;
      while (last > first && !loud(last)) last--;
      const runs: { at: number; samples: number }[] = [];
      let start = -1;
      for (let i = first; i <= last; i++) {
        if (!loud(i)) {
          if (start < 0) start = i;
        } else if (start >= 0) {
          if (i - start >= minSamples)
            runs.push({ at: (start - first) / rate, samples: i - start });
          start = -1;
        }
      }
      return runs;
    },
    { minSamples, silence: SILENCE },
  );
}

/** Seconds of sound recorded so far. */
export function recordedSeconds(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window.__recorded ?? []).reduce((n, block) => n + block.length, 0) /
      (window.__recordingRate ?? 1),
  );
}

/**
 * A file decoded as Web Audio does it: its length in samples and the silence at its head
 * and tail, which a loop of it plays at every seam whatever the player does.
 */
export function decodedEdges(
  page: Page,
  url: string,
): Promise<{ length: number; head: number; tail: number }> {
  return page.evaluate(
    async ({ url, rate, silence }) => {
      const bytes = await (await fetch(url)).arrayBuffer();
      const decoded = await new OfflineAudioContext(1, rate, rate).decodeAudioData(bytes);
      const samples = decoded.getChannelData(0);
      let head = 0;
      while (head < samples.length && Math.abs(samples[head] ?? 0) <= silence) head++;
      let tail = 0;
      while (tail < samples.length && Math.abs(samples[samples.length - 1 - tail] ?? 0) <= silence)
        tail++;
      return { length: decoded.length, head, tail };
    },
    { url, rate: RECORDING_RATE, silence: SILENCE },
  );
}

/**
 * How closely what the speakers played after the last seam of the recording (a run of at
 * least `seamSamples` of silence) follows the start of the file at `url`: the best normalised
 * correlation of half a second of each, from a quarter second after the first sound, within
 * 50 ms either way. 1 is the same samples; two different recordings come out near 0.
 */
export function likenessAfterLastSeam(
  page: Page,
  url: string,
  seamSamples: number,
): Promise<number> {
  return page.evaluate(
    async ({ url, rate, silence, seamSamples }) => {
      const blocks = window.__recorded ?? [];
      const total = blocks.reduce((n, block) => n + block.length, 0);
      const heard = new Float32Array(total);
      let at = 0;
      for (const block of blocks) {
        heard.set(block, at);
        at += block.length;
      }
      const loud = (samples: Float32Array, i: number) => Math.abs(samples[i] ?? 0) > silence;
      // Where the sound comes back after the last long enough silence.
      let lapStart = -1;
      let quiet = 0;
      for (let i = 0; i < total; i++) {
        if (!loud(heard, i)) {
          quiet++;
          continue;
        }
        if (quiet >= seamSamples) lapStart = i;
        quiet = 0;
      }
      if (lapStart < 0) throw new Error('No seam in the recording');
      const bytes = await (await fetch(url)).arrayBuffer();
      const file = (
        await new OfflineAudioContext(1, rate, rate).decodeAudioData(bytes)
      ).getChannelData(0);
      let head = 0;
      while (head < file.length && !loud(file, head)) head++;
      const skip = Math.round(0.25 * rate);
      const span = Math.round(0.5 * rate);
      const reach = Math.round(0.05 * rate);
      if (lapStart + skip + span > total) throw new Error('Too little recorded after the seam');
      const x = heard.subarray(lapStart + skip, lapStart + skip + span);
      let xx = 0;
      for (const v of x) xx += v * v;
      let best = 0;
      for (let lag = -reach; lag <= reach; lag++) {
        const from = head + skip + lag;
        if (from < 0 || from + span > file.length) continue;
        let xy = 0;
        let yy = 0;
        for (let i = 0; i < span; i++) {
          const y = file[from + i] ?? 0;
          xy += (x[i] ?? 0) * y;
          yy += y * y;
        }
        if (xx > 0 && yy > 0) best = Math.max(best, xy / Math.sqrt(xx * yy));
      }
      return best;
    },
    { url, rate: RECORDING_RATE, silence: SILENCE, seamSamples },
  );
}
