import type { AudioPlayerActivityConfig } from '../config';
import type { AudioPlayback, AudioPlayer } from '../platform';
import { openList } from './listOpening';
import { TrackListSource } from './tracks';

/**
 * Does what the screen would do once its list has loaded, the moment the activity is entered
 * and before its screen is built: a stopped player opens the list and plays the first track,
 * which the dashboard has already fetched (warmUpPlayer). Called within the tap, the sound
 * starts under the tap's user activation and no rendering stands before it. A player that
 * plays or is paused keeps its playlist, as on the screen.
 *
 * A list that cannot be built is left to the screen, whose loader shows why.
 */
export function startPlayerOnEntry(config: AudioPlayerActivityConfig, audio: AudioPlayback): void {
  const player = claimPlayer(config, audio);
  if (player.latestPlaybackState !== 'stopped') return;
  let tracks;
  try {
    tracks = new TrackListSource(config.trackList).loadNow();
  } catch {
    return;
  }
  if (tracks.length === 0) return;
  // Not awaited, like the screen's own start; the screen, once up, tells of a failure.
  openList(player, tracks);
}

/** The activity's player (the same one on every visit); no other player keeps playing. */
export function claimPlayer(config: AudioPlayerActivityConfig, audio: AudioPlayback): AudioPlayer {
  const own = audio.playerForId(config.route);
  for (const other of audio.allPlayers()) if (other.id !== config.route) audio.release(other);
  return own;
}
