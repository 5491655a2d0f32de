export { scheduleAfterFrame } from './afterFrame';
