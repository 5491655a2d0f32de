import type { SnackMessage } from '../shell';

/** What the user is told when a track cannot be loaded, whoever asked for it. */
export const AUDIO_LOAD_ERROR_SNACK: SnackMessage = {
  message: 'An error has occurred while loading audio',
  durationMs: 2000,
  tone: 'error',
};
