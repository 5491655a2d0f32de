import BedtimeIcon from '@mui/icons-material/Bedtime';
import TimerOffIcon from '@mui/icons-material/TimerOff';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, useState } from 'react';
import { useHolderState, usePlatform, type AudioPlayer } from '../../platform';
import { cssColor, withOpacity } from '../../shell';
import { SleepCountdown, sleepTimerLabel } from './SleepCountdown';
import { SleepFade } from './SleepFade';
import { SleepTimerSheet } from './SleepTimerSheet';

export interface SleepTimerButtonProps {
  /** The player to pause when the timer runs out. */
  readonly player: AudioPlayer;
}

/**
 * "Sleep timer": picks a duration in a bottom sheet, then counts down on the button and
 * pauses the player when it runs out, fading the sound out over its last half minute; pressing the running button cancels the countdown.
 *
 * The countdown belongs to this button but is not stopped when the button goes away: leaving
 * the screen must not keep someone's music playing all night. A new button starts idle.
 */
export const SleepTimerButton = memo(function SleepTimerButton({ player }: SleepTimerButtonProps) {
  const { clock } = usePlatform();
  const theme = useTheme();
  const [countdown] = useState(() => new SleepCountdown(clock));
  // Steps the player's level on the clock, not through React: no render per step. The player
  // is read at each step, as the screen may hand in a new one while the fade runs.
  const playerRef = useRef(player);
  useEffect(() => {
    playerRef.current = player;
  }, [player]);
  const [fade] = useState(
    () =>
      new SleepFade(clock, (level) => {
        playerRef.current.setFadeLevel(level);
      }),
  );
  const state = useHolderState(countdown.states);
  // The last duration picked, kept after the countdown ends so "Ok" alone starts it again.
  const [chosenSeconds, setChosenSeconds] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pickerSeconds, setPickerSeconds] = useState(0);

  const onPress = (): void => {
    if (state.running) {
      countdown.cancel();
      fade.stop();
      return;
    }
    setPickerSeconds(0);
    setSheetOpen(true);
  };
  const onOk = (): void => {
    setSheetOpen(false);
    if (chosenSeconds !== null) {
      countdown.start(chosenSeconds, () => {
        player.pausePlayback();
        // Back to full once paused, so the next Play is heard at once.
        fade.stop();
      });
      const deadline = countdown.deadline;
      if (deadline !== null) fade.start(deadline);
    }
  };

  const outline = cssColor(withOpacity(theme.furrowline.spec.colors.onBackground, 0.5));
  return (
    <>
      <Button
        variant="outlined"
        // Running, the button shows the time left but cancels when pressed: its name says both.
        aria-label={
          state.running
            ? `Sleep timer ${sleepTimerLabel(state.remainingSeconds)}, cancel`
            : undefined
        }
        startIcon={state.running ? <TimerOffIcon /> : <BedtimeIcon />}
        onClick={onPress}
        sx={{
          border: `0.3px solid ${outline}`,
          borderRadius: '3px',
          textTransform: 'none',
          '&:hover': { border: `0.3px solid ${outline}` },
        }}
      >
        {state.running ? sleepTimerLabel(state.remainingSeconds) : 'Sleep timer'}
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        seconds={pickerSeconds}
        onChange={(seconds) => {
          setPickerSeconds(seconds);
          setChosenSeconds(seconds);
        }}
        onCancel={() => {
          setSheetOpen(false);
        }}
        onOk={onOk}
      />
    </>
  );
});
