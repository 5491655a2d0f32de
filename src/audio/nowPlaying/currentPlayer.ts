import { findActivityConfig, type AppConfig, type AudioPlayerActivityConfig } from '../../config';
import type { AudioPlayback, AudioPlayer } from '../../platform';

/** A player that has a track now, and the activity that opens its screen. */
export interface CurrentPlayer {
  readonly player: AudioPlayer;
  readonly activity: AudioPlayerActivityConfig;
}

/**
 * The sound player with a current track, if any, matched to its activity by route (a
 * player's id is its activity's route). Without the playback component nothing can be
 * playing, so nothing is current. Players are never made here: asking the component for one
 * by id would register an empty player.
 */
export function findCurrentPlayer(
  playback: AudioPlayback | undefined,
  appConfig: AppConfig,
): CurrentPlayer | null {
  if (!playback) return null;
  for (const player of playback.allPlayers()) {
    if (!player.latestCurrentTrack) continue;
    const entry = appConfig.activities.find(
      (e) => e.kind === 'audioPlayer' && e.config.route === player.id,
    );
    if (entry?.kind === 'audioPlayer') {
      return { player, activity: findActivityConfig(entry, appConfig) };
    }
  }
  return null;
}
