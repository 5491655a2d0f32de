/*
 * Checks where playback lands when the lock screen's seek buttons are pressed, using fakes for the
 * audio element, clock and media session. The helper builds a real WebAudioPlayback on those
 * fakes, opens one track and moves it to a starting position. Each case then presses an action on
 * the session and reads the new position from the element, so both must belong to the same player.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import type { PlayableTrack } from './AudioPlayback';
import { FakeMediaElement, FakeMediaSession } from './FakeMediaElement';
import { WebAudioPlayback } from './WebAudioPlayback';

const TRACK: PlayableTrack = {
  kind: 'asset',
  path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1.mp3',
  cached: false,
  metadata: { id: 'id-1', title: 'Sound 1', artist: 'Artist 1' },
  durationMs: null,
};

/** A player of one track of `lengthSeconds`, playing at `atSeconds`, with its lock-screen controls. */
async function playingAt(lengthSeconds: number, atSeconds: number) {
  // Collects what the factory hands out, since the test needs the player's own element to drive it
  // and read its position.
  const elements: FakeMediaElement[] = [];
  const session = new FakeMediaSession();
  const playback = new WebAudioPlayback({
    createElement: () => {
      const element = new FakeMediaElement();
      elements.push(element);
      return element;
    },
    clock: new FakeClock(),
    mediaSession: session,
    urlForAsset: (key) => `/app/${key}`,
    onError: (error) => {
      throw error;
    },
  });
  const player = playback.playerForId('board');
  const [element] = elements;
  if (!element) throw new Error('The player made no audio element');
  // Held rather than awaited here, so that startPlaying reaches the element before the wait
  // begins.
  const opened = player.openTracks([TRACK]);
  element.startPlaying();
  await opened;
  element.loadMetadata(lengthSeconds);
  element.currentTime = atSeconds;
  element.fire('seeked');
  return { session, element };
}

describe("the lock screen's seek buttons", () => {
  // A system that sends no offset gets our step of 10 seconds; one that sends its own gets that.
  // The track is long enough that no step here reaches either end.
  it.each([
    { action: 'seekforward', offset: undefined, expected: 40 },
    { action: 'seekbackward', offset: undefined, expected: 20 },
    { action: 'seekforward', offset: 5, expected: 35 },
    { action: 'seekbackward', offset: 15, expected: 15 },
  ] as const)(
    '$action with offset $offset from 30 s of a 120 s track goes to $expected s',
    async ({ action, offset, expected }) => {
      const { session, element } = await playingAt(120, 30);
      // With no offset the details object is empty, rather than holding a seekOffset key set to
      // undefined.
      session.press(action, offset === undefined ? {} : { seekOffset: offset });
      expect(element.currentTime).toBe(expected);
    },
  );

  it.each([
    { action: 'seekforward', from: 115, expected: 120 },
    { action: 'seekbackward', from: 4, expected: 0 },
  ] as const)(
    '$action 10 s from $from s stops at the end of the track, at $expected s',
    async ({ action, from, expected }) => {
      const { session, element } = await playingAt(120, from);
      // Unclamped, the default step would give 125 from 115 and -6 from 4.
      session.press(action);
      expect(element.currentTime).toBe(expected);
    },
  );
});
