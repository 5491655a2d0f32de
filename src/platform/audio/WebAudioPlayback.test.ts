/*
 * Drives WebAudioPlayback and its players through fake media elements, a fake clock, a fake media
 * session and fake loop downloads, and checks what a listener, the lock screen and the caller of a
 * command would see. setup() builds one playback with the player "board" and records what its
 * streams emit. A test then gives a command, makes the element or the download answer, calls
 * flush() so that promise callbacks run, and reads the result. Commands stay pending until sound
 * plays, fails or is overtaken, so tests hold them with watch() and do not await them before the
 * element has answered.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock';
import { MemoryPreferenceStore } from '../preferences';
import type { NowPlaying, PlayableTrack, PlaybackState, RepeatMode } from './AudioPlayback';
import { FakeMediaElement, FakeMediaSession } from './FakeMediaElement';
import { WebAudioPlayback, type WebAudioPlaybackOptions } from './WebAudioPlayback';
import { FakeLoops } from './FakeLoops';
import { LoopFetchError } from './mediaSourceLoops';
import { AudioLoadError, type MediaElement, type WebAudioPlayer } from './WebAudioPlayer';

const FOLDER = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea';

/**
 * An asset carries a bare path that urlForAsset turns into an address, while a network track
 * carries its full URL. The length is null, as it is known only once the element reports it.
 */
function track(n: number, kind: 'asset' | 'network' = 'asset'): PlayableTrack {
  return {
    kind,
    path: kind === 'asset' ? `${FOLDER}/file_${n}.mp3` : `https://sounds.example/${n}.mp3`,
    cached: false,
    metadata: { id: `id-${n}`, title: `Sound ${n}`, artist: `Artist ${n}` },
    durationMs: null,
  };
}

const LIST = [track(1), track(2), track(3), track(4)];

/**
 * Returns the single item and throws on none or several, so a test that expects one element, sink
 * or error also proves there was no second one.
 */
function only<T>(items: readonly T[]): T {
  const [item] = items;
  if (items.length !== 1 || item === undefined)
    throw new Error(`Expected one, got ${items.length}`);
  return item;
}

