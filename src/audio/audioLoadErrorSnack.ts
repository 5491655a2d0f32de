import { usePlatform, type AudioPlayer, type CrashReporting } from '../platform';
import { useSnackbar, type SnackMessage } from '../shell';

/** What the user is told when a track cannot be loaded, whoever asked for it. */
export const AUDIO_LOAD_ERROR_SNACK: SnackMessage = {
  message: 'An error has occurred while loading audio',
  durationMs: 2000,
  tone: 'error',
};

/**
 * Sends a loading failure that the screen has told the user of to the crash report, as the
 * app's error handler would have had nobody caught it.
 */
export function reportLoadFailure(crashReporting: CrashReporting, error: unknown): void {
  void crashReporting.captureException(error, error instanceof Error ? error.stack : undefined);
}

/**
 * Play/Pause for a button: a track that will not load leaves the button at "Play" again, the
 * snack bar says why, and the crash report keeps what went wrong.
 */
export function useTogglePlayPause(player: AudioPlayer): () => void {
  const showSnack = useSnackbar();
  const { crashReporting } = usePlatform();
  return () => {
    player.togglePlayPause().catch((error: unknown) => {
      showSnack(AUDIO_LOAD_ERROR_SNACK);
      reportLoadFailure(crashReporting, error);
    });
  };
}
