import type { AudioPlayerActivityConfig } from '../config';
import type { AudioPlayback } from '../platform';
import { TrackListSource } from './tracks';

/**
 * Gets the activity's first track ready in its player while the user is still on the
 * dashboard, so the sound starts as soon as the screen opens.
 */
export async function warmUpPlayer(
  config: AudioPlayerActivityConfig,
  audio: AudioPlayback,
): Promise<void> {
  const player = audio.playerForId(config.route);
  if (player.latestCurrentTrack !== undefined) return;
  const { data } = await new TrackListSource(config.trackList).load();
  const first = data[0];
  if (first) player.prepare(first);
}
