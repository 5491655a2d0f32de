import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useBackCloses } from '../../platform';
import { DurationPicker } from './DurationPicker';

export interface SleepTimerSheetProps {
  readonly open: boolean;
  /** The duration on the picker, in whole seconds. */
  readonly seconds: number;
  readonly onChange: (seconds: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

/** The modal bottom sheet where the sleep timer's duration is picked. */
export function SleepTimerSheet({ open, seconds, onChange, onCancel, onOk }: SleepTimerSheetProps) {
  useBackCloses(open, onCancel);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          // Named for the reader only: the sheet shows no title, just the picker.
          'aria-label': 'Sleep timer',
          sx: {
            // Scrolls rather than overflows on a short landscape screen.
            maxHeight: '100%',
            overflowY: 'auto',
            marginBottom: 'env(safe-area-inset-bottom)',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
          },
        },
      }}
    >
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <DurationPicker seconds={seconds} onChange={onChange} />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pt: 1 }}>
          <Button variant="text" onClick={onCancel}>
            Cancel
          </Button>
          <Button variant="text" onClick={onOk}>
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
