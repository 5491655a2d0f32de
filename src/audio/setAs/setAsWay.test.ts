/*
 * Checks the two pure decisions behind a "set as" choice: which way a device gets, and what a
 * saved track is called. The device cases run a browser's user agent string through WebDeviceInfo
 * and feed the resulting version to setAsWay, so they cover both steps together. The file name
 * cases build a minimal track and compare the finished name.
 */
import { describe, expect, it } from 'vitest';
import { WebDeviceInfo, type PlayableTrack } from '../../platform';
import { fileNameFor, setAsWay } from '.';

const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const ANDROID_13 =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const ANDROID_9 =
  'Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const ANDROID_NO_VERSION =
  'Mozilla/5.0 (Linux; Android; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

describe('setAsWay', () => {
  it.each([
    ['a computer', DESKTOP, 'saveFile'],
    ['an iPhone', IPHONE, 'saveFile'],
    ['Android 13', ANDROID_13, 'apply'],
    ['Android 9', ANDROID_9, 'tooOld'],
    // Without a release there is nothing true to say in the "too old" dialog.
    ['Android with no version', ANDROID_NO_VERSION, 'saveFile'],
  ] as const)('on %s is %s', async (_name, userAgent, way) => {
    const version = await new WebDeviceInfo({ userAgent }).androidVersion();
    expect(setAsWay(version)).toBe(way);
  });

  it('never sends a device to the "too old" dialog without a release to name', () => {
    // The SDK numbers lie on both sides of MIN_SDK (29): if the SDK were compared before the empty
    // release, 28 would give 'tooOld' and 34 'apply'.
    for (const sdkInt of [-1, 0, 28, 34]) {
      expect(setAsWay({ sdkInt, release: '' })).toBe('saveFile');
    }
  });
});

describe('fileNameFor', () => {
  const track = (title: string, path = 'assets/audio/track.mp3'): PlayableTrack => ({
    kind: 'asset',
    path,
    cached: false,
    metadata: { id: 'id', title, artist: 'Field' },
    durationMs: null,
  });

  // Forbidden characters become spaces before runs collapse, so "Rain: Heavy / Light?" leaves
  // single gaps; "///" leaves nothing and falls back to "Sound". The query is cut before the
  // extension is read, and "/stream" has none, hence mp3.
  it.each([
    ['Wind Chimes 1', 'assets/audio/wind_chimes_1.mp3', 'Wind Chimes 1.mp3'],
    ['Rain: Heavy / Light?', 'assets/audio/rain.mp3', 'Rain Heavy Light.mp3'],
    ['<Ocean> "Waves" | *night*', 'assets/audio/ocean.mp3', 'Ocean Waves night.mp3'],
    ['Tab\tand\nnewline', 'assets/audio/a.mp3', 'Tab and newline.mp3'],
    ['..hidden..', 'assets/audio/a.mp3', 'hidden.mp3'],
    ['///', 'assets/audio/a.mp3', 'Sound.mp3'],
    ['Owl', 'https://sounds.example/owl.OGG?v=2', 'Owl.ogg'],
    ['No extension', 'https://sounds.example/stream', 'No extension.mp3'],
  ])('names "%s" from %s as "%s"', (title, path, expected) => {
    expect(fileNameFor(track(title, path))).toBe(expected);
  });

  it('keeps long titles to a name file systems take', () => {
    const name = fileNameFor(track('a'.repeat(300)));
    // 124 is the 120-character stem limit plus the four characters of ".mp3"; the extension is
    // added after the cut, so it survives.
    expect(name.length).toBeLessThanOrEqual(124);
    expect(name.endsWith('.mp3')).toBe(true);
  });
});
