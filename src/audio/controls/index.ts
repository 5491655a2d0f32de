export { formatClock, speedLabel } from './formatClock';
export { SeekBar, type SeekBarProps } from './SeekBar';
export {
  skipWithRetry,
  SKIP_RETRY_DELAY_MS,
  SPEEDS,
  TransportControls,
  type TransportControlsProps,
} from './TransportControls';