/** Lets the player's promise callbacks run. */
function flush(): Promise<void> {
  // A real timer, separate from the FakeClock: the promise callbacks already queued, and those
  // they queue in turn, run before it fires. The player's own timeouts move only with
  // clock.advance.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type Outcome = 'pending' | 'resolved' | { error: unknown };

/**
 * Lets a test read at any moment whether a command has settled, without waiting for it. It also
 * handles the rejection, so a command that is meant to fail does not surface as an unhandled
 * rejection.
 */
function watch(promise: Promise<void>): { readonly outcome: Outcome } {
  const state: { outcome: Outcome } = { outcome: 'pending' };
  promise.then(
    () => (state.outcome = 'resolved'),
    (error: unknown) => (state.outcome = { error }),
  );
  return state;
}

/**
 * Builds the playback and its first player. The options are spread last, so a test can replace a
 * default such as the missing preference store, and recording starts before any command is given.
 */
function setup(options: Partial<WebAudioPlaybackOptions> = {}) {
  const elements: FakeMediaElement[] = [];
  const clock = new FakeClock();
  const session = new FakeMediaSession();
  const errors: unknown[] = [];
  const playback = new WebAudioPlayback({
    createElement: () => {
      const element = new FakeMediaElement();
      elements.push(element);
      return element;
    },
    clock,
    mediaSession: session,
    urlForAsset: (key) => `/app/${key}`,
    onError: (error) => errors.push(error),
    // Nothing is remembered between tests unless a test hands in a store.
    preferences: null,
    ...options,
  });
  const player = playback.playerForId('board');
  // Holds only if asking for one player made exactly one element.
  const element = only(elements);
  const seen = record(player);
  return { playback, player, element, elements, clock, session, errors, seen };
}

/**
 * Collects every value of five streams. Playing, position, speed and state give their present
 * value on subscribing, so their lists begin with false, 0, 1 and 'stopped'; the current track
 * gives nothing until there is one.
 */
function record(player: WebAudioPlayer) {
  const seen = {
    current: [] as (NowPlaying | null)[],
    playing: [] as boolean[],
    position: [] as number[],
    speed: [] as number[],
    state: [] as PlaybackState[],
    completed: 0,
  };
  // Shared by all five streams, so a full release shows as completed = 5.
  const done = () => (seen.completed += 1);
  player.currentTrack.subscribe({ next: (v) => seen.current.push(v), complete: done });
  player.playing.subscribe({ next: (v) => seen.playing.push(v), complete: done });
  player.position.subscribe({ next: (v) => seen.position.push(v), complete: done });
  player.speed.subscribe({ next: (v) => seen.speed.push(v), complete: done });
  player.playbackState.subscribe({ next: (v) => seen.state.push(v), complete: done });
  return seen;
}

/** Opens LIST and lets track `index` play. */
async function playingAt(
  player: WebAudioPlayer,
  element: FakeMediaElement,
  index: number,
): Promise<void> {
  // Not awaited yet: the command resolves only once sound plays, so awaiting it before
  // startPlaying would hang the test.
  const opened = player.openTracks(LIST);
  element.startPlaying();
  await opened;
  if (index === 0) return;
  // A jump from track 0 rather than a list opened elsewhere, so callers that want track 2 have two
  // loads behind them and compare load counts from a value read afterwards.
  const jumped = player.playTrackAt(index);
  element.startPlaying();
  await jumped;
}

describe('WebAudioPlayback', () => {
  // Each row brings the player to a starting point, gives one command that must load a track, and
  // names the track that should then be current. The success and failure tests below run for every
  // row.
  describe.each([
    {
      command: 'openTracks',
      arrange: () => Promise.resolve(),
      act: (p: WebAudioPlayer) => p.openTracks(LIST),
      index: 0,
    },
    {
      command: 'playTrackAt(2)',
      arrange: (p: WebAudioPlayer, e: FakeMediaElement) => playingAt(p, e, 0),
      act: (p: WebAudioPlayer) => p.playTrackAt(2),
      index: 2,
    },
    {
      command: 'skipToNext',
      arrange: (p: WebAudioPlayer, e: FakeMediaElement) => playingAt(p, e, 1),
      act: (p: WebAudioPlayer) => p.skipToNext(),
      index: 2,
    },
    {
      command: 'skipToPrevious',
      arrange: (p: WebAudioPlayer, e: FakeMediaElement) => playingAt(p, e, 2),
      act: (p: WebAudioPlayer) => p.skipToPrevious(),
      index: 1,
    },
    {
      command: 'togglePlayPause after the playlist ended',
      // Once the last track has ended nothing is current, and Play then starts the list again from
      // its first track.
      arrange: async (p: WebAudioPlayer, e: FakeMediaElement) => {
        await playingAt(p, e, 3);
        e.end();
      },
      act: (p: WebAudioPlayer) => p.togglePlayPause(),
      index: 0,
    },
  ])('$command', ({ arrange, act, index }) => {
    it('resolves once sound plays, with the track current and the state playing', async () => {
      const { player, element } = setup();
      await arrange(player, element);
      const result = watch(act(player));
      // Gives a command that resolved too early the chance to show it, before any sound has
      // started.
      await flush();
      expect(result.outcome).toBe('pending');
      element.startPlaying();
      await flush();
      expect(result.outcome).toBe('resolved');
      expect(player.latestCurrentTrack?.index).toBe(index);
      expect(player.latestCurrentTrack?.track).toEqual(LIST[index]);
      expect(element.src).toBe(`/app/${FOLDER}/file_${index + 1}.mp3`);
      expect(player.latestPlaybackState).toBe('playing');
    });

    // Three ways a start can fail, each with its own code and wording. The message must also carry
    // the title and the address, which the test checks for every command above.
    it.each([
      {
        failure: 'a missing file',
        fail: (e: FakeMediaElement) => e.failToLoad(),
        code: 'unsupported',
        text: 'missing or its format is not supported',
      },
      {
        failure: 'an undecodable file',
        // 3 is the media error code for a decoding failure; the browser's own text is passed on
        // within the message.
        fail: (e: FakeMediaElement) => e.failToLoad(3, 'PIPELINE_ERROR_DECODE'),
        code: 'decode',
        text: 'could not be decoded (PIPELINE_ERROR_DECODE)',
      },
      {
        failure: 'an autoplay refusal',
        fail: (e: FakeMediaElement) => e.refusePlay(),
        code: 'refused',
        text: 'autoplay policy',
      },
    ])(
      'rejects on $failure, keeps the track current but paused, and the next command works',
      async ({ fail, code, text }) => {
        const { player, element, errors } = setup();
        await arrange(player, element);
        const result = watch(act(player));
        fail(element);
        await flush();

        const { outcome } = result;
        // Narrows the type for the lines below and, if the command resolved or still hangs, says
        // so in the test's failure.
        if (typeof outcome !== 'object') throw new Error(`Expected a rejection, got ${outcome}`);
        expect(outcome.error).toBeInstanceOf(AudioLoadError);
        const error = outcome.error as AudioLoadError;
        expect(error.code).toBe(code);
        expect(error.message).toContain(`Could not play "Sound ${index + 1}"`);
        expect(error.message).toContain(`/app/${FOLDER}/file_${index + 1}.mp3`);
        expect(error.message).toContain(text);
        expect(player.latestCurrentTrack?.index).toBe(index);
        expect(player.playing.value).toBe(false);
        expect(player.latestPlaybackState).toBe('paused');
        expect(element.paused).toBe(true);

        // The rows end at index 2 at most, so in a list of four there is always a next track to
        // recover with.
        const next = watch(player.skipToNext());
        element.startPlaying();
        await flush();
        expect(next.outcome).toBe('resolved');
        expect(player.latestCurrentTrack?.index).toBe(index + 1);
        expect(player.latestPlaybackState).toBe('playing');
        // The caller holds the rejected promise, so the failure must not also be reported through
        // onError.
        expect(errors).toEqual([]);
      },
    );
  });

  it('retries a failed track on play, but only replays a refused one', async () => {
    // Counts loads over both attempts. A file that failed must be fetched again, making 2; a
    // refused play() leaves a good file in the element, so the retry stays at 1.
    for (const [fail, loadsAfterRetry] of [
      [(e: FakeMediaElement) => e.failToLoad(), 2],
      [(e: FakeMediaElement) => e.refusePlay(), 1],
    ] as const) {
      const { player, element } = setup();
      const opened = watch(player.openTracks(LIST));
      fail(element);
      await flush();
      // Reads "not resolved" because the exact error is covered by the table of failures above.
      expect(opened.outcome).not.toBe('resolved');
      const retried = watch(player.togglePlayPause());
      element.startPlaying();
      await flush();
      expect(retried.outcome).toBe('resolved');
      expect(element.loads).toBe(loadsAfterRetry);
      expect(player.latestPlaybackState).toBe('playing');
    }
  });

  it('loads an asset from its packaged address and a network track from its URL', async () => {
    const { player, element } = setup();
    // The promise is dropped on purpose: the skip below overtakes this command, which then
    // resolves rather than rejects.
    void player.openTracks([track(7), track(8, 'network')]);
    expect(element.src).toBe(`/app/${FOLDER}/file_7.mp3`);
    expect(element.preload).toBe('auto');
    void player.skipToNext();
    expect(element.src).toBe('https://sounds.example/8.mp3');
    element.startPlaying();
    await flush();
  });

  it('lets a newer command overtake a load: the old one resolves and leaves no stale state', async () => {
    const { player, element, seen } = setup();
    const first = watch(player.openTracks(LIST));
    const second = watch(player.playTrackAt(2));
    // No sound has started, so whatever settles here was settled by the newer command alone.
    await flush();
    // The browser rejected the first play() with an AbortError: that is no failure.
    expect(first.outcome).toBe('resolved');
    expect(second.outcome).toBe('pending');

    element.failToLoad();
    await flush();
    expect(second.outcome).toMatchObject({ error: expect.any(AudioLoadError) as unknown });
    // One emission per track. The failure of the second command announces no track again, and the
    // overtaken one never comes back.
    expect(seen.current.map((now) => now?.index)).toEqual([0, 2]);

    // A pause also settles a command that is still loading. It resolves, since the user changed
    // their mind and nothing went wrong.
    const third = watch(player.playTrackAt(3));
    player.pausePlayback();
    await flush();
    expect(third.outcome).toBe('resolved');
    expect(player.latestPlaybackState).toBe('paused');
    expect(player.latestCurrentTrack?.index).toBe(3);
    // A "playing" that a paused element sends late changes nothing.
    element.fire('playing');
    // The player goes by what was asked for, so a late event from the element cannot turn a pause
    // back into playing.
    expect(player.playing.value).toBe(false);
  });

  it("fills in the length once known and moves the position with the element's time reports", async () => {
    const { player, element, clock, seen } = setup();
    const opened = player.openTracks(LIST);
    // Announced with the command itself, before any data has arrived, so a screen can show the
    // title at once.
    expect(seen.current).toEqual([{ track: LIST[0], index: 0, tracks: LIST }]);
    // 5.2506 s is 5250.6 ms, shown as 5251: the length is rounded to whole milliseconds. The track
    // is emitted again as a copy with its length, and LIST keeps its null.
    element.loadMetadata(5.2506);
    expect(seen.current[1]).toEqual({
      track: { ...LIST[0], durationMs: 5251 },
      index: 0,
      tracks: LIST,
    });
    // The length is the same as before, so listeners are not told twice.
    element.fire('durationchange');
    expect(seen.current).toHaveLength(2);
    element.startPlaying();
    await opened;

    // One source only: the element's own time reports. The playhead moving between them, as
    // time passes, reports nothing by itself.
    element.currentTime = 0.2504;
    clock.advance(250);
    element.currentTime = 0.5;
    clock.advance(250);
    // Still only the starting value, although the clock and the playhead both moved: no timer
    // polls the position.
    expect(seen.position).toEqual([0]);
    element.timeUpdate(0.2504);
    element.timeUpdate(0.61);
    // A repeated report of the same position is swallowed, as the list below shows 610 only once.
    element.timeUpdate(0.61);
    // A seek reports its target at once, without waiting for the element's next time report.
    player.seekTo(3000);
    expect(seen.position).toEqual([0, 250, 610, 3000]);

    player.pausePlayback();
    element.currentTime = 4;
    clock.advance(1000);
    expect(seen.position).toEqual([0, 250, 610, 3000]);
    // The true comes from the command and not from the element's event, so the start of the sound
    // adds no second entry.
    expect(seen.playing).toEqual([false, true, false]);
    expect(seen.state).toEqual(['stopped', 'playing', 'paused']);
  });

  it('advances when a track ends and ends the playlist after the last one', async () => {
    const { player, element, seen } = setup();
    await playingAt(player, element, 2);
    element.end();
    // The next track is current as soon as the end is reported, before its file has played.
    expect(player.latestCurrentTrack?.index).toBe(3);
    element.startPlaying();
    await flush();
    expect(player.latestPlaybackState).toBe('playing');

    element.end();
    expect(player.latestCurrentTrack).toBeNull();
    expect(seen.current.at(-1)).toBeNull();
    expect(player.playing.value).toBe(false);
    expect(player.latestPlaybackState).toBe('stopped');

    // Past the last track by hand ends it the same way.
    await playingAt(player, element, 3);
    // Safe to await with no startPlaying: past the last track there is nothing to load, so the
    // command has no sound to wait for.
    await player.skipToNext();
    expect(player.latestCurrentTrack).toBeNull();
    expect(player.latestPlaybackState).toBe('stopped');
  });

  // Reloads counts the loads that Previous causes. From track 0 with repeat off there is no
  // earlier track, so it starts over in the file it already holds.
  it.each([
    { from: 2, to: 2 - 1, reloads: 1 },
    { from: 1, to: 0, reloads: 1 },
    { from: 0, to: 0, reloads: 0 },
  ])('skipToPrevious from $from plays $to', async ({ from, to, reloads }) => {
    const { player, element } = setup();
    await playingAt(player, element, from);
    // Four seconds in, Previous still goes to the track before; how far the track has played does
    // not turn it into a restart.
    element.timeUpdate(4);
    const loads = element.loads;
    const previous = watch(player.skipToPrevious());
    expect(player.latestCurrentTrack?.index).toBe(to);
    // Checked before any sound, so the old position must already be gone when the command returns.
    expect(element.currentTime).toBe(0);
    expect(element.loads - loads).toBe(reloads);
    element.startPlaying();
    await flush();
    expect(previous.outcome).toBe('resolved');
  });

  // The target is held between 0 and the length. With an unknown length there is no upper limit to
  // hold it to, so 99,000 passes unchanged, and a target that is NaN counts as 0.
  it.each([
    { ms: -500, duration: 5.25, expected: 0 },
    { ms: 2000, duration: 5.25, expected: 2000 },
    { ms: 99_000, duration: 5.25, expected: 5250 },
    { ms: 99_000, duration: NaN, expected: 99_000 },
    { ms: NaN, duration: 5.25, expected: 0 },
  ])(
    'seekTo($ms) with a length of $duration s goes to $expected ms',
    ({ ms, duration, expected }) => {
      const { player, element } = setup();
      void player.openTracks(LIST);
      // For the NaN row no metadata is sent at all, which is how an unknown length looks to the
      // player.
      if (Number.isFinite(duration)) element.loadMetadata(duration);
      player.seekTo(ms);
      expect(element.currentTime * 1000).toBeCloseTo(expected);
      expect(player.latestCurrentTrack?.index).toBe(0);
    },
  );

  it('keeps the speed, with its pitch, across track changes', async () => {
    const { player, element, seen } = setup();
    await playingAt(player, element, 0);
    player.setSpeed(2);
    // Both rates are needed: a browser sets playbackRate back to defaultPlaybackRate when a new
    // file loads, so setting only the first would lose the speed at the next track.
    expect([element.playbackRate, element.defaultPlaybackRate, element.preservesPitch]).toEqual([
      2,
      2,
      true,
    ]);
    const next = player.skipToNext();
    element.startPlaying();
    await next;
    expect(element.playbackRate).toBe(2);
    expect(player.latestPlaybackState).toBe('playing');
    player.setSpeed(100);
    // 100 is cut to 16, and the track change adds no entry of its own. Zero is not cut to some
    // slowest speed but refused below.
    expect(seen.speed).toEqual([1, 2, 16]);
    expect(() => player.setSpeed(0)).toThrow(RangeError);
  });

  it('keeps a fade level on the element across track changes, seeks and speed, within 0 to 1', async () => {
    const { player, element } = setup();
    await playingAt(player, element, 0);
    player.setFadeLevel(0.4);
    const next = player.skipToNext();
    element.startPlaying();
    await next;
    player.seekTo(1000);
    player.setSpeed(1.5);
    expect(element.volume).toBe(0.4);
    // Each level is set and read back from the element: -0.2 becomes 0, 1.7 becomes 1, and NaN
    // becomes full volume rather than silence. The last 0 shows that a true zero is kept.
    const levels = [-0.2, 1.7, Number.NaN, 0].map((level) => {
      player.setFadeLevel(level);
      return element.volume;
    });
    expect(levels).toEqual([0, 1, 1, 0]);
  });

  it('tells the media session what plays and answers its buttons', async () => {
    const { player, element, session, errors } = setup();
    const opened = player.openTracks(LIST);
    element.startPlaying();
    await opened;
    expect(session.metadata).toEqual({
      title: 'Sound 1',
      artist: 'Artist 1',
      album: 'Furrowline',
      artwork: [],
    });
    expect(session.playbackState).toBe('playing');
    // The length is not known yet: no position to show (a guess would make the browser throw).
    expect(session.positionState).toBeNull();
    // Setting the artwork publishes the metadata again, so it shows without waiting for a track
    // change.
    player.setArtwork('/app/cover.jpg');
    expect(session.metadata?.artwork).toEqual([{ src: '/app/cover.jpg' }]);
    element.loadMetadata(5.25);
    element.currentTime = 9; // past the end, as a browser may report for a moment
    element.fire('seeked');
    // The 9 s reported is held at the length of 5.25, because setPositionState throws when the
    // position lies beyond the duration.
    expect(session.positionState).toEqual({ duration: 5.25, position: 5.25, playbackRate: 1 });

    // The rows build on each other and must keep their order: the step back counts from the 5.25
    // the step forward left, and 'play' undoes the 'pause' before it.
    const presses: [string, Partial<MediaSessionActionDetails>, () => void][] = [
      ['seekto', { seekTime: 2 }, () => expect(element.currentTime).toBe(2)],
      // From 2 s of a 5.25 s track any step forward is held at the end; the step's own size
      // is pinned on a longer track in the lock screen's seek tests.
      ['seekforward', {}, () => expect(element.currentTime).toBe(5.25)],
      ['seekbackward', { seekOffset: 1 }, () => expect(element.currentTime).toBe(4.25)],
      ['pause', {}, () => expect(player.latestPlaybackState).toBe('paused')],
      ['play', {}, () => expect(element.paused).toBe(false)],
      ['nexttrack', {}, () => expect(player.latestCurrentTrack?.index).toBe(1)],
      ['previoustrack', {}, () => expect(player.latestCurrentTrack?.index).toBe(0)],
    ];
    for (const [action, details, check] of presses) {
      session.press(action as MediaSessionAction, details);
      // Runs after every press, the pause included, so that row also shows that an element
      // starting up does not undo a pause.
      element.startPlaying();
      await flush();
      check();
    }
    expect(session.metadata?.title).toBe('Sound 1');
    // The cover belonged to the track playing when it was set. Changing tracks cleared it, and
    // coming back to track 1 does not bring it back.
    expect(session.metadata?.artwork).toEqual([]);

    // A button whose command fails reports the failure instead of leaving it unhandled.
    session.press('nexttrack');
    // Nobody holds the promise of a command given by a media button, so onError is the only place
    // its failure can go.
    element.failToLoad();
    await flush();
    expect(only(errors)).toBeInstanceOf(AudioLoadError);
    expect(session.playbackState).toBe('paused');
  });

  it('gives the media controls to the player that last started, and takes them on release', async () => {
    const { playback, player, element, elements, session } = setup();
    await playingAt(player, element, 0);
    const other = playback.playerForId('other');
    // Each player has an element of its own, in the order the players were made.
    const otherElement = elements[1];
    if (!otherElement) throw new Error('No element for the second player');
    const opened = other.openTracks([track(9), track(10)]);
    // Opening a list is not enough to take the controls; they move only when the second player's
    // sound starts.
    expect(session.metadata?.title).toBe('Sound 1');
    otherElement.startPlaying();
    await opened;
    expect(session.metadata?.title).toBe('Sound 9');

    // The button must reach the player that owns the controls and leave the other one on its
    // track.
    session.press('nexttrack');
    expect(other.latestCurrentTrack?.index).toBe(1);
    expect(player.latestCurrentTrack?.index).toBe(0);
    // The first player pausing leaves the second one's controls alone.
    player.pausePlayback();
    expect(session.playbackState).toBe('playing');

    playback.release(other);
    // With its owner gone the session is emptied: no handlers, no metadata. The paused first
    // player does not get the controls back by itself.
    expect(session.handlers.size).toBe(0);
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('registers players by id and releases them', async () => {
    const { playback, player, element, elements, seen } = setup();
    // Asking again for the same id gives back the same player and makes no second element.
    expect(playback.playerForId('board')).toBe(player);
    expect(elements).toHaveLength(1);
    await playingAt(player, element, 1);

    playback.release(player);
    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    // All five recorded streams complete, so subscribers need not unsubscribe from a released
    // player.
    expect(seen.completed).toBe(5);
    // The last values sent before completion say that nothing is current and nothing plays, so a
    // screen still listening does not keep showing the old track.
    expect(seen.current.at(-1)).toBeNull();
    expect(seen.state.at(-1)).toBe('stopped');
    expect(playback.allPlayers()).toEqual([]);
    await expect(player.skipToNext()).rejects.toThrow('has been released');
    // Late events of the freed element change nothing.
    element.end();

    // The id is free again after the release, and the new player gets a new element instead of the
    // freed one.
    const fresh = playback.playerForId('board');
    expect(fresh).not.toBe(player);
    expect(playback.allPlayers()).toEqual([fresh]);
    expect(elements).toHaveLength(2);
  });
});

describe('prepare', () => {
  it('loads the first track ahead, and opening the list then plays it without loading again', async () => {
    const { player, element, seen } = setup();
    player.prepare(track(1));
    expect(element.src).toBe(`/app/${FOLDER}/file_1.mp3`);
    // Read after prepare, so the comparison below shows that opening the list added no load of its
    // own.
    const loadsBefore = element.loads;
    // A file fetched ahead is not yet a track the user chose, so no current track is announced.
    expect(seen.current).toEqual([]);
    const opened = player.openTracks(LIST);
    element.startPlaying();
    await opened;
    expect(element.loads).toBe(loadsBefore);
    expect(seen.current.at(-1)?.index).toBe(0);
  });

  // A file waiting at its start must not be seeked, while one that has played needs exactly one
  // seek to 0. Both rows end at 0; only the recorded seeks tell them apart.
  it.each([
    { from: 'its start, where the file fetched ahead waits', playedTo: null, seeks: [] },
    { from: 'part way through, once it has played', playedTo: 3, seeks: [0] },
  ])('plays track 1 from $from', async ({ playedTo, seeks }) => {
    const { player, element } = setup();
    player.prepare(track(1));
    if (playedTo !== null) {
      await playingAt(player, element, 0);
      element.timeUpdate(playedTo);
    }
    // Clears what the arrangement above may have recorded, so that only the seeks of the command
    // under test remain.
    element.seeks = [];
    const played = playedTo === null ? player.openTracks(LIST) : player.playTrackAt(0);
    element.startPlaying();
    await played;
    expect(element.seeks).toEqual(seeks);
    expect(element.currentTime).toBe(0);
  });

  it('does nothing once the player has a track', async () => {
    const { player, element } = setup();
    await playingAt(player, element, 1);
    // With a track current the element is in use, and loading something ahead into it would cut
    // off the sound.
    player.prepare(track(4));
    expect(element.src).toBe(`/app/${FOLDER}/file_2.mp3`);
  });
});

describe('an early download that failed', () => {
  // The same failure at three moments: known before the list opens, arriving while the command
  // waits, and arriving through queued events. In each the user asked only once and should not see
  // the failed first attempt.
  it.each([
    {
      when: 'before the screen opened',
      act: async (player: WebAudioPlayer, element: FakeMediaElement) => {
        element.failToLoad(2, 'net::ERR_INTERNET_DISCONNECTED');
        const opened = watch(player.openTracks(LIST));
        await flush();
        // What is returned is the watch object and not the promise, so the caller's await ends
        // here while the command is still pending.
        return opened;
      },
    },
    {
      when: 'while opening waited on it',
      act: async (player: WebAudioPlayer, element: FakeMediaElement) => {
        const opened = watch(player.openTracks(LIST));
        element.failToLoad(2, 'net::ERR_INTERNET_DISCONNECTED');
        await flush();
        return opened;
      },
    },
    {
      when: 'while opening waited on it, its events late',
      act: async (player: WebAudioPlayer, element: FakeMediaElement) => {
        const opened = watch(player.openTracks(LIST));
        // Switched on only after the command was given, so the failure's events wait until flush()
        // hands them over, as a browser delivers them in a later task.
        element.queued = true;
        element.failToLoad(2, 'net::ERR_INTERNET_DISCONNECTED');
        element.flush();
        await flush();
        // Delivery is direct again, so the startPlaying in the shared part below needs no flush of
        // the element.
        element.queued = false;
        return opened;
      },
    },
  ])('$when: opening fetches track 1 again and plays it', async ({ act }) => {
    const { player, element, errors } = setup();
    player.prepare(track(1));
    const loadsBefore = element.loads;
    const opened = await act(player, element);
    // Exactly one more load, and the button stays on Pause meanwhile: the second attempt belongs
    // to the same command.
    expect(element.loads).toBe(loadsBefore + 1);
    expect(opened.outcome).toBe('pending');
    expect(player.playing.value).toBe(true);
    element.startPlaying();
    await flush();
    expect(opened.outcome).toBe('resolved');
    expect(player.latestPlaybackState).toBe('playing');
    expect(errors).toEqual([]);
  });

  it('fetches only once more: a file still broken fails the command', async () => {
    const { player, element } = setup();
    player.prepare(track(1));
    const opened = watch(player.openTracks(LIST));
    // The first failure is that of the download ahead and is retried quietly. The second is that
    // of the command's own fetch and rejects it, so a broken file cannot cause endless loading.
    element.failToLoad();
    await flush();
    element.failToLoad();
    await flush();
    expect(opened.outcome).toMatchObject({ error: expect.any(AudioLoadError) as unknown });
    expect(player.latestPlaybackState).toBe('paused');
  });
});

describe('the play button follows what the user asked for', () => {
  it('plays from the command on; a tap while loading pauses that cleanly and the next plays', async () => {
    const { player, element, seen } = setup();
    // Events now wait for flush(), so the flags checked next can only come from the commands
    // themselves.
    element.queued = true;
    const opened = watch(player.openTracks(LIST));
    expect([player.playing.value, player.loading.value]).toEqual([true, true]);
    expect(player.latestPlaybackState).toBe('playing');

    // Awaited without any answer from the element: pausing needs none, even while a file is still
    // loading.
    await player.togglePlayPause();
    expect([player.playing.value, player.loading.value]).toEqual([false, false]);
    expect(player.latestPlaybackState).toBe('paused');
    // The browser's late AbortError of the abandoned play() is no failure.
    element.flush();
    await flush();
    expect(opened.outcome).toBe('resolved');
    expect(player.playing.value).toBe(false);

    const resumed = watch(player.togglePlayPause());
    expect([player.playing.value, player.loading.value]).toEqual([true, true]);
    element.startPlaying();
    element.flush();
    await flush();
    expect(resumed.outcome).toBe('resolved');
    expect(player.loading.value).toBe(false);
    expect(element.paused).toBe(false);
    // One change per thing the user did. The late events and the start of the sound add none, so
    // the button does not flicker.
    expect(seen.playing).toEqual([false, true, false, true]);
  });
});

describe('events that arrive late', () => {
  // In every row the element has events waiting that describe a state the player has left. The
  // command given after them must win, both when they arrive and once its own sound starts.
  it.each([
    {
      race: 'a pause delivered after a newer play()',
      // The tap to pause queues a pause event, and the second tap plays again before it arrives.
      // Taken at face value, the late event would stop the newer play.
      act: async (player: WebAudioPlayer) => {
        await player.togglePlayPause();
        return watch(player.togglePlayPause());
      },
      index: 0,
    },
    {
      race: 'an error of a track already left',
      // The first skip loads track 2 of the list, whose error is queued; the second skip leaves
      // for track 3. The error must not be charged to track 3.
      act: (player: WebAudioPlayer, element: FakeMediaElement) => {
        void player.skipToNext().catch(() => undefined);
        element.failToLoad();
        return Promise.resolve(watch(player.skipToNext()));
      },
      index: 2,
    },
    {
      race: 'an end delivered while a skip waits',
      // If the late end also advanced the list, one skip would land on index 2 instead of 1.
      act: (player: WebAudioPlayer, element: FakeMediaElement) => {
        element.end();
        return Promise.resolve(watch(player.skipToNext()));
      },
      index: 1,
    },
    {
      race: 'an end delivered while a restart of the same file waits',
      // Here the file does not change, so the late end cannot be recognised by its address; it
      // must still not move the list on to index 1.
      act: (player: WebAudioPlayer, element: FakeMediaElement) => {
        element.end();
        return Promise.resolve(watch(player.skipToPrevious()));
      },
      index: 0,
    },
  ])('$race leaves the newest command playing', async ({ act, index }) => {
    const { player, element, errors } = setup();
    await playingAt(player, element, 0);
    element.queued = true;
    const command = await act(player, element);
    element.flush();
    await flush();
    // Checked once after the late events and again after the sound starts, since a stale event
    // could do harm at either point.
    expect(player.playing.value).toBe(true);
    expect(player.latestCurrentTrack?.index).toBe(index);
    element.startPlaying();
    element.flush();
    await flush();
    expect(command.outcome).toBe('resolved');
    expect(player.latestCurrentTrack?.index).toBe(index);
    expect(player.latestPlaybackState).toBe('playing');
    expect(element.paused).toBe(false);
    expect(errors).toEqual([]);
  });

  it('a pause just as the file ends stays paused on that track', async () => {
    const { player, element } = setup();
    await playingAt(player, element, 1);
    element.queued = true;
    // The end has happened but is not yet delivered when the pause comes. The user's pause counts,
    // so the list does not move on when the event arrives.
    element.end();
    player.pausePlayback();
    element.flush();
    await flush();
    expect(player.latestCurrentTrack?.index).toBe(1);
    expect(player.latestPlaybackState).toBe('paused');
    expect(element.src).toBe(`/app/${FOLDER}/file_2.mp3`);
  });
});

describe('playing through the list', () => {
  // Collects failures of tracks that the list moved on to by itself, where no caller holds a
  // promise that could reject.
  function unawaited(player: WebAudioPlayer): Error[] {
    const errors: Error[] = [];
    player.unawaitedErrors.subscribe((error) => errors.push(error));
    return errors;
  }

  it.each([
    {
      how: 'a file that fails to load',
      from: 0,
      // The flush between the two matters when events are queued: the player must have moved on to
      // "Sound 2" before the load fails, or the failure would belong to "Sound 1".
      breakIt: (e: FakeMediaElement) => {
        e.end();
        e.flush();
        e.failToLoad();
      },
      broken: 'Sound 2',
      plays: 2,
    },
    {
      how: 'a file that breaks half way',
      from: 1,
      // This file was already playing when it broke, so its command resolved long ago and the
      // failure has no promise left to reject.
      breakIt: (e: FakeMediaElement) => {
        e.timeUpdate(1.5);
        e.failToLoad(3, 'PIPELINE_ERROR_DECODE');
      },
      broken: 'Sound 2',
      plays: 2,
    },
    {
      how: 'a file that sends nothing for 20 s',
      from: 0,
      // No error event comes at all; only the clock ends the wait, after 20 s of silence from the
      // second file.
      breakIt: (e: FakeMediaElement, clock: FakeClock) => {
        e.end();
        e.flush();
        clock.advance(20_000);
      },
      broken: 'Sound 2',
      plays: 2,
    },
  ])('skips $how, reports it and plays on', async ({ from, breakIt, broken, plays }) => {
    // Every case runs with events delivered at once and with events held back, as the outcome must
    // not depend on that timing.
    for (const queued of [false, true]) {
      const { player, element, errors, clock } = setup();
      const shown = unawaited(player);
      await playingAt(player, element, from);
      element.queued = queued;
      breakIt(element, clock);
      element.flush();
      await flush();
      expect(player.latestCurrentTrack?.index).toBe(plays);
      expect(element.src).toBe(`/app/${FOLDER}/file_${plays + 1}.mp3`);
      expect(player.playing.value).toBe(true);
      element.startPlaying();
      element.flush();
      await flush();
      expect(player.latestPlaybackState).toBe('playing');
      expect(shown).toHaveLength(1);
      expect(shown[0]).toBeInstanceOf(AudioLoadError);
      expect(shown[0]?.message).toContain(`Could not play "${broken}"`);
      // The same errors, once each, also go to onError, so a log misses nothing that a screen was
      // told.
      expect(errors).toEqual(shown);
    }
  });

  it('ends the playlist when every track left is broken, with one report each', async () => {
    const { player, element } = setup();
    const shown = unawaited(player);
    await playingAt(player, element, 1);
    element.end();
    // Track 3 fails and the list moves on to track 4 by itself, which then fails too; with repeat
    // off nothing is left after it.
    element.failToLoad();
    await flush();
    expect(player.latestCurrentTrack?.index).toBe(3);
    element.failToLoad();
    await flush();
    expect(player.latestCurrentTrack).toBeNull();
    expect(player.latestPlaybackState).toBe('stopped');
    // Takes the first quoted words of each message, which are the title, and so checks the order
    // as well as the count.
    expect(shown.map((e) => e.message.match(/"(.*?)"/)?.[1])).toEqual(['Sound 3', 'Sound 4']);
  });

  it('stops, paused, where the browser refuses to play on without a tap', async () => {
    const { player, element } = setup();
    const shown = unawaited(player);
    await playingAt(player, element, 0);
    element.end();
    element.refusePlay();
    await flush();
    // A refusal says nothing against the file, and the next track would be refused as well. So the
    // list does not skip on but waits on this track for a tap.
    expect(player.latestCurrentTrack?.index).toBe(1);
    expect(player.latestPlaybackState).toBe('paused');
    expect((shown[0] as AudioLoadError | undefined)?.code).toBe('refused');
  });
});

describe('a download that sends nothing', () => {
  const SECOND = 1000;

  // The limit is the same for both rows. The track fetched ahead gets no quiet second fetch here,
  // unlike one that failed outright, because the user has already waited 20 s.
  it.each([
    {
      when: 'for a track opened afresh',
      arrange: () => undefined,
    },
    {
      when: 'for track 1 fetched ahead (no second fetch after that long a wait)',
      arrange: (player: WebAudioPlayer) => {
        player.prepare(track(1));
      },
    },
  ])('$when fails the command after 20 s, and Play fetches it again', async ({ arrange }) => {
    const { player, element, clock } = setup();
    arrange(player);
    const opened = watch(player.openTracks(LIST));
    // One millisecond short of the limit, to pin the exact boundary together with the advance by 1
    // below.
    clock.advance(20 * SECOND - 1);
    await flush();
    expect(opened.outcome).toBe('pending');
    expect(player.loading.value).toBe(true);

    clock.advance(1);
    await flush();
    expect(opened.outcome).toMatchObject({
      error: {
        name: 'AudioLoadError',
        code: 'stalled',
        message: expect.stringContaining('no data arrived for 20 s') as unknown,
      },
    });
    // Track 1 stays current, paused, its hung request dropped.
    expect(player.latestCurrentTrack?.index).toBe(0);
    expect(player.latestPlaybackState).toBe('paused');
    expect(player.loading.value).toBe(false);
    // Emptying src makes the element give up its request. It also means that the next Play has to
    // set the address again, which is checked below.
    expect(element.src).toBe('');
    expect(element.paused).toBe(true);

    const played = watch(player.togglePlayPause());
    expect(element.src).toBe(`/app/${FOLDER}/file_1.mp3`);
    expect(player.loading.value).toBe(true);
    element.startPlaying();
    await flush();
    expect(played.outcome).toBe('resolved');
    expect(player.latestPlaybackState).toBe('playing');
  });

  it('gives a file that keeps arriving all the time it needs, 20 s from its last news', async () => {
    const { player, element, clock } = setup();
    const opened = watch(player.openTracks(LIST));
    // 75 s pass in all, far over the limit, but no gap is longer than 15 s: each arrival of data
    // starts the count again.
    for (let i = 0; i < 5; i++) {
      clock.advance(15 * SECOND);
      element.receiveData();
    }
    clock.advance(5 * SECOND);
    // Metadata counts as news too. It comes 20 s after the last advance began to matter, so from
    // here a full 20 s must pass before the command fails.
    element.loadMetadata(3);
    clock.advance(20 * SECOND - 1);
    await flush();
    expect(opened.outcome).toBe('pending');
    clock.advance(1);
    await flush();
    expect(opened.outcome).toMatchObject({ error: { code: 'stalled' } });
  });

  it('leaves a track that started, or a command overtaken, alone for good', async () => {
    const { player, element, clock, errors } = setup();
    const first = watch(player.openTracks(LIST));
    clock.advance(10 * SECOND);
    // The skip takes over with a wait of its own. After 15 s more the first command's 20 s are
    // long past, yet the second has 5 s left.
    const second = watch(player.skipToNext());
    clock.advance(15 * SECOND);
    element.startPlaying();
    // Two minutes with no data at all: once sound has started, the wait must be over for good and
    // not fire in the middle of a track.
    clock.advance(120 * SECOND);
    await flush();
    expect(first.outcome).toBe('resolved');
    expect(second.outcome).toBe('resolved');
    expect(player.latestPlaybackState).toBe('playing');
    expect(player.latestCurrentTrack?.index).toBe(1);
    expect(errors).toEqual([]);
  });

  it('counts from the command, not from a download ahead that hung long before', async () => {
    const { player, clock } = setup();
    player.prepare(track(1));
    // Five minutes of silence before anyone asked to play. Had the count begun at prepare, the
    // command would fail the moment it was given.
    clock.advance(300 * SECOND);
    const opened = watch(player.openTracks(LIST));
    clock.advance(20 * SECOND - 1);
    await flush();
    expect(opened.outcome).toBe('pending');
    clock.advance(1);
    await flush();
    expect(opened.outcome).toMatchObject({ error: { code: 'stalled' } });
  });
});

describe('repeat', () => {
  // In each row null means that the list ends. In 'one' only the end of the track repeats it; Next
  // and Previous still move, and they wrap round at the ends of the list as in 'all'.
  it.each<{
    mode: RepeatMode;
    from: number;
    ends: number | null;
    next: number | null;
    previous: number;
  }>([
    { mode: 'off', from: 3, ends: null, next: null, previous: 2 },
    { mode: 'all', from: 3, ends: 0, next: 0, previous: 2 },
    { mode: 'all', from: 0, ends: 1, next: 1, previous: 3 },
    { mode: 'one', from: 2, ends: 2, next: 3, previous: 1 },
    { mode: 'one', from: 3, ends: 3, next: 0, previous: 2 },
  ])(
    '$mode on track $from: its end plays $ends, Next $next, Previous $previous',
    async ({ mode, from, ends, next, previous }) => {
      // Three ways to leave the same track, each tried on a fresh player so that no result depends
      // on the one before.
      for (const [act, expected] of [
        [(e: FakeMediaElement) => e.end(), ends],
        [(_e: FakeMediaElement, p: WebAudioPlayer) => void p.skipToNext(), next],
        [(_e: FakeMediaElement, p: WebAudioPlayer) => void p.skipToPrevious(), previous],
      ] as const) {
        // With no loops every track plays as a plain file, so 'one' has to react to the end event
        // instead of running on into a next lap.
        const { player, element } = setup({ loops: null });
        player.setRepeatMode(mode);
        await playingAt(player, element, from);
        // Moves the playhead off 0, so that the check for 0 below proves a real return to the
        // start.
        element.timeUpdate(3);
        act(element, player);
        if (expected === null) {
          expect(player.latestCurrentTrack).toBeNull();
          expect(player.latestPlaybackState).toBe('stopped');
          continue;
        }
        expect(player.latestCurrentTrack?.index).toBe(expected);
        expect(element.currentTime).toBe(0);
        element.startPlaying();
        await flush();
        expect(player.latestPlaybackState).toBe('playing');
      }
    },
  );

  it('without seamless loops, "one" restarts the track from the file it holds', async () => {
    const { player, element } = setup({ loops: null });
    player.setRepeatMode('one');
    await playingAt(player, element, 1);
    const loads = element.loads;
    const src = element.src;
    element.end();
    expect(player.latestCurrentTrack?.index).toBe(1);
    expect(element.src).toBe(src);
    // Repeating must not download again: the same source and the same number of loads, with only
    // the playhead going back.
    expect(element.loads).toBe(loads);
  });

  it('in "all", a list of nothing but broken files ends once each was tried', async () => {
    const { player, element } = setup({ loops: null });
    const shown: Error[] = [];
    player.unawaitedErrors.subscribe((error) => shown.push(error));
    player.setRepeatMode('all');
    await playingAt(player, element, 3);
    element.end();
    // The end of track 4 wraps round to track 1, and the four failures then cover the whole list.
    // Without a stop after one full round, 'all' would go on trying broken files for ever.
    for (let i = 0; i < 4; i++) {
      element.failToLoad();
      await flush();
    }
    expect(player.latestCurrentTrack).toBeNull();
    expect(player.latestPlaybackState).toBe('stopped');
    expect(shown).toHaveLength(4);
  });

  it('is remembered: the stored mode comes back, a choice is stored, and a choice beats a late read', async () => {
    const store = new MemoryPreferenceStore();
    // The modes are stored as numbers; this test pins 0 for 'off', 1 for 'all' and 2 for 'one', so
    // changing them would misread what users have stored.
    await store.setInt('repeatMode', 2);
    const first = setup({ preferences: store, loops: null });
    // The store answers asynchronously, so the player starts with 'off' and takes up the stored
    // mode only after the flush.
    expect(first.player.repeatMode.value).toBe('off');
    await flush();
    expect(first.player.repeatMode.value).toBe('one');
    first.player.setRepeatMode('all');
    expect(await store.getInt('repeatMode')).toBe(1);

    const second = setup({ preferences: store, loops: null });
    // Chosen before the read of the stored 1 has come back. When it does, it must not turn the
    // user's 'off' into 'all'.
    second.player.setRepeatMode('off');
    await flush();
    expect(second.player.repeatMode.value).toBe('off');
    expect(await store.getInt('repeatMode')).toBe(0);
  });

  describe('a seamless loop', () => {
    // Opens the list in 'one' and lets track 1 play on a loop. The flush before the sound is
    // needed because the file reaches the element through a promise and not within the command.
    async function looping() {
      const loops = new FakeLoops();
      const context = setup({ loops });
      context.player.setRepeatMode('one');
      const opened = watch(context.player.openTracks(LIST));
      await flush();
      // Three laps on the element's timeline.
      context.element.loadMetadata(15.6);
      context.element.startPlaying();
      await flush();
      expect(opened.outcome).toBe('resolved');
      return { ...context, loops, sink: only(loops.sinks) };
    }

    it('plays the track on one timeline, lap after lap, and shows the place within the lap', async () => {
      const { player, element, loops, sink, session, seen } = await looping();
      expect(loops.opened).toEqual([`/app/${FOLDER}/file_1.mp3`]);
      expect(element.src).toBe('blob:loop-0');
      // The length shown is that of one lap, 5.2 s, and not the 15.6 s the element reports for its
      // whole timeline.
      expect(player.latestCurrentTrack?.track.durationMs).toBe(5200);
      expect(sink.operations).toEqual(['append 0.0-5.2', 'append 5.2-10.4']);

      // How often the lock screen has been told so far, as the checks below count only what the
      // new lap adds.
      const told = session.positionStates.length;
      // 6.2 s on the timeline is 1 s into the lap that starts at 5.2. The position shown falls
      // back to 1000 ms without any change of track.
      element.timeUpdate(6.2);
      expect(seen.position.at(-1)).toBe(1000);
      // The lock screen hears of the new lap once, from its place in it.
      expect(session.positionStates.length).toBe(told + 1);
      expect(session.positionState?.position).toBeCloseTo(1, 9);
      // Still the same lap, so there is no further report: the lock screen counts on by itself
      // from the last position and speed.
      element.timeUpdate(6.5);
      expect(session.positionStates.length).toBe(told + 1);
      expect(sink.operations.at(-1)).toBe('append 10.4-15.6');
      expect(player.latestCurrentTrack?.index).toBe(0);
      // Seeks are within the lap being heard: 2 s into the lap that starts at 5.2 is 7.2 on the
      // timeline. Going to a plain 2 would land in the lap before.
      player.seekTo(2000);
      expect(element.currentTime).toBeCloseTo(7.2, 9);
      expect(session.positionState?.duration).toBeCloseTo(5.2, 9);
      expect(session.positionState?.position).toBeCloseTo(2, 9);
      // Speed and the sleep fade are the element's own, lap after lap.
      player.setSpeed(1.5);
      player.setFadeLevel(0.25);
      // Enters the third lap, so the checks below show that a seam changes neither speed, pitch
      // nor volume.
      element.timeUpdate(10.5);
      expect(element.playbackRate).toBe(1.5);
      expect(element.preservesPitch).toBe(true);
      expect(element.volume).toBe(0.25);
    });

    it('leaving "one" plays the lap to its end and goes on with the next track, one lap long', async () => {
      const { player, element, loops, sink } = await looping();
      element.timeUpdate(6);
      player.setRepeatMode('all');
      // At 6 s the second lap is playing, so what follows its end at 10.4 is dropped and the
      // stream ends there. The sound goes on, and the element's end event then moves the list on.
      expect(sink.operations.slice(-2)).toEqual(['remove 10.4-Infinity', 'end']);
      element.end();
      expect(player.latestCurrentTrack?.index).toBe(1);
      // The old timeline is closed as soon as the list moves on, before the next file has arrived.
      expect(sink.operations.at(-1)).toBe('close');
      await flush();
      expect(loops.opened.at(-1)).toBe(`/app/${FOLDER}/file_2.mp3`);
      expect(element.src).toBe('blob:loop-1');
      // Outside 'one' the next track is laid as a single lap followed by the end, so it finishes
      // like a plain file.
      expect(loops.sinks[1]?.operations).toEqual(['append 0.0-5.2', 'end']);
    });

    it('paused and played again, it goes on in its lap without fetching again', async () => {
      const { player, element, loops } = await looping();
      element.timeUpdate(7);
      player.pausePlayback();
      const resumed = watch(player.togglePlayPause());
      element.startPlaying();
      await flush();
      expect(resumed.outcome).toBe('resolved');
      expect(loops.opened).toHaveLength(1);
      // It resumes at 7 on the timeline, 1.8 s into the second lap, and not at the start of the
      // lap or of the timeline.
      expect(element.currentTime).toBe(7);
    });

    it('what played before falls silent at the command, while the button keeps saying Pause', async () => {
      const { player, element, loops } = await looping();
      // From here downloads wait until the test answers them, which keeps the player between two
      // tracks for as long as the checks need.
      loops.holding = true;
      const skipped = watch(player.skipToNext());
      expect(element.src).toBe('');
      expect(element.paused).toBe(true);
      // Hands over whatever events the emptied element still holds. A pause among them comes from
      // the player's own doing and must not read as the user's.
      element.flush();
      expect(player.playing.value).toBe(true);
      loops.requests.at(-1)?.answer();
      await flush();
      expect(element.src).toBe('blob:loop-1');
      element.startPlaying();
      await flush();
      expect(skipped.outcome).toBe('resolved');
      expect(player.latestCurrentTrack?.index).toBe(1);
    });

    it('a file that arrives after the user moved on, or after the wait was given up, is left alone', async () => {
      const loops = new FakeLoops();
      const { player, element, clock } = setup({ loops });
      loops.holding = true;
      player.setRepeatMode('one');
      const first = watch(player.openTracks(LIST));
      const skipped = watch(player.skipToNext());
      // In the order asked: the first is the file of track 1, already left, and the second that of
      // track 2, still wanted.
      const [late, asked] = loops.requests;
      asked?.answer();
      await flush();
      expect(element.src).toBe('blob:loop-0');
      element.startPlaying();
      await flush();
      expect([first.outcome, skipped.outcome]).toEqual(['resolved', 'resolved']);
      // Track 1's file, given up when Next asked for track 2, never reaches the element.
      expect(late?.aborted).toBe(true);
      // Answers the abandoned download anyway, to show that a file which still arrives after the
      // abort is ignored.
      late?.answer();
      await flush();
      // One sink in all, and its last operation is the second lap of track 2: the late file
      // neither made a timeline of its own nor touched this one.
      expect(loops.sinks.map((sink) => sink.operations.at(-1))).toEqual(['append 5.2-10.4']);
      expect(player.latestCurrentTrack?.index).toBe(1);

      const slow = watch(player.skipToNext());
      clock.advance(20_000);
      await flush();
      expect((slow.outcome as { error: AudioLoadError }).error.code).toBe('stalled');
      // The hung download is given up with the wait, and what it might still bring is lost.
      const hung = loops.requests.at(-1);
      expect(hung?.aborted).toBe(true);
      // The command has already failed, so a file arriving now must not start a track that the
      // screen shows as paused.
      hung?.answer();
      await flush();
      expect(loops.sinks).toHaveLength(1);
      expect(element.src).toBe('');
    });

    it('a file that cannot be fetched fails the command as a network fault; one without gapless facts plays plain', async () => {
      const loops = new FakeLoops();
      const { player, element } = setup({ loops });
      player.setRepeatMode('one');
      // Makes the fake answer each request with this error, standing for a download that the
      // network broke off.
      loops.answer = new LoopFetchError('a network error stopped the download');
      const failed = watch(player.openTracks(LIST));
      await flush();
      expect(failed.outcome).not.toBe('pending');
      // The LoopFetchError is turned into the same AudioLoadError that plain files give, so
      // callers need to know only one kind of error.
      const error = (failed.outcome as { error: unknown }).error;
      expect(error).toBeInstanceOf(AudioLoadError);
      expect((error as AudioLoadError).code).toBe('network');
      expect(player.latestPlaybackState).toBe('paused');

      // Now the file arrives but cannot be looped without a gap. The element is given the ordinary
      // address instead, and the command still succeeds.
      loops.answer = 'plain';
      const plain = watch(player.togglePlayPause());
      await flush();
      expect(element.src).toBe(`/app/${FOLDER}/file_1.mp3`);
      element.startPlaying();
      await flush();
      expect(plain.outcome).toBe('resolved');
    });
  });
});

describe("packaged tracks on a loop's timeline", () => {
  /** A player with seamless loops, playing track `index` of LIST: one lap of 5.2 s. */
  async function onLoop(index = 0, options: Partial<WebAudioPlaybackOptions> = {}) {
    // Repeat stays 'off' here unless a test changes it: packaged tracks use a loop's timeline even
    // when they are to be heard only once.
    const loops = new FakeLoops();
    const context = setup({ loops, ...options });
    const opened = watch(context.player.openTracks(LIST));
    await flush();
    context.element.startPlaying();
    await flush();
    if (index > 0) {
      const jumped = watch(context.player.playTrackAt(index));
      await flush();
      context.element.startPlaying();
      await flush();
      expect(jumped.outcome).toBe('resolved');
    }
    expect(opened.outcome).toBe('resolved');
    // A function rather than a value, because each new track gets its own sink and tests want the
    // latest one at the moment they ask.
    return { ...context, loops, sink: () => loops.sinks.at(-1) };
  }

  it('choosing "one" mid-track loops it on the same source: the first seam needs no new file', async () => {
    const { player, element, loops, sink, seen } = await onLoop();
    expect(element.src).toBe('blob:loop-0');
    // One lap and then the end, so the element stops after the track as it would with a plain
    // file.
    expect(sink()?.operations).toEqual(['append 0.0-5.2', 'end']);
    // Part way through the only lap, while there is still time to add another before the element
    // reaches the end.
    element.timeUpdate(3);
    const loads = element.loads;
    player.setRepeatMode('one');
    // The next lap goes after this one, so the element plays on into it.
    expect(sink()?.operations.slice(2)).toEqual(['append 5.2-10.4']);
    element.timeUpdate(5.3);
    expect(element.loads).toBe(loads);
    // Neither a new load nor a new download: the lap added comes from the bytes already held, so
    // the first seam is as free of silence as the later ones.
    expect(loops.opened).toHaveLength(1);
    expect(player.latestCurrentTrack?.index).toBe(0);
    // 5.3 on the timeline is 0.1 s into the second lap, shown as 100 ms.
    expect(seen.position.at(-1)).toBe(100);
    expect(player.latestPlaybackState).toBe('playing');
  });

  it('the next track gets its own file and timeline; the lap played last is let go', async () => {
    const { player, element, loops } = await onLoop();
    element.end();
    await flush();
    expect(loops.opened).toEqual([`/app/${FOLDER}/file_1.mp3`, `/app/${FOLDER}/file_2.mp3`]);
    // The first timeline was closed when its track ended; the second holds its one lap and the end
    // signal.
    expect(loops.sinks.map((sink) => sink.operations.at(-1))).toEqual(['close', 'end']);
    expect(element.src).toBe('blob:loop-1');
    expect(player.latestCurrentTrack?.index).toBe(1);
  });

  it('a track from the network plays as a plain file outside "one" and loops in "one"', async () => {
    const loops = new FakeLoops();
    const { player, element } = setup({ loops });
    const remote = [track(8, 'network')];
    // Set on the element within the command itself, so no flush is needed before the address can
    // be checked.
    void player.openTracks(remote);
    expect(element.src).toBe('https://sounds.example/8.mp3');
    expect(loops.opened).toEqual([]);
    // Choosing the mode alone is not what this test relies on; the list is opened again so that
    // the track is fetched as a loop.
    player.setRepeatMode('one');
    void player.openTracks(remote);
    await flush();
    expect(loops.opened).toEqual(['https://sounds.example/8.mp3']);
    expect(element.src).toBe('blob:loop-0');
  });

  it('a tap while the file is on its way pauses; the file lands, paused, and Play starts it', async () => {
    const loops = new FakeLoops();
    const { player, element } = setup({ loops });
    loops.holding = true;
    const opened = watch(player.openTracks(LIST));
    // The pause settles the waiting command but does not abort the download, whose file the next
    // Play can use.
    player.pausePlayback();
    await flush();
    expect(opened.outcome).toBe('resolved');
    loops.requests[0]?.answer();
    await flush();
    // The file is laid on the element although nobody is waiting for it, yet it must not start to
    // sound.
    expect(element.src).toBe('blob:loop-0');
    expect(element.paused).toBe(true);
    expect(player.latestPlaybackState).toBe('paused');

    const played = watch(player.togglePlayPause());
    element.startPlaying();
    await flush();
    expect(played.outcome).toBe('resolved');
    // One download and one timeline for the whole exchange: Play starts what has already landed.
    expect(loops.opened).toHaveLength(1);
    expect(loops.sinks).toHaveLength(1);
  });

  it('a file that keeps arriving gets all the time it needs, 20 s from its last news', async () => {
    const loops = new FakeLoops();
    const { player, clock } = setup({ loops });
    loops.holding = true;
    const opened = watch(player.openTracks(LIST));
    const [request] = loops.requests;
    // 60 s go by, three times the limit, but each report of progress starts the 20 s again. Loop
    // downloads report through onProgress, as the element itself sees nothing of them.
    for (let i = 0; i < 4; i++) {
      clock.advance(15_000);
      request?.options.onProgress?.();
    }
    clock.advance(20_000 - 1);
    await flush();
    expect(opened.outcome).toBe('pending');
    expect(request?.aborted).toBe(false);
    clock.advance(1);
    await flush();
    expect(opened.outcome).toMatchObject({ error: { code: 'stalled' } });
    // When the wait is given up, the request is aborted as well, so it does not go on in the
    // background.
    expect(request?.aborted).toBe(true);
  });

  describe('fetched ahead', () => {
    it('lays track 1 on the element ahead; opening the list plays it with no second download', async () => {
      const loops = new FakeLoops();
      const { player, element } = setup({ loops });
      player.prepare(track(1));
      await flush();
      expect(element.src).toBe('blob:loop-0');
      expect(element.paused).toBe(true);
      const loads = element.loads;
      const opened = watch(player.openTracks(LIST));
      // play() is called within the command and not after some later promise, as browsers may
      // refuse a start that comes too long after the tap.
      expect(element.playCalls).toBe(1);
      element.startPlaying();
      await flush();
      expect(opened.outcome).toBe('resolved');
      // Still one download, one timeline and no further load after the one that prepare made.
      expect([loops.opened.length, loops.sinks.length, element.loads]).toEqual([1, 1, loads]);
      // Waiting at its start: no seek, which would only make the element decode again.
      expect(element.seeks).toEqual([]);
    });

    it('loops from the first seam when "one" was chosen after it was laid, or before', async () => {
      for (const before of [true, false]) {
        const loops = new FakeLoops();
        const { player } = setup({ loops });
        if (before) player.setRepeatMode('one');
        player.prepare(track(1));
        await flush();
        if (!before) player.setRepeatMode('one');
        void player.openTracks(LIST);
        // Chosen before, the loop is laid with its second lap from the start. Chosen after, the
        // single lap and its end are already there, and the second lap is added when the mode or
        // the list asks for it. The text after the operations names the failing case.
        expect(only(loops.sinks).operations, `chosen before: ${String(before)}`).toEqual(
          before
            ? ['append 0.0-5.2', 'append 5.2-10.4']
            : ['append 0.0-5.2', 'end', 'append 5.2-10.4'],
        );
      }
    });

    it.each([
      { when: 'before the list opened', failsAfterOpening: false },
      { when: 'while opening waited on it', failsAfterOpening: true },
    ])(
      'that failed $when: opening fetches once more, and a second failure fails it',
      async ({ failsAfterOpening }) => {
        // One error object serves both for the download ahead and, in the second round, for the
        // retry.
        const fault = new LoopFetchError('a network error stopped the download');
        // The quiet retry either succeeds and the command resolves, or fails the same way and the
        // command reports it.
        for (const [secondTry, outcome] of [
          ['loop', 'resolved'],
          [fault, 'failed'],
        ] as const) {
          const loops = new FakeLoops();
          const { player, element } = setup({ loops });
          loops.holding = true;
          player.prepare(track(1));
          const [ahead] = loops.requests;
          // In the first row the failure is known before the list opens, so opening asks for the
          // file at once. In the second row the answer comes only after opening, further down.
          if (!failsAfterOpening) {
            ahead?.answer(fault);
            await flush();
          }
          const opened = watch(player.openTracks(LIST));
          await flush();
          // Opening waits on the download under way rather than ask for the file twice.
          expect(loops.opened).toHaveLength(failsAfterOpening ? 1 : 2);
          ahead?.answer(fault);
          await flush();
          // Whichever moment the download ahead failed, the command is now waiting on the second
          // request and has shown nothing of the first.
          expect(opened.outcome).toBe('pending');
          expect(loops.opened).toHaveLength(2);
          loops.requests[1]?.answer(secondTry);
          await flush();
          element.startPlaying();
          await flush();
          if (outcome === 'resolved') expect(opened.outcome).toBe('resolved');
          else expect(opened.outcome).toMatchObject({ error: { code: 'network' } });
          // Two requests in both rounds: a second failure is final and asks for no third.
          expect(loops.opened).toHaveLength(2);
        }
      },
    );
  });
});

describe('starting a track over', () => {
  // 12.2 lies in the third lap, which starts at 2 × 5.2 = 10.4. The 'one' row has a single track,
  // so Previous has nowhere else to go than the start of that track.
  it.each([
    { mode: 'off', tracks: LIST, time: 3.5, start: 0 },
    { mode: 'one', tracks: [track(1)], time: 12.2, start: 10.4 },
  ] as const)(
    'Previous in "$mode" at $time s starts the lap over at $start s: no download, no new source',
    async ({ mode, tracks, time, start }) => {
      const loops = new FakeLoops();
      const { player, element } = setup({ loops });
      player.setRepeatMode(mode);
      const opened = watch(player.openTracks(tracks));
      await flush();
      element.startPlaying();
      await flush();
      expect(opened.outcome).toBe('resolved');
      element.timeUpdate(time);
      const sink = only(loops.sinks);
      // Marks where the log stands, so the last check sees only what Previous itself asked of the
      // buffer, which must be nothing.
      const before = sink.operations.length;
      const loads = element.loads;
      const previous = watch(player.skipToPrevious());
      // Back to the start of the lap being heard. Going to 0 would reach for a lap that a
      // long-running loop has already removed.
      expect(element.currentTime).toBeCloseTo(start, 9);
      expect(player.latestCurrentTrack?.index).toBe(0);
      element.startPlaying();
      await flush();
      expect(previous.outcome).toBe('resolved');
      expect([loops.opened.length, loops.sinks.length, element.loads]).toEqual([1, 1, loads]);
      // The laps queued stay as they were: a loop goes on looping, one lap still ends.
      expect(sink.operations.slice(before)).toEqual([]);
    },
  );

  it('a track that has played to its end starts over from its start, at its length shown', async () => {
    const loops = new FakeLoops();
    const { player, element, seen } = setup({ loops });
    const opened = watch(player.openTracks([track(1)]));
    await flush();
    element.startPlaying();
    await flush();
    expect(opened.outcome).toBe('resolved');
    // Paused just as the file ran out: it stays there, at the end of the track, not at 0.
    element.timeUpdate(5.2);
    // The pause comes before the end event, so the end does not move the list on or clear the
    // track.
    player.pausePlayback();
    element.end();
    // 5.2 s is exactly where a second lap would begin. With only one lap laid it must read as the
    // end, 5200 ms, and not as 0.
    expect(seen.position.at(-1)).toBe(5200);
    const again = watch(player.skipToPrevious());
    // The lap has run out, but its sound is still buffered, so going back to 0 is enough and no
    // second download follows.
    expect(element.currentTime).toBe(0);
    element.startPlaying();
    await flush();
    expect(again.outcome).toBe('resolved');
    expect(loops.opened).toHaveLength(1);
  });

  it("the lock screen's step back stays within the lap playing, however far it asks", async () => {
    const loops = new FakeLoops();
    const { player, element, session } = setup({ loops });
    player.setRepeatMode('one');
    void player.openTracks(LIST);
    await flush();
    element.startPlaying();
    await flush();
    // 11.4 is 1 s into the lap that starts at 10.4, so half a second back still fits in it and
    // gives 10.9.
    element.timeUpdate(11.4);
    session.press('seekbackward', { seekOffset: 0.5 });
    expect(element.currentTime).toBeCloseTo(10.9, 9);
    // With no offset given the player's own step applies. It would reach beyond the start of the
    // lap from here, so it is held at 10.4.
    session.press('seekbackward');
    expect(element.currentTime).toBeCloseTo(10.4, 9);
  });
});

describe('commands that cannot be carried out', () => {
  it.each([
    { command: 'togglePlayPause', act: (p: WebAudioPlayer) => p.togglePlayPause() },
    { command: 'skipToNext', act: (p: WebAudioPlayer) => p.skipToNext() },
    { command: 'skipToPrevious', act: (p: WebAudioPlayer) => p.skipToPrevious() },
  ])('$command with no list open does nothing, and says nothing failed', async ({ act }) => {
    const { player, element, seen } = setup();
    // With nothing to act on the command resolves instead of rejecting, so a stray tap or media
    // button shows no error.
    await expect(act(player)).resolves.toBeUndefined();
    // A seek has no track to move in either; the empty list of seeks below shows that the element
    // was not touched.
    player.seekTo(2000);
    expect(element.playCalls).toBe(0);
    expect(element.src).toBe('');
    expect(element.seeks).toEqual([]);
    expect(seen.current).toEqual([]);
    expect(player.latestPlaybackState).toBe('stopped');
    expect(player.playing.value).toBe(false);
  });

  it('a track the list does not have is refused, and what plays goes on', async () => {
    const { player, element } = setup();
    await playingAt(player, element, 1);
    // LIST has indexes 0 to 3, so 4 is the first one too high. The promise rejects before anything
    // is stopped or loaded.
    await expect(player.playTrackAt(4)).rejects.toThrow(RangeError);
    await expect(player.playTrackAt(-1)).rejects.toThrow(RangeError);
    expect(player.latestCurrentTrack?.index).toBe(1);
    expect(player.latestPlaybackState).toBe('playing');
    expect(element.paused).toBe(false);
  });

  it.each([
    { command: 'openTracks', act: (p: WebAudioPlayer) => p.openTracks(LIST) },
    { command: 'playTrackAt', act: (p: WebAudioPlayer) => p.playTrackAt(0) },
    { command: 'togglePlayPause', act: (p: WebAudioPlayer) => p.togglePlayPause() },
    { command: 'skipToPrevious', act: (p: WebAudioPlayer) => p.skipToPrevious() },
  ])('$command on a released player is refused and touches no element', async ({ act }) => {
    const { playback, player, element } = setup();
    await playingAt(player, element, 0);
    playback.release(player);
    // Counted after the release, since the release itself may touch the element; from here on the
    // numbers must not move.
    const [calls, loads] = [element.playCalls, element.loads];
    await expect(act(player)).rejects.toThrow('Audio player "board" has been released');
    // These three return no promise that could reject, so on a released player they simply do
    // nothing.
    player.prepare(track(2));
    player.seekTo(1000);
    player.setSpeed(2);
    expect([element.playCalls, element.loads, element.src]).toEqual([calls, loads, '']);
    expect(element.playbackRate).toBe(1);
  });

  it('a start the browser refuses leaves a file fetched ahead in place: the next tap only plays', async () => {
    const { player, element } = setup();
    player.prepare(track(1));
    const loads = element.loads;
    const opened = watch(player.openTracks(LIST));
    element.refusePlay();
    await flush();
    expect(opened.outcome).toMatchObject({ error: { code: 'refused' } });
    // The refusal is not taken for a failed download: the file stays in the element and is not
    // fetched a second time.
    expect(element.loads).toBe(loads);
    const played = watch(player.togglePlayPause());
    element.startPlaying();
    await flush();
    expect(played.outcome).toBe('resolved');
    // One play() for the command that was refused and one for the tap after it, both on the same
    // loaded file.
    expect([element.loads, element.playCalls]).toEqual([loads, 2]);
  });

  it("a loop's start the browser refuses keeps its file: the next tap plays it, no new download", async () => {
    const loops = new FakeLoops();
    const { player, element } = setup({ loops });
    const opened = watch(player.openTracks(LIST));
    await flush();
    element.refusePlay();
    await flush();
    expect(opened.outcome).toMatchObject({ error: { code: 'refused' } });
    expect(player.latestPlaybackState).toBe('paused');
    const played = watch(player.togglePlayPause());
    element.startPlaying();
    await flush();
    expect(played.outcome).toBe('resolved');
    // The refused start keeps its timeline as well: one download, one sink, and only play() is
    // called a second time.
    expect([loops.opened.length, loops.sinks.length, element.playCalls]).toEqual([1, 1, 2]);
  });

  it.each([
    {
      browser: 'answers play() with no promise (an old one)',
      play: () => undefined,
      settle: (e: FakeMediaElement) => {
        // The replaced play() no longer starts the fake, so the test itself puts the element into
        // the state that a playing one has before it fires the event.
        e.paused = false;
        e.fire('playing');
      },
      outcome: 'resolved',
    },
    {
      browser: 'throws from play() at once',
      play: () => {
        // Thrown at once instead of through a rejected promise. It must end in the same 'refused'
        // error and not escape from openTracks.
        throw new DOMException('play() is not allowed here', 'NotAllowedError');
      },
      settle: () => undefined,
      outcome: { error: { code: 'refused' } },
    },
  ])(
    'a browser that $browser: the command settles all the same',
    async ({ play, settle, outcome }) => {
      const { player, element } = setup();
      // The same object under its interface type, so that play can be replaced by a function that
      // returns nothing.
      const target: MediaElement = element;
      // With no promise to wait on, the command has only the element's 'playing' event to tell it
      // that sound has started.
      target.play = play;
      const opened = watch(player.openTracks(LIST));
      settle(element);
      await flush();
      // A plain outcome is compared as it is; an error is matched only by its code, as its wording
      // is not the point here.
      if (typeof outcome === 'string') expect(opened.outcome).toBe(outcome);
      else expect(opened.outcome).toMatchObject(outcome);
      expect(player.loading.value).toBe(false);
    },
  );

  it("the lock screen's Play that the browser refuses is reported, never thrown", async () => {
    const { player, element, session, errors } = setup();
    await playingAt(player, element, 0);
    player.pausePlayback();
    session.press('play');
    element.refusePlay();
    await flush();
    // Exactly one report, through onError: the button's handler has no caller that could catch a
    // rejection.
    expect(only(errors)).toMatchObject({ code: 'refused' });
    expect(player.latestPlaybackState).toBe('paused');
  });
});
