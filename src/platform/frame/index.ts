export { scheduleAfterFrame, scheduleWhenIdle } from './afterFrame';
