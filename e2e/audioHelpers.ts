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
 * Keeps a handle on every media element the app plays, so a test can listen to it and read
 * its rate: the player's element is not in the document.
 */
export async function watchAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const elements: HTMLMediaElement[] = [];
    window.__audioElements = elements;
    const { play } = HTMLMediaElement.prototype as {
      play: (this: HTMLMediaElement) => Promise<void>;
    };
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!elements.includes(this)) elements.push(this);
      return play.call(this);
    };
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

/** The loudest sample the player's element produces over a short listen (0 is silence). */
export function loudness(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const element = window.__audioElements?.[0];
    if (!element) throw new Error('No audio element has played');
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    context.createMediaElementSource(element).connect(analyser);
    analyser.connect(context.destination);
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

/**
 * Like `loudness`, but can be asked again and again: an element feeds only one source node,
 * so the first call taps it and later ones listen on the same tap.
 */
export function loudnessEachTime(page: Page): Promise<number> {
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
