/*
 * Checks when entering the audio activity may touch its player: a stopped one gets the list
 * opened, while one that plays or is paused is left alone, as is the player when the list is
 * broken or empty. Each test makes a new fake playback, calls the function, then reads the
 * commands and releases the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, type AudioPlayerActivityConfig, type TrackEntry } from '../config';
import { FakeAudioPlayback } from '../platform';
import { startPlayerOnEntry } from './startPlayerOnEntry';

const audio = buildAppConfig().activities.find((e) => e.kind === 'audioPlayer')
  ?.config as AudioPlayerActivityConfig;

const withEntries = (entries: readonly TrackEntry[]): AudioPlayerActivityConfig => ({
  ...audio,
  trackList: { entries },
});

describe('startPlayerOnEntry', () => {
  it('opens the list in a stopped player at once, and releases every other player', () => {
    const playback = new FakeAudioPlayback();
    // Must exist before the call, since claimPlayer releases the players that allPlayers lists at
    // that moment.
    const other = playback.playerForId('/other');
    startPlayerOnEntry(audio, playback);
    const player = playback.playerForId(audio.route);
    // Before any await: the sound is started within the tap that entered the activity.
    expect(player.commands).toEqual(['openTracks']);
    // Titles are compared, not whole tracks, because loadNow gives each track a new id.
    expect(player.latestCurrentTrack?.tracks.map((t) => t.metadata.title)).toEqual(
      audio.trackList.entries.map((e) => e.info.title),
    );
    expect(playback.released).toEqual([other.id]);
  });

  it.each([
    ['playing', false],
    ['paused', true],
  ])('leaves a %s player and its playlist alone', async (_state, pause) => {
    const playback = new FakeAudioPlayback();
    const player = playback.playerForId(audio.route);
    const own = {
      kind: 'asset' as const,
      path: 'own.mp3',
      cached: false,
      metadata: { id: 'own', title: 'Own', artist: '' },
      durationMs: null,
    };
    await player.openTracks([own]);
    if (pause) player.pausePlayback();
    // Opening and pausing have left commands of their own, so only those past this count come from
    // the call below.
    const before = player.commands.length;
    startPlayerOnEntry(audio, playback);
    expect(player.commands.slice(before)).toEqual([]);
    expect(player.latestCurrentTrack?.tracks).toEqual([own]);
  });

  it('leaves a list it cannot build to the screen, which shows why', () => {
    const playback = new FakeAudioPlayback();
    // The source type makes loadNow throw, which the function catches.
    const broken = { ...audio.trackList.entries[0], sourceType: 'ftp' } as unknown as TrackEntry;
    startPlayerOnEntry(withEntries([broken]), playback);
    // An empty list does not throw; it takes the separate early return on zero tracks.
    startPlayerOnEntry(withEntries([]), playback);
    expect(playback.playerForId(audio.route).commands).toEqual([]);
  });
});
