import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useId, useState } from 'react';
import {
  useBackCloses,
  usePlatform,
  type AndroidVersion,
  type AudioPlayer,
  type RingtoneKind,
} from '../../platform';
import { useSnackbar } from '../../shell';
import { applyAudioAs } from './applyAudioAs';
import { saveAudioAs } from './saveAudioAs';
import { channelFor } from './SetAsChannel';
import { setAsWay } from './setAsWay';

const UNKNOWN_DEVICE: AndroidVersion = { sdkInt: -1, release: '' };

export interface SetAsHostProps {
  /** The player whose current track the screen's "set as" action sets. */
  readonly player: AudioPlayer;
}

interface Refusal {
  readonly kind: RingtoneKind;
  readonly release: string;
}

/**
 * Carries out the "set as" choices of {@link setAsAction} for the player. Where the ringtone
 * service can set the phone's sounds (the Android wrap), it asks the device for its Android
 * version, explains when it is too old, or sets the sound and reports in a snack bar; in a
 * browser, and on a device that is not Android, the track is saved as a file instead. Render
 * it once inside the screen's `SnackbarHost`; it shows nothing until a choice arrives.
 */
export function SetAsHost({ player }: SetAsHostProps) {
  const { deviceInfo, fileSaver, ringtone } = usePlatform();
  const showSnack = useSnackbar();
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    const setAudioAs = async (kind: RingtoneKind): Promise<void> => {
      // In a browser, on a phone as on a computer, the file is all the app can give.
      if (!ringtone.setsSystemSounds) {
        saveAudioAs(kind, { player, fileSaver, showSnack });
        return;
      }
      // A device that cannot say counts as no Android at all.
      const version = await deviceInfo()
        .androidVersion()
        .catch(() => UNKNOWN_DEVICE);
      switch (setAsWay(version)) {
        case 'saveFile':
          saveAudioAs(kind, { player, fileSaver, showSnack });
          return;
        case 'tooOld':
          setRefusal({ kind, release: version.release });
          setDialogOpen(true);
          return;
        case 'apply':
          await applyAudioAs(kind, { player, ringtone, showSnack });
      }
    };
    return channelFor(player).attach((kind) => {
      void setAudioAs(kind);
    });
  }, [deviceInfo, fileSaver, player, ringtone, showSnack]);

  return (
    <IncompatibleVersionDialog
      open={dialogOpen}
      refusal={refusal}
      onClose={() => {
        setDialogOpen(false);
      }}
    />
  );
}

function IncompatibleVersionDialog({
  open,
  refusal,
  onClose,
}: {
  open: boolean;
  refusal: Refusal | null;
  onClose: () => void;
}) {
  const titleId = useId();
  const bodyId = useId();
  useBackCloses(open && refusal !== null, onClose);
  // The texts stay while the dialog fades out, so the last refusal is kept after closing.
  if (!refusal) return null;
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} aria-describedby={bodyId}>
      <DialogTitle id={titleId}>Incompatible Android version</DialogTitle>
      <DialogContent id={bodyId} sx={{ textAlign: 'left' }}>
        <DialogContentText>
          {`To set audio as ${refusal.kind}, Android version 10 or newer is required.`}
        </DialogContentText>
        <DialogContentText sx={{ mt: 1 }}>
          {`This device is running Android ${refusal.release}.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
