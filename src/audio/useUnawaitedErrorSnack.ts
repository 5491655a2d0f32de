import { useEffect } from 'react';
import { usePage, type AudioPlayer } from '../platform';
import { useSnackbar } from '../shell';
import { AUDIO_LOAD_ERROR_SNACK } from './audioLoadErrorSnack';

/**
 * Tells the user about failures nobody tapped for, such as a broken file the player skipped
 * while playing through the list, while this screen is the one on view. Playback itself goes
 * on whether or not anyone sees it.
 */
export function useUnawaitedErrorSnack(player: AudioPlayer): void {
  const showSnack = useSnackbar();
  const { isTop } = usePage();
  useEffect(() => {
    if (!isTop) return;
    const subscription = player.unawaitedErrors.subscribe(() => {
      showSnack(AUDIO_LOAD_ERROR_SNACK);
    });
    return () => {
      subscription.unsubscribe();
    };
  }, [player, showSnack, isTop]);
}
