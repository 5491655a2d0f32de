export { SleepTimerButton, type SleepTimerButtonProps } from './SleepTimerButton';
export { SleepCountdown, sleepTimerLabel, type SleepTimerState } from './SleepCountdown';
export { DurationPicker, MAX_DURATION_SECONDS, type DurationPickerProps } from './DurationPicker';
export { SleepFade, sleepFadeLevel, SLEEP_FADE_MS, SLEEP_FADE_STEP_MS } from './SleepFade';
