/*
 * Checks who hears of a list that failed to open, and that the failure is reported just once. The
 * fake player holds its load until the test calls `finishLoad`, so a listener can be put in place
 * before or after the failure. The rejection arrives through promise callbacks, hence the wait on
 * `settle` before the outcome is read.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer, type PlayableTrack } from '../platform';
import { listenToOpening, openList } from './listOpening';

const TRACKS: readonly PlayableTrack[] = [
  {
    kind: 'asset',
    path: 'a.mp3',
    cached: false,
    metadata: { id: 'a', title: 'A', artist: '' },
    durationMs: null,
  },
];

/** Lets the player's promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The list is already opening when this returns, with its load held; the listener is handed back
 * unattached, for the test to place. Failures with no listener land in `unheard`, in place of the
 * app's error handler.
 */
function setUp({ fails }: { fails: boolean }) {
  const player = new FakeAudioPlayer('/audio');
  player.holdLoads = true;
  if (fails) player.failing.add('openTracks');
  const unheard: unknown[] = [];
  const heard: [string, boolean][] = [];
  const listener = (error: unknown, reported: boolean) => {
    heard.push([(error as Error).message, reported]);
  };
  openList(player, TRACKS, (error) => unheard.push(error));
  return { player, unheard, heard, listener };
}

describe('openList', () => {
  it('tells a listener that was there when it failed; it reports it, nobody else', async () => {
    const { player, unheard, heard, listener } = setUp({ fails: true });
    listenToOpening(player, listener);
    player.finishLoad();
    await settle();
    expect(heard).toEqual([['openTracks failed', false]]);
    expect(unheard).toEqual([]);
  });

  it('reports a failure nobody listened for at once, and tells the first listener after', async () => {
    const { player, unheard, heard, listener } = setUp({ fails: true });
    player.finishLoad();
    await settle();
    expect(unheard).toHaveLength(1);
    expect(heard).toEqual([]);
    // The stored failure is told within the call, so no `settle` is needed; the second call finds
    // it already told.
    listenToOpening(player, listener);
    listenToOpening(player, listener);
    expect(heard).toEqual([['openTracks failed', true]]);
  });

  it('tells nothing of an opening that plays, nor to a listener that stopped', async () => {
    const good = setUp({ fails: false });
    listenToOpening(good.player, good.listener);
    good.player.finishLoad();
    const bad = setUp({ fails: true });
    const stop = listenToOpening(bad.player, bad.listener);
    // Stopping clears the listener, so the later failure goes to `unheard` instead.
    stop();
    bad.player.finishLoad();
    await settle();
    expect([good.heard, good.unheard]).toEqual([[], []]);
    expect(bad.heard).toEqual([]);
    expect(bad.unheard).toHaveLength(1);
  });

  it('listens to the latest opening only', async () => {
    const { player, unheard, heard, listener } = setUp({ fails: true });
    player.finishLoad();
    await settle();
    player.failing.clear();
    // The new opening replaces the failed one in the map, so the first failure no longer reaches a
    // listener.
    openList(player, TRACKS, (error) => unheard.push(error));
    listenToOpening(player, listener);
    player.finishLoad();
    await settle();
    expect(heard).toEqual([]);
    expect(unheard).toHaveLength(1);
  });
});
