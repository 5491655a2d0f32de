/*
 * These tests check how an Android release and SDK level are read from user-agent data or, failing
 * that, from the user-agent text. They then run the generated start-page function and compare its
 * verdicts with what `WebDeviceInfo` answers for the same text. The two must agree, since they
 * apply the same table by separate code.
 */
import { describe, expect, it } from 'vitest';
import { belowSdkLevelScript, WebDeviceInfo } from './DeviceInfo';

const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36';
/**
 * The text says Android 10, so a row using it that expects another release proves the user-agent
 * data was preferred, and one that expects 10 proves the fallback.
 */
const REDUCED_ANDROID =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36';
const ANDROID_13 =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36';
const ANDROID_9 =
  'Mozilla/5.0 (Linux; Android 9; SM-G960F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/80.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/**
 * Stands in for the browser's user-agent data; `fails` makes the detailed query reject, which must
 * lead to the text and not to an error.
 */
function data(platform: string, platformVersion?: string, fails = false) {
  return {
    platform,
    getHighEntropyValues: () =>
      fails ? Promise.reject(new Error('denied')) : Promise.resolve({ platform, platformVersion }),
  };
}

describe('WebDeviceInfo', () => {
  it.each([
    ['a desktop browser', data('Linux', '6.1.0'), DESKTOP, -1, ''],
    [
      'Chrome on Android 13 (frozen user-agent text)',
      data('Android', '13.0.0'),
      REDUCED_ANDROID,
      33,
      '13',
    ],
    ['Chrome on Android 8.1', data('Android', '8.1.0'), REDUCED_ANDROID, 27, '8.1'],
    ['an emulated phone whose data still says Linux', data('Linux', '6.1.0'), ANDROID_13, 33, '13'],
    ['a browser without user-agent data on Android 9', undefined, ANDROID_9, 28, '9'],
    ['refused user-agent data', data('Android', undefined, true), REDUCED_ANDROID, 29, '10'],
    ['an iPhone', undefined, IPHONE, -1, ''],
    ['Android 4.4.2', undefined, ANDROID_9.replace('Android 9', 'Android 4.4.2'), 19, '4.4'],
    ['Android 4.4W', undefined, ANDROID_9.replace('Android 9', 'Android 4.4W'), 20, '4.4W'],
    ['Android 4.1', undefined, ANDROID_9.replace('Android 9', 'Android 4.1'), 16, '4.1'],
    ['Android 5.0', undefined, ANDROID_9.replace('Android 9', 'Android 5.0'), 21, '5.0'],
  ])(
    'reads %s as SDK %i, release "%s"',
    async (_name, userAgentData, userAgent, sdkInt, release) => {
      const info = new WebDeviceInfo({ userAgentData, userAgent });
      expect(await info.androidVersion()).toEqual({ sdkInt, release });
    },
  );
});

describe('belowSdkLevelScript', () => {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the start page runs it so
  const script = new Function(`return ${belowSdkLevelScript(20)}`) as () => (ua: string) => boolean;
  // The generated source is a function expression, so the first call only returns the predicate;
  // `below20` is what takes a user-agent text.
  const below20 = script();
  // Includes releases the table lacks: `4.9` falls back to major 4 (level 14, below 20), while
  // `1.6` and `3.3` have no known major and give -1. `4.4W.2` is read as `4.4W`.
  const releases = [
    ...['2.2', '2.3.6', '3.0', '3.2', '4', '4.0.4', '4.1', '4.2.2', '4.3', '4.4', '4.4.2'],
    ...['4.4W', '4.4W.2', '4.9', '5', '5.0', '5.1.1', '6.0', '7.1', '8.0', '8.1', '9', '10'],
    ...['11', '12', '13', '14', '15', '16', '17', '1.6', '3.3'],
  ];
  it.each(releases)(
    'judges Android %s as the app reads it where only the text says',
    async (release) => {
      const userAgent = ANDROID_9.replace('Android 9', `Android ${release}`);
      const { sdkInt } = await new WebDeviceInfo({ userAgent }).androidVersion();
      // Level -1 means unknown and must not count as below, hence the lower bound.
      expect(below20(userAgent)).toBe(sdkInt >= 0 && sdkInt < 20);
    },
  );

  // Fixed answers guard against both readings being wrong together. `4.4W` is level 20 itself, so
  // it is not below.
  it.each([
    ['Android 4.4.2', true],
    ['Android 4.4W', false],
    ['Android 13', false],
  ])('finds %s below level 20: %s; nothing off Android', (release, below) => {
    expect(below20(ANDROID_9.replace('Android 9', release))).toBe(below);
    expect(below20(DESKTOP)).toBe(false);
    expect(below20(IPHONE)).toBe(false);
  });
});
