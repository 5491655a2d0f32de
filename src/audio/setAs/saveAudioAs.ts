import type { AudioPlayer, FileSaver, RingtoneKind } from '../../platform';
import type { ShowSnack } from '../../shell';
import { SET_AS_KINDS } from './setAsKinds';
import { fileNameFor } from './setAsWay';

export interface SaveAudioAsDeps {
  readonly player: AudioPlayer;
  readonly fileSaver: FileSaver;
  readonly showSnack: ShowSnack;
}

const SNACK_MS = 4000;

/**
 * Where the app cannot set the phone's sounds itself, hands the current track over as a file
 * and says what to make of it: the sound of the kind the user chose.
 */
export function saveAudioAs(
  kind: RingtoneKind,
  { player, fileSaver, showSnack }: SaveAudioAsDeps,
): void {
  const current = player.latestCurrentTrack;
  if (!current) {
    showSnack({ message: 'Nothing is playing', durationMs: SNACK_MS, tone: 'standard' });
    return;
  }
  const { track } = current;
  const fileName = fileNameFor(track);
  try {
    if (track.kind === 'asset') fileSaver.saveAsset(track.path, fileName);
    else fileSaver.saveUrl(track.path, fileName);
  } catch {
    showSnack({ message: 'Error. Something went wrong', durationMs: SNACK_MS, tone: 'error' });
    return;
  }
  showSnack({
    message: `Saved ${fileName}. Set it as your ${SET_AS_KINDS[kind].soundName} in your phone's sound settings.`,
    durationMs: SNACK_MS,
    tone: 'standard',
  });
}
