import {
  PlatformException,
  print,
  type AudioPlayer,
  type RingtoneKind,
  type RingtoneService,
} from '../../platform';
import type { ShowSnack, SnackMessage } from '../../shell';
import { SET_AS_KINDS } from './setAsKinds';

export interface ApplyAudioAsDeps {
  readonly player: AudioPlayer;
  readonly ringtone: RingtoneService;
  readonly showSnack: ShowSnack;
}

const SNACK_MS = 4000;

const ERROR_SNACK: SnackMessage = {
  message: 'Error. Something went wrong',
  durationMs: SNACK_MS,
  tone: 'error',
};

// The Android wrapper refuses with this while it sends the user to the "modify system
// settings" screen to allow it; the user is already looking at the fix, so we stay quiet.
// (The double space is the system's own wording.)
const SETTINGS_PERMISSION_REFUSAL =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** Makes the player's current track the phone's sound of the kind, and says how it went. */
export async function applyAudioAs(
  kind: RingtoneKind,
  { player, ringtone, showSnack }: ApplyAudioAsDeps,
): Promise<void> {
  const current = player.latestCurrentTrack;
  if (!current) {
    // Before the first track opens, or after the playlist has ended, there is nothing to set.
    showSnack({ message: 'Nothing is playing', durationMs: SNACK_MS, tone: 'standard' });
    return;
  }
  const { track } = current;
  const { label } = SET_AS_KINDS[kind];
  try {
    const result =
      track.kind === 'asset'
        ? await ringtone.setSoundFromAsset(kind, track.path)
        : await ringtone.setSoundFromUrl(kind, track.path);
    if (result === 'success') {
      showSnack({ message: `${label} set`, durationMs: SNACK_MS, tone: 'standard' });
      return;
    }
    print(`Ringtone not set. setRingtone() result: ${result}`);
    showSnack(ERROR_SNACK);
  } catch (failure) {
    if (failure instanceof PlatformException) {
      if (failure.message.endsWith(SETTINGS_PERMISSION_REFUSAL)) return;
      print(`Ringtone set exception: ${failure.message}`);
    } else {
      print(`Ringtone set exception: ${String(failure)}`);
    }
    showSnack(ERROR_SNACK);
  }
}
