export { browserClock, type Clock, type TimerHandle } from './Clock';
export { FakeClock } from './FakeClock';
